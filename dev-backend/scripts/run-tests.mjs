// Runs every test/**/*.test.ts with Node's test runner (Node 20's --test takes no glob patterns). Each file builds
// its own app on an in-memory database, so files run side by side: half the cores, at most 8, or TEST_CONCURRENCY.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

function collect(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...collect(path));
    else if (entry.name.endsWith('.test.ts')) found.push(relative(root, path));
  }
  return found;
}

const only = process.argv.slice(2);
const files = (only.length > 0 ? only : collect(join(root, 'test'))).sort();
if (files.length === 0) {
  console.error('No test files found under test/');
  process.exit(1);
}
// With TEST_TAP_FILE set (npm test, to count the tests), a TAP report goes there besides the usual one.
const tapFile = process.env.TEST_TAP_FILE;
const reporters = tapFile
  ? [
      `--test-reporter=${process.stdout.isTTY ? 'spec' : 'tap'}`,
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
    ]
  : [];
const concurrency =
  Number(process.env.TEST_CONCURRENCY) || Math.min(8, Math.max(1, Math.floor(availableParallelism() / 2)));
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...reporters, ...files],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
