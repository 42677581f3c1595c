/*
 * Follows trading signals from the backend to the screens: history cards, outcome tracking,
 * filters, the analysis sheet, auto trades, refresh and the stats page. Tests prepare data by
 * calling the backend through api() with the user's token, then open the app with the same session
 * and compare the screen with what the backend returned. Charts to analyse are painted pixel by
 * pixel in picture() and sent as base64 JPEG. Faults set through dev live in the backend, not in
 * the page, so they are cleared after each test. Screenshots are taken by shoot() only when
 * SHOTS_DIR is set.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { checkA11y } from './a11y';
import { createUser, dev, expect, seedSession, test, waitForTabs } from './helpers';

// Chart pictures are drawn here at run time with the backend's own JPEG codec, so no binary fixture is kept.
type Jpeg = {
  /**
   * The input holds four bytes per pixel in the order red, green, blue, alpha; the output holds
   * the finished JPEG bytes.
   */
  encode(image: { data: Buffer; width: number; height: number }, quality: number): { data: Buffer };
};
/**
 * Resolves the codec as if required from the dev-backend folder, so it is found among that
 * package's dependencies and need not be installed for the tests.
 */
const jpeg = createRequire(join(__dirname, '..', 'dev-backend', 'package.json'))('jpeg-js') as Jpeg;

/**
 * Red, green and blue, each from 0 to 255; a Buffer keeps only the low byte of anything larger.
 */
type Rgb = [number, number, number];

/**
 * Hands draw a function that paints rectangles into a raw pixel buffer, then encodes the buffer at
 * quality 85. The result is bare base64 without a "data:" prefix. Later rectangles cover earlier
 * ones, so a background has to be painted first.
 */
function picture(
  width: number,
  height: number,
  draw: (rect: (x0: number, y0: number, x1: number, y1: number, c: Rgb) => void) => void,
) {
  // Zero-filled, so a pixel that no rectangle touches has black as its colour.
  const data = Buffer.alloc(width * height * 4);
  const rect = (x0: number, y0: number, x1: number, y1: number, [r, g, b]: Rgb) => {
    // Edges are rounded outwards and cut to the picture: y0 of 10.4 and y1 of 12.2 paint rows 10,
    // 11 and 12. Without the cut, an x beyond the right edge would land in the next row of the
    // buffer.
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(height, Math.ceil(y1)); y += 1) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(width, Math.ceil(x1)); x += 1) {
        // Rows lie one after another, four bytes per pixel. In a picture 800 wide, the pixel at x
        // 3, y 2 starts at byte (2 * 800 + 3) * 4 = 6412.
        const i = (y * width + x) * 4;
        data[i] = r;
        data[i + 1] = g;
        data[i + 2] = b;
        data[i + 3] = 255;
      }
    }
  };
  // Painting is synchronous, so the buffer is complete when it is encoded on the next line.
  draw(rect);
  return jpeg.encode({ data, width, height }, 85).data.toString('base64');
}

/** A plain candlestick chart drifting up (+1) or down (-1): the backend reads it as a BUY or a SELL. */
function candleChart(direction: 1 | -1): string {
  return picture(800, 450, (rect) => {
    rect(0, 0, 800, 450, [0x13, 0x17, 0x22]);
    // Starts in the middle of the height. Seventy steps of 3.2 move the price 224 pixels, close to
    // the top or bottom edge, and rect cuts off whatever passes it.
    let price = 225;
    for (let i = 0; i < 70; i += 1) {
      const open = price;
      // y grows downwards, so an upward drift subtracts. The sine wave swings by up to 5.4, more
      // than the drift of 3.2, so some candles run against the trend: at i = 2 it adds about 5.3,
      // and a rising chart's candle closes about 2.1 pixels lower on the picture.
      const close = price - direction * 3.2 + Math.sin(i * 0.9) * 9 * 0.6;
      // A smaller y is higher on the picture, so close < open is a rising candle and takes the
      // green tone.
      const colour: Rgb = close < open ? [0x26, 0xa6, 0x9a] : [0xef, 0x53, 0x50];
      // Candles stand 10 pixels apart with bodies 7 wide, leaving gaps of 3. The last one starts
      // at 710 and fits the width of 800.
      const x = 20 + i * 10;
      // The wick is one pixel wide, centred on the body, and reaches 6 pixels beyond it at both
      // ends.
      rect(x + 3, Math.min(open, close) - 6, x + 4, Math.max(open, close) + 6, colour);
      // The extra pixel keeps a body visible even when open and close are equal.
      rect(x, Math.min(open, close), x + 7, Math.max(open, close) + 1, colour);
      // The next candle opens where this one closed, so the series has no jumps.
      price = close;
    }
  });
}

/** A grey picture without candles: the backend answers that no signal can be given. */
const blankChart = () => picture(640, 400, (rect) => rect(0, 0, 640, 400, [128, 128, 128]));

type Json = Record<string, unknown>;

/**
 * Calls the backend as the user who owns the token. An answer outside the 2xx range throws with
 * its method, path, status and text, so broken preparation shows at its cause and not as a missing
 * card later. The body is read as text first because that text goes into the error, and because an
 * empty body would make JSON.parse throw; it becomes {} instead.
 */
async function api(request: APIRequestContext, token: string, method: string, path: string, data?: Json) {
  const answer = await request.fetch(path, { method, data, headers: { Authorization: `Bearer ${token}` } });
  const text = await answer.text();
  if (!answer.ok()) throw new Error(`${method} ${path} answered ${answer.status()}: ${text}`);
  return (text ? JSON.parse(text) : {}) as Json;
}

const dialog = (page: Page) => page.getByTestId('modal-dialog');

/**
 * Saves the current screen at two phone sizes and does nothing without SHOTS_DIR. The page is left
 * at 412 by 915 whatever size it had before, so a run with screenshots continues at that size.
 */
async function shoot(page: Page, name: string) {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  for (const size of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ]) {
    await page.setViewportSize(size);
    // Lets the layout settle after the resize before the picture is taken.
    await page.waitForTimeout(700);
    await page.screenshot({ path: join(dir, `${name}-${size.width}x${size.height}.png`) });
  }
  await page.setViewportSize({ width: 412, height: 915 });
}

test.afterEach(async ({ request }) => {
  // Runs after a failed test too, so a fault it left behind cannot upset the next one.
  await dev.clearFaults(request);
});

test('a trader tracks outcomes, filters, reads an analysis, browses auto trades and opens the stats', async ({
  page,
  request,
  externalRequests,
}) => {
  const session = await createUser(request);
  const made: string[] = [];
  // Sent one after another so that the answers keep this order; the checks below rely on the blank
  // picture being third.
  for (const image of [candleChart(1), candleChart(-1), blankChart()]) {
    const result = await api(request, session.token, 'POST', '/api/analysis/analyze', {
      image,
      signal_type: 'day_trading',
    });
    made.push(String(result.signal));
  }
  expect(made.slice(0, 2).every((word) => word === 'BUY' || word === 'SELL')).toBe(true);
  expect(made[2]).toBe('NOT_READY');
  const stored = (await api(request, session.token, 'GET', '/api/signals?page=1&limit=20')).signals as Json[];
  // The blank picture's entry, if stored, is left out, because the screen counts two signals after
  // three analyses.
  const listed = stored.filter((s) => s.signal !== 'NOT_READY');
  const [first, second] = listed.map((s) => String(s._id));

  await seedSession(page, session);
  await page.goto('/');
  await waitForTabs(page);
  await page.getByTestId('tab-Signals').click();
  await expect(page).toHaveURL(/\/signals$/);
  await expect(page.getByTestId('signals-count')).toHaveText('2 total signals');
  await expect(page.getByTestId(`signal-item-${first}`)).toBeVisible();
  await checkA11y(page, 'signals list');
  await shoot(page, 'signals-list');

  // Expand the first card and record a take-profit.
  const card = page.getByTestId(`signal-item-${first}`);
  await card.getByText('▼ Tap to track').click();
  await expect(card.getByText('Track This Signal:')).toBeVisible();
  await shoot(page, 'signals-expanded');
  // Started before the click and awaited after it. Waiting only after the click could miss a quick
  // answer, and awaiting here would block before the click is made.
  const put = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().includes(`/signals/${first}/status`),
  );
  await card.getByRole('radio', { name: 'TP Hit' }).click();
  expect((await put).status()).toBe(200);
  await expect(card.getByTestId('signal-status-badge')).toHaveText('TP Hit');
  await expect(card.getByRole('radio', { name: 'TP Hit' })).toBeChecked();

  // A failing update shows the server's text and changes nothing.
  const other = page.getByTestId(`signal-item-${second}`);
  await other.getByText('▼ Tap to track').click();
  // The path names the second signal, so the outcome already recorded for the first card is not
  // touched.
  await dev.fault(request, {
    method: 'PUT',
    path: `/api/signals/${second}/status`,
    status: 500,
    body: { error: 'The ledger is busy, try again.' },
  });
  await other.getByRole('radio', { name: 'SL Hit' }).click();
  await expect(dialog(page)).toContainText('Update Failed');
  await expect(dialog(page)).toContainText('The ledger is busy, try again.');
  await shoot(page, 'signals-update-failed');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toBeHidden();
  // Checked after the dialog has gone: neither a badge nor a checked radio may be left over from
  // the failed attempt.
  await expect(other.getByTestId('signal-status-badge')).toHaveCount(0);
  await expect(other.getByRole('radio', { name: 'SL Hit' })).not.toBeChecked();

  // Now it goes through; a double tap sends no more than two requests and ends where the backend is.
  let puts = 0;
  // Added after the failed update, so that request is not counted.
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().includes(`/signals/${second}/status`)) puts += 1;
  });
  await other.getByRole('radio', { name: 'SL Hit' }).dblclick();
  await expect(other.getByTestId('signal-status-badge')).toHaveText('SL Hit');
  // Gives a second request time to leave before the count is judged.
  await page.waitForTimeout(500);
  expect(puts).toBeGreaterThanOrEqual(1);
  expect(puts).toBeLessThanOrEqual(2);
  // Asks the backend itself, so the badge on the card is not the only witness of the outcome.
  const after = (await api(request, session.token, 'GET', '/api/signals?page=1&limit=20')).signals as Json[];
  expect(after.find((s) => s._id === second)?.status).toBe('sl_hit');
  expect(after.find((s) => s._id === first)?.status).toBe('tp_hit');

  // Filters.
  await page.getByRole('radio', { name: 'TP Hit', exact: true }).first().click();
  // Expanded cards have a radio of the same name, and first() above takes the earliest in the
  // document. This confirms that it was the filter chip.
  await expect(page.getByTestId('filter-tp_hit')).toBeChecked();
  await expect(page.getByTestId(`signal-item-${first}`)).toBeVisible();
  await expect(page.getByTestId(`signal-item-${second}`)).toHaveCount(0);
  // The count covers the whole history and ignores the filter, so it stays at 2 while one card is
  // shown.
  await expect(page.getByTestId('signals-count')).toHaveText('2 total signals');
  // A filter that leaves nothing says that no signal has that outcome, not that there are none.
  await page.getByTestId('filter-skipped').click();
  await expect(page.getByText('No Skipped Signals Yet')).toBeVisible();
  await expect(page.getByText('None of your signals is marked Skipped.', { exact: false })).toBeVisible();
  await expect(page.getByText('No Signals Yet')).toHaveCount(0);
  await checkA11y(page, 'signals filtered empty');
  await shoot(page, 'signals-filter-empty');
  await page.getByTestId('filter-all').click();

  // The complete analysis, offered with two blanks after the book sign.
  const analysis = page
    .getByTestId(`signal-item-${first}`)
    .getByRole('button', { name: 'View Complete Analysis' });
  // Compares the raw text because toHaveText folds runs of blanks into one and would not notice a
  // missing blank.
  expect(await analysis.textContent()).toBe('📖  View Complete Analysis');
  await analysis.click();
  const sheet = page.getByTestId('signal-analysis-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('📖  View Complete Analysis')).toHaveCount(0);
  await expect(sheet.getByText('SIGNAL LEVELS')).toBeVisible();
  // Checks the form and not the moment, since the analysis has just been made: a day of two
  // digits, and an hour of one or two.
  await expect(sheet.getByText(/^Analyzed: \d{2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d{2} (AM|PM)$/)).toBeVisible();
  await checkA11y(page, 'analysis sheet');
  await shoot(page, 'signal-analysis-sheet');
  // The backdrop does not close it; the "✕" does.
  await page.mouse.click(200, 20);
  // The sheet is visible already, so the next check would pass at once; the pause lets a mistaken
  // closing take effect first.
  await page.waitForTimeout(400);
  await expect(sheet).toBeVisible();
  await page.getByTestId('signal-analysis-close').click();
  await expect(sheet).toBeHidden();

  // Auto trades posted by the curators.
  const noted = (
    await api(request, session.token, 'POST', '/dev/auto-trades', {
      pair: 'EURUSD',
      signal: 'BUY',
      entryZoneLow: 1.085,
      entryZoneHigh: 1.087,
      tp1: 1.09,
      tp2: 1.095,
      stopLoss: 1.08,
      status: 'tp1_hit',
      note: 'Partial profit taken at TP1; stop moved to entry.',
    })
  ).auto_trade as Json;
  // Has no note, so its row must not offer one to read. As a SELL it has its targets below the
  // entry zone and its stop above.
  const plain = (
    await api(request, session.token, 'POST', '/dev/auto-trades', {
      pair: 'XAUUSD',
      signal: 'SELL',
      entryZoneLow: 2650,
      entryZoneHigh: 2655,
      tp1: 2630,
      tp2: 2610,
      stopLoss: 2670,
      status: 'sl_hit',
    })
  ).auto_trade as Json;
  // Read after both trades are posted and before the tab is opened, so the figures it is compared
  // with include them.
  const report = await api(request, session.token, 'GET', '/api/auto-trades/stats');

  await page.getByRole('tab', { name: 'Auto Trades' }).click();
  await expect(page.getByTestId('auto-trades-report')).toBeVisible();
  // The number is left open because auto trades are also posted by another test.
  await expect(page.getByTestId('signals-count')).toHaveText(/^\d+ auto trades$/);
  const notedRow = page.getByTestId(`auto-trade-${String(noted._id)}`);
  const plainRow = page.getByTestId(`auto-trade-${String(plain._id)}`);
  await expect(notedRow.getByTestId('auto-trade-status')).toHaveText('TP1 Hit');
  await expect(plainRow.getByTestId('auto-trade-status')).toHaveText('SL Hit');
  await expect(plainRow.getByText('▼ Tap to read note')).toHaveCount(0);

  // Pairs the label on the screen, which is also part of the test id, with the field of the report
  // that feeds it.
  const columns: [string, string][] = [
    ['Today', 'daily'],
    ['7 Days', 'weekly'],
    ['Last Month', 'monthly'],
  ];
  for (const [label, field] of columns) {
    const bucket = report[field] as { tp: number; sl: number; closed: number };
    const column = page.getByTestId(`bucket-${label}`);
    await expect(column.getByTestId('bucket-figures')).toHaveText(
      `${bucket.tp} · ${bucket.sl} · ${bucket.closed}`,
    );
    // The rate is taken over wins and losses, not over closed, so trades that closed in another
    // way do not lower it.
    const decided = bucket.tp + bucket.sl;
    // Rounds halves up: 2 wins and 1 loss give 66.67, shown as 67% win. With nothing decided a
    // dash is expected, which also avoids dividing by zero.
    await expect(column.getByTestId('bucket-rate')).toHaveText(
      decided > 0 ? `${Math.floor((bucket.tp / decided) * 100 + 0.5)}% win` : '—',
    );
  }

  await expect(notedRow.getByText('Partial profit taken at TP1; stop moved to entry.')).toHaveCount(0);
  await notedRow.getByText('EURUSD').click();
  await expect(notedRow.getByText('Partial profit taken at TP1; stop moved to entry.')).toBeVisible();
  await expect(notedRow.getByText('▲ Collapse')).toBeVisible();
  // EURUSD is one of the instruments the alert service watches: the row offers an alert at its entry zone.
  await expect(page.getByRole('button', { name: /Alert Me at Entry Zone/ }).first()).toBeVisible();
  await checkA11y(page, 'auto trades');
  await shoot(page, 'auto-trades');

  // The stats page by its address: one win and one loss recorded above.
  const stats = await api(request, session.token, 'GET', '/api/stats');
  expect(stats).toMatchObject({ total_trades: 2, wins: 1, losses: 1 });
  await page.goto('/stats');
  const ring = page.getByTestId('win-rate-ring');
  await expect(ring).toBeVisible({ timeout: 30_000 });
  // win_rate is already a percentage, so it is rounded and not multiplied: 50 is shown as 50%.
  await expect(page.getByTestId('win-rate-text')).toHaveText(`${Math.floor(Number(stats.win_rate) + 0.5)}%`);
  await expect(ring.getByText('2 trades')).toBeVisible();
  await expect(page.getByText('Solid progress! Keep refining your strategy.')).toBeVisible();
  await expect(page.getByTestId('streak-text')).toHaveText('1 Loss Streak');
  await expect(page.getByTestId('instrument-row')).toHaveCount((stats.by_pair as Json[]).length);
  // The sections fade in one after another over about a second; judge their colours once they are opaque.
  await page.waitForTimeout(1500);
  await checkA11y(page, 'stats');
  await shoot(page, 'stats');
  if (process.env.SHOTS_DIR) {
    // The wheel acts on whatever lies under the pointer, so the pointer is first moved over the
    // page.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 3000);
    await shoot(page, 'stats-bottom');
  }

  // Closing the overlay puts the address of the tab underneath.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('win-rate-ring')).toHaveCount(0);
  await expect(page).toHaveURL(/\/charts$/);
  // Checked last so that it covers the screens visited during the whole test.
  expect(externalRequests).toEqual([]);
});

/** The chips of a history card, in order. */
const chips = (card: Locator) =>
  card.getByTestId('signal-tags').evaluate((row) => Array.from(row.children, (chip) => chip.textContent));

/** A live analysis of XAUUSD that gives a trade at this moment (the stand-in's market moves with the clock). */
async function liveTrade(
  request: APIRequestContext,
  token: string,
): Promise<{ id: string; timeframe: string }> {
  // Pairs the name shown on the card's chip with the interval the API expects; 4H, for instance,
  // is 240 minutes. They are tried in order, and the first BUY or SELL ends the search.
  for (const [timeframe, interval] of [
    ['4H', '240'],
    ['1D', 'D'],
    ['1H', '60'],
    ['15m', '15'],
    ['1W', 'W'],
  ] as const) {
    const answer = await api(request, token, 'POST', '/api/chart/capture-and-analyze', {
      symbol: 'OANDA:XAUUSD',
      interval,
      pair: 'XAUUSD',
      signal_type: 'swing',
    });
    if (answer.signal === 'BUY' || answer.signal === 'SELL') {
      // The id comes from the history, not from the answer. This relies on the list being newest
      // first and on nothing else being analysed for this user in between.
      const newest = ((await api(request, token, 'GET', '/api/signals?page=1&limit=1')).signals as Json[])[0];
      return { id: String(newest._id), timeframe };
    }
  }
  // Stops the test with the real reason instead of letting it look for a card that cannot exist.
  throw new Error('no XAUUSD timeframe gives a trade signal right now');
}

test('on the web, Refresh brings in what was posted since, and each card says how its signal was made', async ({
  page,
  request,
}) => {
  const session = await createUser(request);
  await api(request, session.token, 'POST', '/api/analysis/analyze', {
    image: candleChart(1),
    signal_type: 'day_trading',
  });
  const [upload] = (await api(request, session.token, 'GET', '/api/signals?page=1&limit=20'))
    .signals as Json[];
  await seedSession(page, session);
  await page.goto('/');
  await waitForTabs(page);
  await page.getByTestId('tab-Signals').click();
  await expect(page.getByTestId('signals-count')).toHaveText('1 total signals');
  const uploadCard = page.getByTestId(`signal-item-${String(upload._id)}`);
  // An upload shows two chips because it has no timeframe; the live card below shows its timeframe
  // as a third.
  expect(await chips(uploadCard)).toEqual(['Day trading', 'Upload']);

  // A live analysis made elsewhere (another device): the list learns of it on a refresh, as a pull would on a phone.
  const live = await liveTrade(request, session.token);
  // The new signal exists in the backend by now, yet the list must stay as it was until it is
  // refreshed.
  await expect(page.getByTestId('signals-count')).toHaveText('1 total signals');
  // Holds the answer back for three seconds so that the busy state can be seen. The wait for the
  // new card allows ten, well beyond the delay.
  await dev.fault(request, { method: 'GET', path: '/api/signals', delay_ms: 3000 });
  const refresh = page.getByRole('button', { name: 'Refresh' });
  await refresh.click();
  await expect(page.getByTestId('refresh-busy')).toBeVisible();
  await expect(refresh).toBeDisabled();
  await shoot(page, 'signals-refreshing');
  const liveCard = page.getByTestId(`signal-item-${live.id}`);
  await expect(liveCard).toBeVisible({ timeout: 10_000 });
  // Ends the delay here so that later loads of the list answer at normal speed.
  await dev.clearFaults(request);
  await expect(page.getByTestId('signals-count')).toHaveText('2 total signals');
  await expect(page.getByTestId('refresh-busy')).toHaveCount(0);
  await expect(refresh).toBeEnabled();
  expect(await chips(liveCard)).toEqual([live.timeframe, 'Swing', 'Live chart']);
  await checkA11y(page, 'signals with chips and refresh');
  await shoot(page, 'signals-chips');

  // The filter chips and the mode switch are one Tab stop each; the arrow keys move the choice.
  await page.getByTestId('filter-all').focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('filter-took')).toBeChecked();
  await expect(page.getByTestId('filter-took')).toBeFocused();
  await expect(page.getByText('No Trades Taken Yet')).toBeVisible();
  await page.keyboard.press('Home');
  await expect(page.getByTestId('filter-all')).toBeChecked();
  // With the choice back on the first chip, this one leaves the Tab order; the arrow keys still
  // reach it.
  await expect(page.getByTestId('filter-took')).toHaveAttribute('tabindex', '-1');

  // Auto trades: the refresh reloads the list and the report with it.
  await page.getByTestId('mode-mine').focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('mode-auto')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('auto-trades-report')).toBeVisible();
  await expect(page.getByTestId('signals-count')).toHaveText(/^\d+ auto trades$/);
  // Posted after the tab has shown its list, so the refresh has something new to bring in.
  const posted = (
    await api(request, session.token, 'POST', '/dev/auto-trades', {
      pair: 'GBPUSD',
      signal: 'SELL',
      entryZoneLow: 1.265,
      entryZoneHigh: 1.267,
      tp1: 1.26,
      tp2: 1.255,
      stopLoss: 1.272,
    })
  ).auto_trade as Json;
  let reports = 0;
  // Added once the report is on the screen, so the request that first loaded it is not counted.
  page.on('request', (r) => {
    if (r.url().includes('/api/auto-trades/stats')) reports += 1;
  });
  await refresh.click();
  await expect(page.getByTestId(`auto-trade-${String(posted._id)}`)).toBeVisible();
  // Polled because the requests for the report may come later than the new row.
  await expect.poll(() => reports).toBeGreaterThanOrEqual(2);
  await expect(refresh).toBeEnabled();
  await checkA11y(page, 'auto trades with refresh');
  await shoot(page, 'auto-trades-refreshed');
});

test('a page address names a place once signed in, and a new user sees empty history and stats', async ({
  page,
  request,
}) => {
  const session = await createUser(request);
  await seedSession(page, session);
  // The capital letter and the query are deliberate: the place must still be found, and the
  // address must end as plain /signals.
  await page.goto('/Signals?from=bookmark');
  await expect(page.getByTestId('signals-count')).toHaveText('0 total signals', { timeout: 30_000 });
  await expect(page.getByText('No Signals Yet')).toBeVisible();
  await expect(page).toHaveURL(/\/signals$/);

  await page.goto('/stats');
  await expect(page.getByText('No Data Yet')).toBeVisible({ timeout: 30_000 });
  await shoot(page, 'stats-empty');
  // The browser's back button walks back through the places shown.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/charts$/);
  await page.getByTestId('tab-Wallet').click();
  await expect(page).toHaveURL(/\/wallet$/);
  // Goes back from Wallet to Charts through the browser, so both the address and the selected tab
  // have to follow the history.
  await page.goBack();
  await expect(page).toHaveURL(/\/charts$/);
  await expect(page.getByTestId('tab-Charts')).toHaveAttribute('aria-selected', 'true');
});
