// `npm run test:release`: the release export's guards, down to the sequence that once shipped a production bundle
// with empty settings and http://localhost:8080 — a development export, then a production export on the warm
// bundler cache. Runs real exports (about a minute with a cold cache).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import buildCheck from '../src/buildCheck.js';
import { ROOT, bundleProblems, readBundle, release, releaseEnv } from './release.mjs';

const { ADDRESS_VARIABLES } = buildCheck;

const ADDRESSES = Object.fromEntries(
  ADDRESS_VARIABLES.map((name) => [name, `https://${name.toLowerCase().replace(/_/g, '-')}.release.test`]),
);
const ALL = Object.values(ADDRESSES).join('","');

// The shell's variables without any build setting of its own, so each case says exactly what it sets.
const SHELL = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_') && name !== 'APP_ENV'),
);

const work = mkdtempSync(join(tmpdir(), 'korvan-release-'));
after(() => rmSync(work, { recursive: true, force: true }));

describe('the finished bundle check', () => {
  const cases = [
    ['every address as set, nothing local', `x="${ALL}";y="http://www.w3.org/2000/svg"`, []],
    ['the development default', `x="${ALL}";d="http://localhost:8080"`, ['http://localhost:8080']],
    ['a local address glued to the next bytecode string', `${ALL}http://localhost:8080Arrow`, ['localhost']],
    ['loopback written as one number', `${ALL} "https://2130706433/api"`, ['2130706433']],
    ['IPv4-mapped loopback', `${ALL} "https://[::ffff:7f00:1]:8443"`, ['[::ffff:7f00:1]']],
    ['a private network address', `${ALL} "http://192.168.1.20:8080"`, ['a private network address']],
  ];
  for (const [name, text, expected] of cases) {
    it(`${expected.length ? 'refuses' : 'passes'} a bundle with ${name}`, () => {
      const problems = bundleProblems(text, ADDRESSES);
      assert.equal(problems.length, expected.length, problems.join('\n'));
      expected.forEach((part, index) => assert.match(problems[index], new RegExp(escape(part))));
    });
  }

  it('refuses a bundle made from other settings, naming each address it lacks', () => {
    const stale = `x="${Object.values(ADDRESSES).slice(1).join('","')}"`;
    assert.deepEqual(bundleProblems(stale, ADDRESSES), [
      `EXPO_PUBLIC_API_BASE_URL: ${ADDRESSES.EXPO_PUBLIC_API_BASE_URL} is not in the bundle`,
    ]);
    assert.deepEqual(bundleProblems('', ADDRESSES), ['no bundle found']);
  });
});

function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// Every Hermes bytecode file opens with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

/** The Android export ships Hermes bytecode only: a compile error Hermes refuses already failed the export. */
function assertHermesBytecode(files) {
  assert.ok(files.length > 0, 'no Android bundle');
  for (const file of files) {
    assert.match(file, /\.hbc$/, `${file} is not Hermes bytecode`);
    assert.ok(
      readFileSync(file).subarray(0, 8).equals(HERMES_MAGIC),
      `${file} lacks the Hermes magic number`,
    );
  }
}

function developmentExport(platform, outputDir) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...SHELL, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
  });
  assert.equal(result.status, 0, 'the development export failed');
}

describe('the release export', () => {
  it('refuses to start while an address is unset or local, and leaves no export behind', () => {
    const outputDir = join(work, 'refused');
    for (const change of [
      { EXPO_PUBLIC_ALERT_SERVICE_URL: '' },
      { EXPO_PUBLIC_API_BASE_URL: 'https://localhost.' },
      { EXPO_PUBLIC_API_BASE_URL: 'https://[::ffff:127.0.0.1]' },
    ]) {
      const problems = release('web', { outputDir, env: releaseEnv({ ...SHELL, ...ADDRESSES, ...change }) });
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], new RegExp(`^${Object.keys(change)[0]}`));
      assert.equal(existsSync(outputDir), false);
    }
  });

  for (const platform of ['web', 'android']) {
    it(`ships every address after a development export on the warm cache (${platform})`, () => {
      const dev = join(work, `dev-${platform}`);
      developmentExport(platform, dev);
      // The development bundle itself is what must never pass as a release.
      assert.ok(bundleProblems(readBundle(dev).text, ADDRESSES).some((line) => /localhost:8080/.test(line)));

      const outputDir = join(work, `release-${platform}`);
      const env = releaseEnv({ ...SHELL, ...ADDRESSES, EXPO_OFFLINE: '1' });
      assert.deepEqual(release(platform, { outputDir, env }), []);
      const { files, text } = readBundle(outputDir);
      if (platform === 'android') {
        assertHermesBytecode(readBundle(dev).files);
        assertHermesBytecode(files);
      }
      for (const value of Object.values(ADDRESSES)) assert.ok(text.includes(value), `${value} missing`);
      assert.equal(text.includes('localhost:8080'), false);
    });
  }
});
