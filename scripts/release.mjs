// `npm run release:web` / `npm run release:android`: the one way to make a release export.
//
//   1. Reads the build settings the way Expo does (the shell's variables over .env.production.local, .env.local,
//      .env.production, .env) and marks the build as production (APP_ENV and EXPO_PUBLIC_APP_ENV).
//   2. Refuses to start while any address is unset, not https: or local (the rule of src/buildCheck.js).
//   3. Runs `expo export --platform <web|android>` into dist-release/<platform> (or --output-dir).
//   4. Reads the finished bundle: every address must be in it as set, and no address of this machine or a private
//      network may be. On a failure the export is deleted, so there is nothing left to ship by mistake.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import expoEnv from '@expo/env';

import buildCheck from '../src/buildCheck.js';

const { ADDRESS_VARIABLES, hostProblem, productionModeProblems, productionProblems } = buildCheck;

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const PLATFORMS = ['web', 'android'];

/** The variables a release export of this project sees: the shell's, over the project's .env files. */
export function releaseEnv(base = process.env) {
  const { env: fromFiles } = expoEnv.parseProjectEnv(ROOT, { mode: 'production', silent: true });
  return { ...fromFiles, ...base, APP_ENV: 'production', EXPO_PUBLIC_APP_ENV: 'production' };
}

function bundleFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? bundleFiles(path) : /\.(js|hbc)$/.test(entry) ? [path] : [];
  });
}

/**
 * The text of every script of an export, web chunks and Hermes bytecode alike, read byte for byte (addresses are
 * plain ASCII in both; bytecode keeps its strings side by side without separators).
 */
export function readBundle(outputDir) {
  const files = bundleFiles(join(outputDir, '_expo', 'static', 'js'));
  return { files, text: files.map((file) => readFileSync(file, 'latin1')).join('\n') };
}

// What follows "scheme://" up to the path: user, host and port characters, stopping where another address begins
// (bytecode strings sit side by side with nothing between them).
const AUTHORITY = /(?:https?|wss?):\/\/((?:(?!(?:https?|wss?):\/\/)[A-Za-z0-9.\-_~%!$&'()*+,;=:@[\]])*)/gi;

/**
 * Why the host an address in the bundle names is local, or null. Bytecode glues the next string straight onto a
 * URL ("http://localhost:8080Arrow"), so the host is also judged by a leading localhost name or dotted quad.
 */
function localHostIn(authority) {
  const afterUser = authority.slice(authority.lastIndexOf('@') + 1);
  const host = afterUser.startsWith('[')
    ? afterUser.slice(0, afterUser.indexOf(']') + 1)
    : afterUser.split(':')[0];
  const candidates = [
    host,
    /^(?:[a-z0-9-]+\.)*localhost/i.exec(host)?.[0],
    /^\d{1,3}(?:\.\d{1,3}){3}/.exec(host)?.[0],
  ];
  for (const candidate of candidates) {
    const problem = candidate ? hostProblem(candidate) : null;
    if (problem !== null && problem !== 'not an address') return problem;
  }
  return null;
}

/**
 * Why a finished bundle may not ship, empty when it may: an address of the build settings that is not in it
 * (the bundle was made from other settings, e.g. a stale transform cache), or any address of this machine or a
 * private network in it (the development default included).
 */
export function bundleProblems(text, env) {
  const problems = [];
  if (!text) return ['no bundle found'];
  for (const name of ADDRESS_VARIABLES) {
    const value = (env[name] ?? '').trim();
    if (!value) problems.push(`${name}: unset`);
    else if (!text.includes(value)) problems.push(`${name}: ${value} is not in the bundle`);
  }
  const local = new Map();
  for (const match of text.matchAll(AUTHORITY)) {
    const problem = localHostIn(match[1]);
    if (problem) local.set(match[0].slice(0, 80), problem);
  }
  for (const [address, problem] of local) problems.push(`the bundle names ${address}: ${problem}`);
  return problems;
}

/** The export step; returns the exit status of `expo export`. */
function exportBundle(platform, outputDir, env) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...env, EXPO_NO_TELEMETRY: '1', CI: env.CI ?? '1' },
  });
  return result.status ?? 1;
}

/**
 * A release export of one platform. Returns the problems that stopped it (empty on success); on a failure no
 * export is left in outputDir.
 */
export function release(
  platform,
  { outputDir = join(ROOT, 'dist-release', platform), env = releaseEnv() } = {},
) {
  if (!PLATFORMS.includes(platform)) return [`unknown platform "${platform}" (${PLATFORMS.join(' or ')})`];
  const before = [...productionModeProblems(env), ...productionProblems(env)];
  if (before.length > 0) return before;
  const status = exportBundle(platform, outputDir, env);
  if (status !== 0) {
    rmSync(outputDir, { recursive: true, force: true });
    return [`expo export exited with ${status}`];
  }
  const after = bundleProblems(readBundle(outputDir).text, env);
  if (after.length > 0) rmSync(outputDir, { recursive: true, force: true });
  return after;
}

function main(args) {
  const [platform, ...rest] = args;
  const at = rest.indexOf('--output-dir');
  const outputDir = at >= 0 && rest[at + 1] ? resolve(rest[at + 1]) : undefined;
  const problems = release(platform, { outputDir });
  if (problems.length > 0) {
    console.error(`✖ release export (${platform}) refused:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  const dir = outputDir ?? join(ROOT, 'dist-release', platform);
  console.log(`✔ release export (${platform}) checked: ${relative(process.cwd(), dir) || dir}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main(process.argv.slice(2));
}
