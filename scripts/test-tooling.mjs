// `node --test scripts/test-tooling.mjs`: the web export's freshness check and the counts `npm test` sums up.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { buildSettingsHash, webExportIsStale } from '../e2e/harness.mjs';
import { jestCounts, playwrightCounts, tapCounts } from './testCounts.mjs';

/**
 * Shared by every case, so each export needs its own name: `mkdirSync` throws on a directory that
 * exists.
 */
const work = mkdtempSync(join(tmpdir(), 'korvan-tooling-'));
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * PATH is here as a variable that is not a build setting; the reuse test changes it and expects no
 * new export.
 */
const BUILT_WITH = {
  PATH: '/usr/bin',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.test',
  APP_ENV: 'development',
};

/** An export newer than every source, as ensureWebExport leaves it after exporting with `env`. */
function freshExport(name, env = BUILT_WITH) {
  const dist = join(work, name);
  mkdirSync(dist);
  const index = join(dist, 'index.html');
  writeFileSync(index, '<!doctype html>');
  writeFileSync(join(dist, '.build-settings'), `${buildSettingsHash(env)}\n`);
  // A day ahead, so no source file counts as newer and a stale verdict must come from the
  // settings. The time is set after the write, which would otherwise reset it.
  const later = new Date(Date.now() + 24 * 3600 * 1000);
  utimesSync(index, later, later);
  return dist;
}

describe('the web export freshness check', () => {
  it('reuses an export made with the same build settings, whatever else the shell holds', () => {
    const dist = freshExport('same');
    assert.equal(webExportIsStale({ dist, env: BUILT_WITH }), false);
    assert.equal(webExportIsStale({ dist, env: { ...BUILT_WITH, PATH: '/bin', HOME: '/root' } }), false);
  });

  // Removing a variable and emptying it are separate cases, and both must differ from the recorded
  // settings.
  const changes = [
    ['a changed value', { ...BUILT_WITH, EXPO_PUBLIC_API_BASE_URL: 'https://other.example.test' }],
    ['a new value', { ...BUILT_WITH, EXPO_PUBLIC_SUPPORT_EMAIL: 'help@example.test' }],
    ['a removed value', { PATH: '/usr/bin', APP_ENV: 'development' }],
    ['an emptied value', { ...BUILT_WITH, EXPO_PUBLIC_API_BASE_URL: '' }],
    ['another APP_ENV', { ...BUILT_WITH, APP_ENV: 'production' }],
  ];
  changes.forEach(([change, env], i) => {
    it(`exports again after ${change} of a build setting`, () => {
      assert.equal(webExportIsStale({ dist: freshExport(`changed-${i}`), env }), true);
    });
  });

  // Each part breaks one condition and keeps the others: no directory at all, then a fresh export
  // without its settings record, then a matching record with an index dated 1970.
  it('exports again when the export is missing, lacks its settings, or a source is newer', () => {
    assert.equal(webExportIsStale({ dist: join(work, 'none'), env: BUILT_WITH }), true);
    const unrecorded = freshExport('unrecorded');
    rmSync(join(unrecorded, '.build-settings'));
    assert.equal(webExportIsStale({ dist: unrecorded, env: BUILT_WITH }), true);
    const old = freshExport('old');
    utimesSync(join(old, 'index.html'), new Date(0), new Date(0));
    assert.equal(webExportIsStale({ dist: old, env: BUILT_WITH }), true);
  });
});

describe('the counts npm test sums up', () => {
  it('reads the closing summary of a TAP report, cancelled tests as failed', () => {
    // The indented `# pass 9` belongs to a subtest and must not count, as the parser matches only
    // at the start of a line. Failed is 2 + 1 cancelled = 3.
    const tap = [
      '# Subtest: x',
      '    # pass 9',
      'ok 1 - x',
      '# tests 7',
      '# pass 4',
      '# fail 2',
      '# cancelled 1',
    ];
    assert.deepEqual(tapCounts(tap.join('\n')), { passed: 4, failed: 3 });
    // Absent fail and cancelled lines count as 0, but without a pass line the result is null,
    // which `test-all.mjs` treats as a step without tests of its own.
    assert.deepEqual(tapCounts('# tests 3\n# pass 3\n'), { passed: 3, failed: 0 });
    assert.equal(tapCounts('TAP version 13\nBail out!\n'), null);
  });

  it('reads jest and Playwright reports', () => {
    // The suite that could not run adds to the failed test: 1 + 1 = 2.
    const jest = { numPassedTests: 10, numFailedTests: 1, numRuntimeErrorTestSuites: 1 };
    assert.deepEqual(jestCounts(JSON.stringify(jest)), { passed: 10, failed: 2 });
    // Flaky tests join the passed ones, 70 + 2 = 72, and the skipped one appears in neither count.
    const playwright = { stats: { expected: 70, flaky: 2, unexpected: 3, skipped: 1 } };
    assert.deepEqual(playwrightCounts(JSON.stringify(playwright)), { passed: 72, failed: 3 });
  });
});
