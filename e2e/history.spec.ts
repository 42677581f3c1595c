import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { join } from 'node:path';

import { PHONE_SIZES, checkA11y } from './a11y';
import {
  createUser,
  dev,
  expect,
  makeAutoTrade,
  makeSignals,
  seedSession,
  test,
  waitForTabs,
} from './helpers';

type Json = Record<string, unknown>;

async function shoot(page: Page, name: string, subject?: Locator) {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    await page.waitForTimeout(500);
    if (subject) await subject.scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(dir, `${name}-${size.width}x${size.height}.png`) });
  }
  await page.setViewportSize({ width: 412, height: 915 });
}

async function storedSignals(request: APIRequestContext, token: string): Promise<Json[]> {
  const answer = await request.get('/api/signals?page=1&limit=100', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { signals: Json[] }).signals;
}

/** Whether the element is drawn inside the list's visible area. */
async function onScreen(list: Locator, element: Locator): Promise<boolean> {
  if ((await element.count()) === 0) return false;
  const [area, box] = await Promise.all([list.boundingBox(), element.boundingBox()]);
  return !!area && !!box && box.height > 0 && box.y < area.y + area.height && box.y + box.height > area.y;
}

/** Scrolls the list with the mouse wheel, as a user would, until the element is on screen. */
async function scrollTo(page: Page, list: Locator, element: Locator) {
  const area = await list.boundingBox();
  if (!area) throw new Error('the list is not on screen');
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  for (let turn = 0; turn < 80 && !(await onScreen(list, element)); turn += 1) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  await expect(element).toBeInViewport();
}

/** How many of the list's cards have any part inside the list's visible area. */
async function cardsOnScreen(list: Locator, prefix: string): Promise<number> {
  return list.evaluate((element, testIdPrefix) => {
    const area = element.getBoundingClientRect();
    return Array.from(element.querySelectorAll(`[data-testid^="${testIdPrefix}"]`)).filter((card) => {
      const r = card.getBoundingClientRect();
      return r.bottom > area.top && r.top < area.bottom && r.height > 0;
    }).length;
  }, prefix);
}

async function openSignals(page: Page) {
  await page.getByTestId('tab-Signals').click();
  await expect(page.getByTestId('signals-screen')).toBeVisible();
}

test.afterEach(async ({ request }) => {
  await dev.clearFaults(request);
});

test('a list that was empty on the last visit shows every new card, for signals and auto trades', async ({
  page,
  request,
  externalRequests,
}) => {
  const session = await createUser(request);
  await seedSession(page, session);
  await page.goto('/');
  await waitForTabs(page);

  await openSignals(page);
  await expect(page.getByText('No Signals Yet')).toBeVisible();
  // Auto trades are shared by every account and the backend is seeded with some: this visit finds none.
  await dev.fault(request, {
    method: 'GET',
    path: '/api/auto-trades',
    status: 200,
    body: { auto_trades: [] },
  });
  await page.getByRole('tab', { name: 'Auto Trades' }).click();
  await expect(page.getByText('No Auto Trades Yet')).toBeVisible();

  await page.getByTestId('tab-Charts').click();
  await makeSignals(request, session.token, Array<'trade'>(6).fill('trade'));
  await makeAutoTrade(request, {
    pair: 'XAUUSD',
    signal: 'SELL',
    entryZoneLow: 2650,
    entryZoneHigh: 2655,
    tp1: 2630,
    stopLoss: 2670,
  });
  const ids = (await storedSignals(request, session.token)).map((s) => String(s._id));
  const trades = (
    (await (
      await request.get('/api/auto-trades?page=1&limit=100', {
        headers: { Authorization: `Bearer ${session.token}` },
      })
    ).json()) as { auto_trades: Json[] }
  ).auto_trades;

  // The cached empty list shows first, then the six arrive while the list is on screen.
  await openSignals(page);
  const list = page.getByTestId('signals-list');
  await expect(page.getByTestId('signals-count')).toHaveText('6 total signals');
  // The first screenful is drawn at once: the list area is full of cards.
  expect(await cardsOnScreen(list, 'signal-item-')).toBeGreaterThanOrEqual(3);
  await scrollTo(page, list, page.getByTestId(`signal-item-${ids[5]}`));
  for (const id of ids) await expect(page.getByTestId(`signal-item-${id}`)).toHaveCount(1);

  // The mode switch: the auto-trade list was empty in the cache too.
  await page.getByRole('tab', { name: 'Auto Trades' }).click();
  const autoList = page.getByTestId('auto-trades-list');
  await expect(page.getByTestId('signals-count')).toHaveText(`${trades.length} auto trades`);
  expect(await cardsOnScreen(autoList, 'auto-trade-')).toBeGreaterThanOrEqual(2);
  // Newest first: the oldest is the last card (a later page, when the feed has more than one).
  await scrollTo(page, autoList, page.getByTestId(`auto-trade-${String(trades[trades.length - 1]._id)}`));

  // And back again: every signal is still reachable.
  await page.getByRole('tab', { name: 'My Signals' }).click();
  await scrollTo(page, page.getByTestId('signals-list'), page.getByTestId(`signal-item-${ids[5]}`));
  expect(externalRequests).toEqual([]);
});

test('a long history loads page after page, counts what it lists, and survives a failed page', async ({
  page,
  request,
}) => {
  const session = await createUser(request);
  // 30 analyses, the newest four without a trade: page 1 holds 16 to list, and is still full.
  const kinds = [...Array<'trade'>(26).fill('trade'), ...Array<'blank'>(4).fill('blank')];
  const words = await makeSignals(request, session.token, kinds);
  expect(words.filter((w) => w === 'NOT_READY')).toHaveLength(4);
  const listed = (await storedSignals(request, session.token)).filter((s) => s.signal !== 'NOT_READY');
  expect(listed).toHaveLength(26);
  const lastId = String(listed[25]._id);

  await seedSession(page, session);
  await page.goto('/');
  await waitForTabs(page);
  await openSignals(page);
  const list = page.getByTestId('signals-list');
  await expect(page.getByTestId('signals-count')).toHaveText('16 total signals');

  // The next page is slow: the footer shows a spinner while it loads.
  await dev.fault(request, { method: 'GET', path: '/api/signals', delay_ms: 4000 });
  await scrollTo(page, list, page.getByTestId('history-footer-loading'));
  await shoot(page, 'history-footer-loading', page.getByTestId('history-footer-loading'));
  await expect(page.getByTestId('signals-count')).toHaveText('26 total signals', { timeout: 10_000 });
  await scrollTo(page, list, page.getByTestId(`signal-item-${lastId}`));
  await expect(page.getByTestId('history-footer-loading')).toHaveCount(0);
  for (const s of listed) await expect(page.getByTestId(`signal-item-${String(s._id)}`)).toHaveCount(1);

  // An outcome on a card of the second page reaches the backend.
  const card = page.getByTestId(`signal-item-${lastId}`);
  await card.getByText('▼ Tap to track').click();
  await card.getByRole('radio', { name: 'Skipped' }).click();
  await expect(card.getByTestId('signal-status-badge')).toHaveText('Skipped');
  const stored = await storedSignals(request, session.token);
  expect(stored.find((s) => s._id === lastId)?.status).toBe('skipped');

  // Ten more analyses: a fresh visit starts again from page 1, and this time page 2 fails.
  await page.getByTestId('tab-Wallet').click();
  await makeSignals(request, session.token, Array<'trade'>(10).fill('trade'));
  await openSignals(page);
  // Page 1 now: the ten new ones, the four without a trade and six older ones.
  await expect(page.getByTestId('signals-count')).toHaveText('16 total signals');
  await dev.fault(request, {
    method: 'GET',
    path: '/api/signals',
    status: 503,
    body: { error: 'The history service is busy.' },
  });
  const failed = page.getByTestId('history-footer-failed');
  await scrollTo(page, page.getByTestId('signals-list'), failed);
  await expect(failed).toContainText("Couldn't load more signals");
  await expect(failed).toContainText('The history service is busy.');
  await expect(page.getByTestId('signals-count')).toHaveText('16 total signals');
  await checkA11y(page, 'history footer failed');
  await shoot(page, 'history-footer-failed', failed);
  await page.getByTestId('history-footer-retry').click();
  await expect(page.getByTestId('signals-count')).toHaveText('36 total signals');
  await expect(failed).toHaveCount(0);
  await scrollTo(page, page.getByTestId('signals-list'), page.getByTestId(`signal-item-${lastId}`));
  await expect(page.getByTestId(`signal-item-${lastId}`).getByTestId('signal-status-badge')).toHaveText(
    'Skipped',
  );
});

test('a failed load shows the failure, or keeps the last list marked as possibly out of date', async ({
  page,
  request,
}) => {
  const session = await createUser(request);
  await makeSignals(request, session.token, ['trade', 'trade']);
  await seedSession(page, session);
  await page.goto('/');
  await waitForTabs(page);

  // Nothing loaded yet on this app run: the failure itself, not "No Signals Yet" or a count of 0.
  await dev.fault(request, {
    method: 'GET',
    path: '/api/signals',
    status: 500,
    body: { error: 'The history service is down.' },
  });
  await openSignals(page);
  const failure = page.getByTestId('load-error');
  await expect(failure).toContainText("Couldn't load your signals");
  await expect(failure).toContainText('The history service is down.');
  await expect(page.getByText('No Signals Yet')).toHaveCount(0);
  await expect(page.getByTestId('signals-count')).toHaveText('— total signals');
  await expect(page.getByTestId('modal-dialog')).toHaveCount(0);
  await checkA11y(page, 'signals load error');
  await shoot(page, 'signals-load-error');
  await page.getByTestId('load-error-retry').click();
  await expect(page.getByTestId('signals-count')).toHaveText('2 total signals');
  await expect(failure).toHaveCount(0);

  // The next visit keeps the two cards it has, and says they may be out of date.
  await page.getByTestId('tab-Wallet').click();
  await dev.fault(request, {
    method: 'GET',
    path: '/api/signals',
    status: 502,
    body: { error: 'Bad gateway' },
  });
  await openSignals(page);
  const stale = page.getByTestId('stale-notice');
  await expect(stale).toContainText('May be out of date: Bad gateway');
  await expect(page.getByTestId('signals-count')).toHaveText('2 total signals');
  await expect(page.locator('[data-testid^="signal-item-"]')).toHaveCount(2);
  await checkA11y(page, 'signals stale');
  await shoot(page, 'signals-stale');
  await page.getByTestId('stale-notice-retry').click();
  await expect(stale).toHaveCount(0);

  // Auto trades and their report, both failing on a first load.
  await dev.fault(request, {
    method: 'GET',
    path: '/api/auto-trades',
    status: 500,
    body: { error: 'Auto trades are unavailable.' },
  });
  await dev.fault(request, {
    method: 'GET',
    path: '/api/auto-trades/stats',
    status: 500,
    body: { error: 'The report is unavailable.' },
  });
  await page.getByRole('tab', { name: 'Auto Trades' }).click();
  const report = page.getByTestId('auto-trades-report-error');
  await expect(report).toContainText("Couldn't load the report");
  await expect(report).toContainText('The report is unavailable.');
  await expect(page.getByTestId('bucket-figures')).toHaveCount(0);
  const listFailure = page.getByTestId('load-error').filter({ hasText: "Couldn't load auto trades" });
  await expect(listFailure).toContainText('Auto trades are unavailable.');
  await expect(page.getByText('No Auto Trades Yet')).toHaveCount(0);
  await expect(page.getByTestId('signals-count')).toHaveText('— auto trades');
  await checkA11y(page, 'auto trades load error');
  await shoot(page, 'auto-trades-load-error');

  await report.getByTestId('load-error-retry').click();
  await expect(page.getByTestId('bucket-figures')).toHaveCount(3);
  await listFailure.getByTestId('load-error-retry').click();
  await expect(page.getByTestId('signals-count')).toHaveText(/^\d+ auto trades$/);
  await expect(listFailure).toHaveCount(0);
});
