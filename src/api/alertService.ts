/*
 * Sends a price alert for the signed-in user as one GET and turns the reply into an answer or a
 * thrown error. It calls fetch directly, so the headers and 401 handling of ApiService.request do
 * not apply here. Missing session data and bad input throw plain Errors before the network is
 * touched; time-outs, non-2xx statuses and refusals throw ApiError, and other fetch failures pass
 * through unchanged.
 */
import { CONFIG } from '../config';
import { formEncode, shortestDecimal } from '../lib/priceAlert';
import { alertRefusal } from './decoders/alert';
import { textOf } from '../lib/numbers';
import { ApiError, ApiService } from './ApiService';
import { readUserRecord } from './userRecord';

export const ALERT_PATH = '/m/trading/korvanai.aspx';
export const ALERT_TIMEOUT_MS = 15000;

export type PriceAlertAnswer = { ok: true; response: string };

/** The signed-in user's identifier from the stored record: `_id`, else `id`. */
async function storedUserId(): Promise<string> {
  const record = await readUserRecord();
  // An empty text counts as missing, hence `||`: a record `{ id: 42 }` yields `42`, and no record
  // yields '', which the caller reports as not signed in.
  return record ? textOf(record._id) || textOf(record.id) : '';
}

/**
 * Asks the partner alert service to watch `pair` for a price between the two bounds. The service authenticates
 * the user by the session token in the query, as it requires; the address is never logged, so neither is the token.
 */
export async function createPriceAlert(
  pair: string,
  startPrice: number,
  endPrice: number,
  side?: string,
): Promise<PriceAlertAnswer> {
  const uid = await storedUserId();
  const token = await ApiService.getToken();
  if (!uid) throw new Error('Not signed in.');
  if (!token) throw new Error('Session expired. Please sign in again.');
  const pairText = textOf(pair).trim();
  if (!pairText) throw new Error('Pair is required.');
  // NaN and the infinities have type `number`, so the finite check is what stops them. Order and
  // sign are not checked.
  if (
    typeof startPrice !== 'number' ||
    typeof endPrice !== 'number' ||
    !Number.isFinite(startPrice) ||
    !Number.isFinite(endPrice)
  ) {
    throw new Error('Start and end prices must be numbers.');
  }

  const query = [
    ['uid', uid],
    ['pair', pairText],
    ['token', token],
    ['start_price', shortestDecimal(startPrice)],
    ['end_price', shortestDecimal(endPrice)],
    ['side', textOf(side).toUpperCase()],
  ]
    .map(([key, value]) => `${key}=${formEncode(value)}`)
    .join('&');

  const controller = new AbortController();
  // An abort and a network failure both reject the fetch; this flag tells them apart.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ALERT_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(`${CONFIG.alertServiceUrl}${ALERT_PATH}?${query}`, {
        method: 'GET',
        signal: controller.signal,
      });
    } catch (err) {
      if (timedOut) throw new ApiError('Alert request timed out. Please try again.', { timeout: true });
      throw err;
    }
    let body = '';
    try {
      body = await response.text();
    } catch {
      // Any other failed read counts as an empty body, so a 500 still reports `Alert request
      // failed (500)`.
      if (timedOut) throw new ApiError('Alert request timed out. Please try again.', { timeout: true });
      body = '';
    }
    const status = response.status;
    if (status < 200 || status >= 300) {
      throw new ApiError(body || `Alert request failed (${status})`, { status });
    }
    const refusal = alertRefusal(body);
    if (refusal !== null) throw new ApiError(refusal, { status });
    return { ok: true, response: body };
  } finally {
    // Clearing here, after the body is read, keeps the time-out running over both headers and
    // body.
    clearTimeout(timer);
  }
}
