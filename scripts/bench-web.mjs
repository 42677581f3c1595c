// `npm run bench:web`: reports the web export's JavaScript size (raw and gzipped) and the median, over 10 cold
// loads in headless Chromium, of the time from navigation start to the app's first rendered frame: the end of the
// first animation frame painted after React has put visible content into the root element.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, DIST, chromiumPath, ensureWebExport, startStack } from '../e2e/harness.mjs';

const LOADS = 10;

function jsFiles(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return path.endsWith('.js') ? [path] : [];
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

ensureWebExport();

let raw = 0;
let gzipped = 0;
for (const file of jsFiles(DIST)) {
  const content = readFileSync(file);
  raw += content.length;
  gzipped += gzipSync(content, { level: 9 }).length;
  console.log(`  ${relative(DIST, file)}: ${kb(content.length)}`);
}
console.log(`JavaScript: ${kb(raw)} raw, ${kb(gzipped)} gzipped (level 9)`);

const { baseURL, stop } = await startStack();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
  headless: true,
});
const firstFrame = [];
const fcp = [];
try {
  for (let i = 0; i < LOADS; i += 1) {
    // A new context has an empty cache and empty storage: every load is cold.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const mark = () => {
        const root = document.getElementById('root');
        if (root && root.firstElementChild && root.innerText.trim() !== '') {
          // The task queued from the frame callback runs once that frame has been painted.
          requestAnimationFrame(() =>
            setTimeout(() => {
              window.__firstFrame = performance.now();
            }, 0),
          );
          return true;
        }
        return false;
      };
      const observer = new MutationObserver(() => {
        if (window.__firstFrame === undefined && mark()) observer.disconnect();
      });
      document.addEventListener('DOMContentLoaded', () => {
        if (!mark())
          observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
      });
    });
    await page.goto(baseURL, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__firstFrame !== undefined, null, { timeout: 30000 });
    const [frame, paint] = await page.evaluate(() => [
      window.__firstFrame,
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    ]);
    firstFrame.push(frame);
    fcp.push(paint);
    await context.close();
  }
} finally {
  await browser.close();
  await stop();
}
console.log(
  `first rendered frame over ${LOADS} cold loads: ${firstFrame.map((t) => t.toFixed(0)).join(', ')} ms`,
);
console.log(
  `median first rendered frame: ${median(firstFrame).toFixed(0)} ms (first contentful paint median ${median(fcp).toFixed(0)} ms)`,
);
