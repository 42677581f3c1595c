/*
 * Follows the charts tab from picking a pair to the analysis result, and covers paused analysis, a
 * failing request and the question about a missing country. Tests seed a session before opening
 * the page, pick a pair, and wait until candles are drawn and the analyse button is enabled. The
 * backend is steered through dev.fault and the /dev/gate switch, which must be set before the
 * action they are to affect. Because that state outlives a page, afterEach clears the faults and
 * opens the gate again.
 */
import type { APIRequestContext, Frame, Page } from '@playwright/test';

import { checkA11y } from './a11y';
import { createUser, dev, expect, seedSession, test, waitForTabs, type SeededUser } from './helpers';

/**
 * These paths are compared with the pathname of the page's own requests as well as being used for
 * faults and direct calls, so they carry no host or query.
 */
const CAPTURE = '/api/chart/capture';
const LIVE = '/api/chart/capture-and-analyze';
const MULTI = '/api/analysis/analyze-multi';
/**
 * Each pair holds the label on the chip and the interval sent to the backend, such as "4H" and
 * "240". The chart opens on 4H, so having it first means no switch is needed when it already gives
 * a trade.
 */
const TIMEFRAMES = [
  ['4H', '240'],
  ['1D', 'D'],
  ['1W', 'W'],
  ['1H', '60'],
  ['30m', '30'],
  ['15m', '15'],
  ['5m', '5'],
  ['1m', '1'],
] as const;

type Json = Record<string, unknown>;

/**
 * A refused request fails the test here, with the path and status in the message, rather than
 * later on an odd answer.
 */
async function call(request: APIRequestContext, token: string, path: string, data: Json): Promise<Json> {
  const answer = await request.post(path, { data, headers: { Authorization: `Bearer ${token}` } });
  expect(answer.ok(), `${path} answered ${answer.status()}`).toBe(true);
  return (await answer.json()) as Json;
}

/**
 * A missing zone is turned into NaN, which is not above zero, so an answer without both prices
 * does not count as a trade.
 */
const isTrade = (answer: Json) =>
  (answer.signal === 'BUY' || answer.signal === 'SELL') &&
  Number(answer.entryZoneLow) > 0 &&
  Number(answer.entryZoneHigh) > 0;

/** A timeframe of EURUSD that gives a trade signal at this moment (the stand-in's market moves with the clock). */
async function tradingTimeframe(request: APIRequestContext, session: SeededUser) {
  // Stops at the first trade, so later timeframes are not asked for.
  for (const [label, interval] of TIMEFRAMES) {
    const answer = await call(request, session.token, LIVE, {
      symbol: 'OANDA:EURUSD',
      interval,
      pair: 'EURUSD',
      signal_type: 'scalping',
    });
    if (isTrade(answer)) return label;
  }
  throw new Error('no EURUSD timeframe gives a trade signal right now');
}

async function openCharts(page: Page) {
  await page.goto('/');
  await waitForTabs(page);
  await expect(page.getByTestId('tab-screen-Charts')).toBeVisible();
}

function chartFrame(page: Page): Frame {
  // A frame filled through srcdoc has this fixed address, which tells it apart from the main page.
  const frame = page.frames().find((f) => f !== page.mainFrame() && f.url() === 'about:srcdoc');
  if (!frame) throw new Error('no chart frame');
  return frame;
}

/** Pixels of the stand-in widget's candle colours on the chart page's canvas. */
async function candlePixels(page: Page): Promise<number> {
  // The frame may be absent or be replaced during the call. Either error counts as zero pixels, so
  // a poll simply tries again.
  try {
    return await chartFrame(page).evaluate(() => {
      const canvas = document.querySelector('canvas');
      const g = canvas?.getContext('2d');
      if (!canvas || !g || canvas.width === 0) return 0;
      const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
      let hits = 0;
      // Each pixel takes four bytes, red, green, blue and alpha, so the index moves by four and
      // alpha is not read.
      for (let i = 0; i < data.length; i += 4) {
        const [r, gr, b] = [data[i], data[i + 1], data[i + 2]];
        // One range is green, the other red: (20, 200, 130) and (240, 70, 70) count, while a grey
        // (200, 200, 200) fits neither because its red value is too high for the first and too low
        // for the second.
        if ((r < 40 && gr > 160 && b > 110 && b < 150) || (r > 220 && gr < 90 && b < 90)) hits += 1;
      }
      return hits;
    });
  } catch {
    return 0;
  }
}

async function pickPair(page: Page, name: string) {
  await page.getByTestId('pair-search').fill(name.toLowerCase());
  await page.getByRole('button', { name: `Show Chart ${name}`, exact: true }).click();
  await expect(page.getByTestId('chart-area')).toBeVisible();
}

async function waitForReadyChart(page: Page) {
  // More than 50 pixels are asked for, so a few stray coloured ones do not pass for a chart.
  await expect.poll(() => candlePixels(page), { timeout: 20_000 }).toBeGreaterThan(50);
  // The name is matched by substring, so this also finds the button while it is called "Analyze
  // This Chart, analysis paused".
  await expect(page.getByRole('button', { name: 'Analyze This Chart' })).toBeEnabled();
}

async function pickTimeframe(page: Page, label: string) {
  const chip = page.getByRole('radio', { name: label, exact: true });
  await chip.click();
  await expect(chip).toHaveAttribute('aria-checked', 'true');
}

// Runs after a failed test as well, so a fault or a closed gate does not reach the next one.
test.afterEach(async ({ request }) => {
  await dev.clearFaults(request);
  await request.post('/dev/gate', { data: { enabled: true, message: '' } });
});

test('a verified user picks EURUSD, watches the live chart, analyses it and sets an alert once', async ({
  page,
  request,
  externalRequests,
}) => {
  // Comes first because the exact alert counts below would also include alerts left by earlier
  // tests.
  await dev.reset(request);
  const session = await createUser(request);
  await seedSession(page, session);
  await openCharts(page);

  await expect(page.getByTestId('charts-subtitle')).toHaveText('Select a pair to get started');
  await expect(page.getByRole('tab', { name: 'Forex' })).toHaveAttribute('aria-selected', 'true');
  // Without counts the list is alphabetical: XAUUSD, first in the catalogue, is not at the top.
  const rowNames = () =>
    page
      .locator('[data-testid^="pair-row-"]')
      .evaluateAll((rows) =>
        rows
          .filter((row) => (row as HTMLElement).offsetParent !== null)
          .map((row) => row.getAttribute('data-testid')!.slice('pair-row-'.length)),
      );
  // rowNames skips rows that are not laid out, so these are the first four a person sees.
  await expect
    .poll(async () => (await rowNames()).slice(0, 4))
    .toEqual(['AUDCAD', 'AUDCHF', 'AUDJPY', 'AUDNZD']);
  await checkA11y(page, 'pair picker');

  // Search stays within the category and keeps the typed query in the empty-result text.
  const search = page.getByTestId('pair-search');
  await search.fill(' EUR ');
  // The typed blanks must not count. An empty list would satisfy this check as well, so the next
  // line asks for a pair that has to be there.
  await expect.poll(async () => (await rowNames()).every((name) => name.includes('EUR'))).toBe(true);
  expect(await rowNames()).toContain('EURUSD');
  await search.fill('apple');
  await expect(page.getByText('No pairs match "apple"', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(search).toHaveValue('');

  await pickPair(page, 'EURUSD');
  await expect(page.getByTestId('charts-subtitle')).toHaveText('EURUSD • 4H • TradingView');
  await expect(page.getByRole('button', { name: 'Waiting for chart...' })).toBeDisabled();
  await waitForReadyChart(page);
  await checkA11y(page, 'charts screen');

  // Switching timeframes keeps exactly one chart frame.
  const label = await tradingTimeframe(request, session);
  // The alert button needs an entry zone, so the test moves to a timeframe that gives a trade
  // unless the chart is already on it.
  if (label !== '4H') {
    await pickTimeframe(page, label);
    await expect(page.getByTestId('charts-subtitle')).toHaveText(`EURUSD • ${label} • TradingView`);
    // Seeing the waiting state first shows that the old chart no longer counts as ready; otherwise
    // the next wait could pass on its canvas.
    await expect(page.getByRole('button', { name: 'Waiting for chart...' })).toBeVisible();
    await waitForReadyChart(page);
  }
  await expect(page.locator('iframe')).toHaveCount(1);

  // The wait is set up before the press so that a quick answer is not missed. Its body is used
  // later for the alert's side and is played back on the second visit.
  const live = page.waitForResponse((r) => new URL(r.url()).pathname === LIVE);
  await page.getByRole('button', { name: 'Analyze This Chart' }).click();
  const answer = (await (await live).json()) as Json;
  await expect(page.getByTestId('charts-subtitle')).toHaveText('Analysis Complete', { timeout: 30_000 });
  // A single analysis has one picture with no timeframe in its button name; the names with a
  // timeframe belong to the multi-timeframe result.
  await expect(page.getByRole('button', { name: 'Zoom chart', exact: true })).toHaveCount(1);
  await expect(page.getByRole('button', { name: /^Zoom chart / })).toHaveCount(0);
  await checkA11y(page, 'analysis result');

  // The alert goes to the partner service once; the marker then keeps the button from sending it again.
  await page.getByRole('button', { name: 'Alert Me at Entry Zone' }).click();
  await expect(page.getByText('Alert Set', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Alert Already Set' })).toBeVisible();
  const alerts = async () => ((await (await request.get('/dev/alerts')).json()) as { alerts: Json[] }).alerts;
  const sent = await alerts();
  expect(sent).toHaveLength(1);
  expect(sent[0].query).toMatchObject({ pair: 'EURUSD', side: answer.signal, token: '[redacted]' });
  // Comparing arrays checks the order too, so the parameters must be sent in exactly this
  // sequence.
  expect(Object.keys(sent[0].query as Json)).toEqual([
    'uid',
    'pair',
    'token',
    'start_price',
    'end_price',
    'side',
  ]);

  // The MT5 / RZ4 chips announce automatic trading.
  await page.getByRole('button', { name: 'RZ4 auto trade' }).click();
  const soon = page.getByRole('dialog', { name: 'Coming Soon' });
  await expect(soon).toBeVisible();
  await expect(
    soon.getByText('Want to connect KorvanAI with RZ4 and let KorvanAI trade automatically?'),
  ).toBeVisible();
  await checkA11y(page, 'coming-soon modal');
  await soon.getByRole('button', { name: 'Got it' }).click();
  await expect(soon).toBeHidden();

  // Leave the tab and come back to the same result: already set, no second request.
  await page.getByTestId('tab-Korvan').click();
  await expect(page.getByTestId('tab-screen-Korvan')).toBeVisible();
  await page.getByTestId('tab-Charts').click();
  await expect(page.getByTestId('charts-subtitle')).toHaveText('Select a pair to get started');
  // The earlier answer is played back because a fresh one could have another entry zone, and the
  // alert would then not be the same one.
  await dev.fault(request, { method: 'POST', path: LIVE, status: 200, body: answer });
  await pickPair(page, 'EURUSD');
  // Picking the pair again starts from 4H, so the timeframe has to be chosen again.
  if (label !== '4H') await pickTimeframe(page, label);
  await waitForReadyChart(page);
  await page.getByRole('button', { name: 'Analyze This Chart' }).click();
  await expect(page.getByRole('button', { name: 'Alert Already Set' })).toBeVisible({ timeout: 30_000 });
  expect(await alerts()).toHaveLength(1);

  // All four timeframes, with every 5m capture coming back blank: three pictures and the confluence rows.
  await page.getByRole('button', { name: 'New Analysis' }).first().click();
  await waitForReadyChart(page);
  // The fault takes the next three captures. The request that follows then holds 15m, 1H and 4H,
  // with 5m left out.
  await dev.fault(request, { method: 'POST', path: CAPTURE, status: 200, body: { image: 'AAAA' }, times: 3 });
  const multi = page.waitForRequest((r) => new URL(r.url()).pathname === MULTI);
  await page.getByRole('button', { name: 'Analyze All Timeframes ★' }).click();
  await expect(page.getByRole('button', { name: /^Analyzing TF[1-4] of 4…$/ })).toBeVisible();
  const timeframes = (await multi).postDataJSON().timeframes as Json;
  expect(Object.keys(timeframes)).toEqual(['15m', '1H', '4H']);
  // Whichever text appears first decides the branch. The other wait may time out later, which the
  // race ignores.
  const outcome = await Promise.race([
    page
      .getByText('Analysis Complete', { exact: true })
      .waitFor({ timeout: 60_000 })
      .then(() => 'result'),
    page
      .getByText('Something Went Wrong', { exact: true })
      .waitFor({ timeout: 60_000 })
      .then(() => 'not ready'),
  ]);
  if (outcome === 'not ready') {
    // The stand-in found no confluence twice at this moment; the journey asks again with its answer pinned.
    await page.getByRole('button', { name: 'OK' }).click();
    // Posts the very timeframes the page sent, so the pinned answer belongs to the same three
    // pictures.
    const pinned = await call(request, session.token, MULTI, {
      timeframes,
      signal_type: 'scalping',
      pair: 'EURUSD',
    });
    // The spread keeps the answer's other fields, and the signal is set to BUY whatever it was.
    await dev.fault(request, {
      method: 'POST',
      path: MULTI,
      status: 200,
      body: { ...pinned, signal: 'BUY' },
    });
    // The first three blank captures are used up; without new ones 5m could succeed and add a
    // fourth picture.
    await dev.fault(request, {
      method: 'POST',
      path: CAPTURE,
      status: 200,
      body: { image: 'AAAA' },
      times: 3,
    });
    await page.getByRole('button', { name: 'Analyze All Timeframes ★' }).click();
    await expect(page.getByText('Analysis Complete', { exact: true })).toBeVisible({ timeout: 60_000 });
  }
  for (const tf of ['15m', '1H', '4H']) {
    await expect(page.getByRole('button', { name: `Zoom chart ${tf}`, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Zoom chart 5m', exact: true })).toHaveCount(0);
  await expect(page.getByText('Timeframe Confluence', { exact: true })).toBeVisible();
  const rows = page.getByTestId('confluence-row');
  await expect(rows).toHaveCount(3);
  // The first and last rows fix the order from the shortest timeframe to the longest.
  await expect(rows.nth(0)).toContainText('15m');
  await expect(rows.nth(2)).toContainText('4H');

  // Checked last so that it covers the whole journey.
  expect(externalRequests).toEqual([]);
});

test('with analysis switched off the screen says so and the buttons only explain', async ({
  page,
  request,
}) => {
  const session = await createUser(request);
  // The gate is closed before the page opens, so the screen finds analysis paused from the start.
  await request.post('/dev/gate', { data: { enabled: false, message: '' } });
  await seedSession(page, session);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === LIVE) sent.push(r.url());
  });
  await openCharts(page);
  await expect(page.getByText('Analysis paused', { exact: true })).toBeVisible();
  await pickPair(page, 'EURUSD');
  await expect(page.getByText('Analysis paused', { exact: true })).toBeVisible();
  // Pausing stops the analysis only: the chart must still load and draw.
  await waitForReadyChart(page);
  // Both buttons look disabled and their names say why; a press still explains.
  for (const name of ['Analyze This Chart', 'Analyze All Timeframes ★']) {
    const button = page.getByRole('button', { name: `${name}, analysis paused`, exact: true });
    await expect(button).toHaveCSS('opacity', '0.5');
  }
  await checkA11y(page, 'paused chart area');
  await page.getByRole('button', { name: 'Analyze This Chart' }).click();
  await expect(page.getByText('Analysis Paused', { exact: true })).toBeVisible();
  // The sentence may be on the screen as well as in the dialog, and an assertion on two matches
  // would fail, so the last one is taken.
  await expect(
    page.getByText('Analysis is temporarily unavailable. Please try again later.', { exact: true }).last(),
  ).toBeVisible();
  await checkA11y(page, 'analysis-paused dialog');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('chart-area')).toBeVisible();
  // Read after the dialog has been answered, so a request started by the press would have been
  // recorded.
  expect(sent).toEqual([]);
});

test('a failing live analysis shows its error once, however fast the button is pressed', async ({
  page,
  request,
}) => {
  const session = await createUser(request);
  await seedSession(page, session);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === LIVE) sent.push(r.url());
  });
  await openCharts(page);
  await pickPair(page, 'EURUSD');
  await waitForReadyChart(page);
  // The delay keeps the first request open while the second click of the double click arrives. If
  // that click were let through, the list below would hold two entries.
  await dev.fault(request, {
    method: 'POST',
    path: LIVE,
    status: 500,
    body: { error: 'Chart renderer is restarting' },
    delay_ms: 500,
  });
  await page.getByRole('button', { name: 'Analyze This Chart' }).dblclick();
  await expect(page.getByText('Analysis Failed', { exact: true })).toBeVisible();
  await expect(page.getByText('Chart renderer is restarting', { exact: true })).toBeVisible();
  expect(sent).toHaveLength(1);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Analyze This Chart' })).toBeEnabled();
});

test('a user without a country is asked for one before anything else', async ({ page, request }) => {
  const session = await createUser(request, { country: '' });
  await seedSession(page, session);
  await openCharts(page);
  const modal = page.getByRole('dialog', { name: 'One quick question' });
  await expect(modal).toBeVisible();
  await checkA11y(page, 'country modal');

  const field = modal.getByRole('textbox', { name: 'Country' });
  // One character fails on length, so the digit is not mentioned. "12" below is long enough and
  // reaches the check for numbers, this time submitted with Enter.
  await field.fill('1');
  await modal.getByRole('button', { name: 'Continue' }).click();
  await expect(modal.getByText('Please enter a valid country name (at least 2 characters).')).toBeVisible();
  await field.fill('12');
  await field.press('Enter');
  await expect(modal.getByText("The country field shouldn't contain numbers.")).toBeVisible();

  // The outer blanks must be gone from the saved value, while the accent, the apostrophe and the
  // inner space stay.
  await field.fill("  Côte d'Ivoire ");
  await modal.getByRole('button', { name: 'Continue' }).click();
  await expect(modal).toBeHidden();
  const me = await request.get('/api/auth/me', { headers: { Authorization: `Bearer ${session.token}` } });
  // The user may come wrapped in a "user" field or as the body itself, and the check below accepts
  // both.
  const body = (await me.json()) as { user?: Json } & Json;
  expect((body.user ?? body).country).toBe("Côte d'Ivoire");
  // The browser's copy must agree with the backend. With no entry the country is undefined and the
  // comparison fails.
  expect(
    JSON.parse((await page.evaluate(() => window.localStorage.getItem('user_data'))) ?? '{}').country,
  ).toBe("Côte d'Ivoire");
});
