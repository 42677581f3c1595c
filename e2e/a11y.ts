import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Phone sizes every screen, sheet and dialog is checked at. */
export const PHONE_SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

type Finding = { id: string; impact?: string | null; help: string; nodes: { target: unknown }[] };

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
    await page.waitForTimeout(450);
    const result = await new AxeBuilder({ page }).analyze();
    for (const finding of result.violations as Finding[]) {
      if (finding.impact !== 'serious' && finding.impact !== 'critical') continue;
      const targets = finding.nodes.map((node) => JSON.stringify(node.target)).join(', ');
      failures.push(`${size.width}×${size.height} ${finding.id} (${finding.impact}): ${finding.help} → ${targets}`);
    }
  }
  if (before) await page.setViewportSize(before);
  expect(failures, `accessibility findings on ${label}`).toEqual([]);
}
