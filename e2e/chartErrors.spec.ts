// The live chart on a bad network: the widget script that draws it fails to load. The chart then says so under
// itself and offers "Retry" instead of counting an empty page as ready, and "Retry" brings the chart back.
import type { Frame, Page } from '@playwright/test';

import { checkA11y } from './a11y';
import { createUser, dev, expect, seedSession, test, waitForTabs } from './helpers';

const WIDGET = '/widget/tv.js';

function chartFrame(page: Page): Frame | undefined {
  return page.frames().find((f) => f !== page.mainFrame() && f.url() === 'about:srcdoc');
}

/** Whether the stand-in widget has drawn its canvas in the chart frame. */
async function drawn(page: Page): Promise<boolean> {
  try {
    return (
      (await chartFrame(page)?.evaluate(() => (document.querySelector('canvas')?.width ?? 0) > 0)) ?? false
    );
  } catch {
    return false;
  }
}

test.afterEach(async ({ request }) => {
  await dev.clearFaults(request);
});

test('a widget script that fails to load shows the error box, and Retry recovers', async ({
  page,
  request,
}) => {
  const session = await createUser(request);
  await seedSession(page, session);
  await page.goto('/');
  await waitForTabs(page);

  // The sandboxed chart frame's own requests are out of Playwright's reach, so the backend fails the script.
  const fault = await dev.fault(request, {
    method: 'GET',
    path: WIDGET,
    status: 503,
    body: { error: 'busy' },
  });
  expect(fault.ok()).toBe(true);
  await page.getByTestId('pair-search').fill('eurusd');
  await page.getByRole('button', { name: 'Show Chart EURUSD', exact: true }).click();

  const box = page.getByTestId('chart-error');
  await expect(box).toBeVisible();
  await expect(box.getByText('Chart failed to load.', { exact: true })).toBeVisible();
  await expect(box.getByText('The chart widget script could not be loaded.', { exact: true })).toBeVisible();
  const retry = page.getByRole('button', { name: 'Retry', exact: true });
  await expect(retry).toBeVisible();
  await expect(page.getByTestId('modal-dialog')).toHaveCount(0);
  // A failed load never counts as ready, however long it is left.
  await page.waitForTimeout(2500);
  await expect(box).toBeVisible();
  await expect(page.getByRole('button', { name: 'Waiting for chart...' })).toBeDisabled();
  await expect(page.getByText('The button will activate once the chart finishes loading.')).toBeVisible();
  await checkA11y(page, 'chart load error');

  await retry.click();
  await expect(box).toHaveCount(0);
  await expect.poll(() => drawn(page), { timeout: 20_000 }).toBe(true);
  await expect(page.getByRole('button', { name: 'Analyze This Chart' })).toBeEnabled();
  await expect(page.locator('iframe')).toHaveCount(1);

  // Only the chart's own frame can report its failure: the same words from anywhere else change nothing.
  await page.evaluate(() => {
    window.postMessage('korvan-chart:script-failed', '*');
    const other = document.createElement('iframe');
    other.setAttribute('sandbox', 'allow-scripts');
    other.srcdoc = "<script>parent.postMessage('korvan-chart:script-failed', '*')</script>";
    document.body.appendChild(other);
  });
  await page.waitForTimeout(500);
  await expect(box).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Analyze This Chart' })).toBeEnabled();
});
