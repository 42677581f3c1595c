import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Phone sizes every screen, sheet and dialog is checked at. */
export const PHONE_SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

type Finding = {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown; failureSummary?: string }[];
};

/**
 * Waits until no element's inline opacity or transform changes between two looks (entrances have ended), for at
 * most about three seconds: endless loops (a pulsing dot, a breathing glow) never settle and are judged as they are.
 */
async function settle(page: Page): Promise<void> {
  let last = '';
  for (let look = 0; look < 25; look += 1) {
    const now = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[style]'))
        .map((element) => `${element.style.opacity}|${element.style.transform}`)
        .join(','),
    );
    if (now === last) return;
    last = now;
    await page.waitForTimeout(120);
  }
}

/**
 * Runs the accessibility engine over what the page shows now, at both phone sizes, and fails on any finding of
 * impact "serious" or "critical". The viewport is put back afterwards.
 */
export async function checkA11y(page: Page, label: string): Promise<void> {
  const before = page.viewportSize();
  const failures: string[] = [];
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    // Layout follows the new size within a frame or two; entrances (fades, springs, slides of at most ~400 ms)
    // must have ended, or half-faded text would be judged at its passing colour.
    await page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
    await settle(page);
    const result = await new AxeBuilder({ page }).analyze();
    for (const finding of result.violations as Finding[]) {
      if (finding.impact !== 'serious' && finding.impact !== 'critical') continue;
      // The target and the engine's own reason (for contrast: the colours and the ratio found).
      const targets = finding.nodes
        .map((node) => {
          const reason = (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
          return `${JSON.stringify(node.target)}${reason ? ` (${reason})` : ''}`;
        })
        .join(', ');
      failures.push(
        `${size.width}×${size.height} ${finding.id} (${finding.impact}): ${finding.help} → ${targets}`,
      );
    }
  }
  if (before) await page.setViewportSize(before);
  expect(failures, `accessibility findings on ${label}`).toEqual([]);
}
