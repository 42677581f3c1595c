// Runs every suite in turn: type-check (app, reference backend, journeys; web adapters against their native
// siblings), lint (app and reference backend), unit and component tests, the reference backend's tests and the
// browser journeys, with the release exports checked in between. Stops at the first failure with its exit code.
import { spawnSync } from 'node:child_process';

const steps = [
  ['web adapters listed in the parity check', 'node', ['scripts/check-web-parity.mjs']],
  ['type-check', 'npm', ['run', '--silent', 'typecheck']],
  ['type-check (reference backend)', 'npx', ['tsc', '-p', 'dev-backend']],
  ['type-check (browser journeys)', 'npx', ['tsc', '-p', 'e2e']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['platform boundary (lint probes)', 'node', ['scripts/check-boundaries.mjs']],
  [
    'release builds (web and Android exports checked for their addresses)',
    'npm',
    ['run', '--silent', 'test:release'],
  ],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['reference backend tests', 'npm', ['--prefix', 'dev-backend', 'run', '--silent', 'test']],
  ['browser journeys', 'node', ['e2e/run.mjs']],
];

for (const [name, cmd, args] of steps) {
  const started = Date.now();
  console.log(`\n▶ ${name}`);
  const result = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, CI: process.env.CI ?? 'true' },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`✖ ${name} failed after ${seconds} s`);
    process.exit(result.status ?? 1);
  }
  console.log(`✔ ${name} (${seconds} s)`);
}
