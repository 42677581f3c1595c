// Runs every suite in turn: type-check (app, reference backend, journeys; web adapters against their native
// siblings), lint (app and reference backend), the release exports (web, and Android compiled to Hermes bytecode),
// unit and component tests, the reference backend's tests and the browser journeys. Stops at the first failure with
// its exit code. Ends with each step's time and one line `N passed, N failed`: the tests of jest, the release
// checks, the reference backend and Playwright, plus each check step without tests of its own as one.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { jestCounts, playwrightCounts, tapCounts } from './testCounts.mjs';

const results = mkdtempSync(join(tmpdir(), 'korvan-test-all-'));
const file = (name) => join(results, name);

const readIfThere = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : null);
// Each reads its runner's report after the step; no report (the runner never got going) gives null.
const counted = (parse) => (path) => () => {
  const text = readIfThere(path);
  return text === null ? null : parse(text);
};
const counts = { tap: counted(tapCounts), jest: counted(jestCounts), playwright: counted(playwrightCounts) };

// node --test keeps its usual report on the terminal and writes TAP to a file for the count.
const tapTo = (path) => [
  `--test-reporter=${process.stdout.isTTY ? 'spec' : 'tap'}`,
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${path}`,
];

const steps = [
  { name: 'web adapters listed in the parity check', cmd: 'node', args: ['scripts/check-web-parity.mjs'] },
  { name: 'type-check', cmd: 'npm', args: ['run', '--silent', 'typecheck'] },
  { name: 'type-check (reference backend)', cmd: 'npx', args: ['tsc', '-p', 'dev-backend'] },
  { name: 'type-check (browser journeys)', cmd: 'npx', args: ['tsc', '-p', 'e2e'] },
  { name: 'lint', cmd: 'npm', args: ['run', '--silent', 'lint'] },
  { name: 'platform boundary (lint probes)', cmd: 'node', args: ['scripts/check-boundaries.mjs'] },
  {
    name: 'release builds (web, and Android as Hermes bytecode; exports checked for their addresses)',
    cmd: 'node',
    args: ['--test', ...tapTo(file('release.tap')), 'scripts/test-release.mjs'],
    count: counts.tap(file('release.tap')),
  },
  {
    name: 'build tooling (web export freshness, test counts)',
    cmd: 'node',
    args: ['--test', ...tapTo(file('tooling.tap')), 'scripts/test-tooling.mjs'],
    count: counts.tap(file('tooling.tap')),
  },
  {
    name: 'unit and component tests',
    cmd: 'npx',
    args: ['jest', '--ci', '--json', `--outputFile=${file('jest.json')}`],
    count: counts.jest(file('jest.json')),
  },
  {
    name: 'reference backend tests',
    cmd: 'npm',
    args: ['--prefix', 'dev-backend', 'run', '--silent', 'test'],
    env: { TEST_TAP_FILE: file('backend.tap') },
    count: counts.tap(file('backend.tap')),
  },
  {
    name: 'browser journeys',
    cmd: 'node',
    args: ['e2e/run.mjs'],
    env: { E2E_JSON: file('journeys.json') },
    count: counts.playwright(file('journeys.json')),
  },
];

const total = { passed: 0, failed: 0 };
const times = [];
let status = 0;
for (const step of steps) {
  const started = Date.now();
  console.log(`\n▶ ${step.name}`);
  const result = spawnSync(step.cmd, step.args, {
    stdio: 'inherit',
    env: { ...process.env, CI: process.env.CI ?? 'true', ...step.env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const ok = result.status === 0;
  let tests = null;
  try {
    tests = step.count?.() ?? null;
  } catch {
    tests = null; // an unreadable report counts like a step without one
  }
  if (tests) {
    total.passed += tests.passed;
    // A step that failed without a failed test (a crash, a time-out) still counts as one failure.
    total.failed += ok || tests.failed > 0 ? tests.failed : 1;
  } else if (ok) total.passed += 1;
  else total.failed += 1;
  times.push(`  ${seconds.padStart(6)} s  ${step.name}`);
  if (!ok) {
    console.error(`✖ ${step.name} failed after ${seconds} s`);
    status = result.status || 1;
    break;
  }
  console.log(`✔ ${step.name} (${seconds} s)`);
}
rmSync(results, { recursive: true, force: true });
console.log(`\n${times.join('\n')}`);
console.log(`${total.passed} passed, ${total.failed} failed`);
process.exit(status);
