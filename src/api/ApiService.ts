import { CONFIG } from '../config';
import { getAndroidId } from '../platform/device';
import { logError, logWarn, registerSecret } from '../lib/log';
import { errorText } from '../lib/errorText';
import { STORAGE_KEYS } from '../lib/storageKeys';
import { storage } from '../platform/storage';
import type {
  AnalysisAnswer,
  ApiAnswer,
  MessageAnswer,
  ReferralInfoAnswer,
  SignalStatusAnswer,
  SessionAnswer,
  SignupFields,
  TimeframeEntry,
  TimeframeImages,
  TransferAnswer,
  UserRecord,
  VerificationAnswer,
} from './types';
import { saveUserRecord } from './userRecord';
import { asRecord } from './decode';
import {
  decodeAnalysis,
  decodeAnalysisGate,
  decodeChartCapture,
  type AnalysisGate,
  type ChartCapture,
} from './decoders/analysis';
import { decodeAutoTradesPage, decodeSignalsPage, type HistoryPage } from './decoders/history';
import { decodePaidPage, type PaidPage } from './decoders/paidReferrals';
import { decodePairCounts } from './decoders/pairs';
import {
  decodeAutoTradesReport,
  decodeStats,
  type AutoTradesReport,
  type StatsRecord,
} from './decoders/stats';
import { decodeUserAnswer, decodeUserRecord, decodeVerification } from './decoders/user';
import { decodeWallet, type Wallet } from './decoders/wallet';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export type RequestOptions = {
  method?: HttpMethod;
  /** JSON text. */
  body?: string;
  /** Extra headers; they win over the client's own. */
  headers?: Record<string, string>;
  timeoutMs?: number;
};

export type UnauthorizedHandler = (text: string) => void | Promise<void>;

const DEFAULT_TIMEOUT_MS = 30000;
const ANALYSIS_TIMEOUT_MS = 95000;
const CAPTURE_TIMEOUT_MS = 60000;

const TOKEN_KEY = STORAGE_KEYS.authToken;
const USER_KEY = STORAGE_KEYS.user;
const DEVICE_ID_KEY = STORAGE_KEYS.deviceId;

const TIMEOUT_TEXT = 'Request timed out. Please try again.';
const NETWORK_TEXT = 'Network error. Please check your connection and try again.';

/**
 * Every backend endpoint the app calls, in one place: method, path under `/api` and time-out.
 * Paths with a record identifier are functions of it.
 */
export const ENDPOINTS = {
  signup: { method: 'POST', path: '/auth/signup', timeoutMs: DEFAULT_TIMEOUT_MS },
  login: { method: 'POST', path: '/auth/login', timeoutMs: DEFAULT_TIMEOUT_MS },
  logout: { method: 'POST', path: '/auth/logout', timeoutMs: DEFAULT_TIMEOUT_MS },
  getUser: { method: 'GET', path: '/auth/me', timeoutMs: DEFAULT_TIMEOUT_MS },
  verifyEmail: { method: 'POST', path: '/auth/verify-email', timeoutMs: DEFAULT_TIMEOUT_MS },
  resendVerification: {
    method: 'POST',
    path: '/auth/resend-verification',
    timeoutMs: DEFAULT_TIMEOUT_MS,
  },
  skipVerification: {
    method: 'POST',
    path: '/auth/skip-verification',
    timeoutMs: DEFAULT_TIMEOUT_MS,
  },
  forgotPassword: { method: 'POST', path: '/auth/forgot-password', timeoutMs: DEFAULT_TIMEOUT_MS },
  resetPassword: { method: 'POST', path: '/auth/reset-password', timeoutMs: DEFAULT_TIMEOUT_MS },
  analyzeChart: { method: 'POST', path: '/analysis/analyze', timeoutMs: ANALYSIS_TIMEOUT_MS },
  analyzeChartMultiTimeframe: {
    method: 'POST',
    path: '/analysis/analyze-multi',
    timeoutMs: ANALYSIS_TIMEOUT_MS,
  },
  captureAndAnalyze: {
    method: 'POST',
    path: '/chart/capture-and-analyze',
    timeoutMs: ANALYSIS_TIMEOUT_MS,
  },
  captureChart: { method: 'POST', path: '/chart/capture', timeoutMs: CAPTURE_TIMEOUT_MS },
  getAnalysisGate: { method: 'GET', path: '/analysis/gate-status', timeoutMs: DEFAULT_TIMEOUT_MS },
  getPairCounts: { method: 'GET', path: '/analysis/pair-counts', timeoutMs: DEFAULT_TIMEOUT_MS },
  getSignals: { method: 'GET', path: '/signals', timeoutMs: DEFAULT_TIMEOUT_MS },
  updateSignalStatus: {
    method: 'PUT',
    path: (id: string) => `/signals/${encodeURIComponent(id)}/status`,
    timeoutMs: DEFAULT_TIMEOUT_MS,
  },
  getAutoTrades: { method: 'GET', path: '/auto-trades', timeoutMs: DEFAULT_TIMEOUT_MS },
  getAutoTradesStats: { method: 'GET', path: '/auto-trades/stats', timeoutMs: DEFAULT_TIMEOUT_MS },
  getStats: { method: 'GET', path: '/stats', timeoutMs: DEFAULT_TIMEOUT_MS },
  getReferralInfo: { method: 'GET', path: '/referral', timeoutMs: DEFAULT_TIMEOUT_MS },
  updateReferralCodeUsed: {
    method: 'POST',
    path: '/referral/update-used',
    timeoutMs: DEFAULT_TIMEOUT_MS,
  },
  getPaidReferrals: { method: 'GET', path: '/referral/paid', timeoutMs: DEFAULT_TIMEOUT_MS },
  updateCountry: { method: 'POST', path: '/profile/update-country', timeoutMs: DEFAULT_TIMEOUT_MS },
  getWallet: { method: 'GET', path: '/wallet', timeoutMs: DEFAULT_TIMEOUT_MS },
  transferWallet: { method: 'POST', path: '/wallet/transfer', timeoutMs: DEFAULT_TIMEOUT_MS },
  registerPushToken: {
    method: 'POST',
    path: '/notifications/register-token',
    timeoutMs: DEFAULT_TIMEOUT_MS,
  },
} as const satisfies Record<
  string,
  { method: HttpMethod; path: string | ((id: string) => string); timeoutMs: number }
>;

type Endpoint = { method: HttpMethod; path: string; timeoutMs: number };

/** The one error value every backend operation throws. */
export class ApiError extends Error {
  readonly error: string;
  readonly status?: number;
  readonly timeout?: boolean;

  constructor(text: string, details: { status?: number; timeout?: boolean } = {}) {
    super(text);
    this.name = 'ApiError';
    this.error = text;
    if (details.status !== undefined) this.status = details.status;
    if (details.timeout !== undefined) this.timeout = details.timeout;
  }
}

// The text a caller shows for a failure (`error`, else the message, else a fallback); kept here for the screens.
export { errorText };

/** A JSON body without the fields the caller did not supply. */
function jsonBody(fields: Record<string, unknown>): string {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) kept[key] = value;
  }
  return JSON.stringify(kept);
}

function withPage(path: string, page: number, limit: number): string {
  return `${path}?page=${String(page)}&limit=${String(limit)}`;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

function readBody(response: Response, signal: AbortSignal): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const onAbort = () => reject(new Error('The body did not arrive in time.'));
    if (signal.aborted) {
      onAbort();
      return;
    }
    signal.addEventListener('abort', onAbort, { once: true });
    response.text().then(
      (text) => {
        signal.removeEventListener('abort', onAbort);
        resolve(text);
      },
      (err: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(err);
      },
    );
  });
}

// A bearer token is visible ASCII with no spaces; anything else cannot go into a header.
const TOKEN_SHAPE = /^[\x21-\x7e]+$/;

function usableToken(value: unknown): string | null {
  return typeof value === 'string' && TOKEN_SHAPE.test(value) ? value : null;
}

/**
 * An analysis answer must be a record. Anything else (an empty body, null, a bare string or number) fails with no
 * text of its own, so each screen shows its "Analysis Failed" fallback rather than an empty result.
 */
function analysisRecord(answer: unknown, path: string): AnalysisAnswer {
  const result = decodeAnalysis(answer);
  if (result) return result;
  logWarn('api', `${path} answered without an analysis record`);
  throw new ApiError('');
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

const FORCED_LOGOUT_WORDS = /token|expired|unauthor/i;

// Multi-timeframe answers lead with the slowest timeframe that succeeded.
const PRIMARY_ORDER = ['4H', '1H', '15m', '5m'] as const;
const FALLBACK_STATUSES: readonly number[] = [404, 405, 501];

function confidenceOf(answer: ApiAnswer): number {
  const raw = answer.favourability;
  if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
  if (typeof raw === 'string') {
    const parsed = parseFloat(raw);
    if (Number.isFinite(parsed)) return parsed;
  }
  return 0;
}

function summaryOf(answer: ApiAnswer): string | null {
  const { summary } = answer;
  const first: unknown = Array.isArray(summary) ? summary[0] : summary;
  if (first === undefined || first === null) return null;
  return typeof first === 'string' ? first : String(first);
}

type Outcome =
  | { label: string; answer: ApiAnswer | null; failure?: undefined }
  | { label: string; answer?: undefined; failure: string };

export class ApiClient {
  private token: string | null = null;
  private _onUnauthorized: UnauthorizedHandler | null = null;
  // Bumped whenever the session changes hands, so a store read that started before cannot bring an old token back.
  private session = 0;

  async getToken(): Promise<string | null> {
    if (this.token) return this.token;
    const session = this.session;
    try {
      const stored = await storage.getItem(TOKEN_KEY);
      if (stored && session === this.session) {
        this.token = stored;
        registerSecret(stored);
      }
    } catch (err) {
      logError('api', 'Failed to read token:', err);
    }
    return this.token;
  }

  setToken(token: string | null): void {
    this.session += 1;
    this.token = token ? token : null;
    registerSecret(this.token);
  }

  setOnUnauthorized(handler: UnauthorizedHandler | null): void {
    this._onUnauthorized = handler;
  }

  /**
   * Ends the session locally; `device_id` and every other key stay. With `revoke` the server is also asked to end
   * the token, without waiting for it: signing out never depends on the network.
   */
  async logout(options: { revoke?: boolean } = {}): Promise<void> {
    const token = options.revoke ? await this.getToken() : null;
    this.session += 1;
    this.token = null;
    const results = await Promise.allSettled([storage.removeItem(TOKEN_KEY), storage.removeItem(USER_KEY)]);
    // Sent once the token is gone locally, so nothing can read it back from the store in the meantime.
    if (token) this.revoke(token);
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  private revoke(token: string): void {
    const endpoint = ENDPOINTS.logout;
    this.request(endpoint.path, {
      method: endpoint.method,
      headers: { Authorization: `Bearer ${token}` },
      timeoutMs: endpoint.timeoutMs,
    }).catch((err: unknown) => {
      logWarn('api', 'the server did not end the session:', errorText(err, 'unknown failure'));
    });
  }

  async request<T = ApiAnswer>(path: string, options: RequestOptions = {}): Promise<T | null> {
    const token = await this.getToken();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    // Header names are case-insensitive: a caller's "authorization" replaces ours rather than joining it.
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      for (const own of Object.keys(headers)) {
        if (own.toLowerCase() === name.toLowerCase()) delete headers[own];
      }
      headers[name] = value;
    }

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);

    let response: Response;
    let bodyText: string;
    try {
      response = await fetch(`${CONFIG.apiBaseUrl}/api${path}`, {
        method: options.method ?? 'GET',
        body: options.body,
        headers,
        signal: controller.signal,
      });
      // The time-out covers the body too: a server that sends its headers and then stalls must not leave a
      // button busy forever. Not every platform's fetch ends a body read on abort, so the abort is raced here.
      bodyText = await readBody(response, controller.signal);
    } catch (err) {
      logError('api', `${timedOut ? 'timeout' : 'network failure'} on ${path}:`, err);
      throw new ApiError(timedOut ? TIMEOUT_TEXT : NETWORK_TEXT, { timeout: timedOut });
    } finally {
      clearTimeout(timer);
    }

    const body: unknown = parseJson(bodyText);

    if (response.status >= 200 && response.status < 300) return body as T | null;

    const fields = asRecord(body) ?? {};
    const text =
      nonEmptyText(fields.error) ?? nonEmptyText(fields.message) ?? `Request failed (${response.status})`;
    const failure = new ApiError(text, { status: response.status });
    logError('api', `${path} → ${response.status}: ${text}`);

    const handler = this._onUnauthorized;
    // Only a refusal of the token still in use ends the session: a late 401 of an earlier session (signed out,
    // or replaced by a new sign-in since) must not sign out whoever holds the app now.
    const current = token !== null && token === this.token;
    if (response.status === 401 && current && FORCED_LOGOUT_WORDS.test(text) && handler) {
      try {
        await handler(text);
      } catch {
        // The caller still gets the original failure.
      }
    }
    throw failure;
  }

  private call<T = ApiAnswer>(
    endpoint: Endpoint,
    body?: Record<string, unknown>,
    path: string = endpoint.path,
  ): Promise<T | null> {
    const options: RequestOptions = { method: endpoint.method, timeoutMs: endpoint.timeoutMs };
    if (body) options.body = jsonBody(body);
    return this.request<T>(path, options);
  }

  /**
   * Keeps the session of a successful sign-up or sign-in: memory first, then token, then record. An answer without
   * a usable token or user record cannot start a session: it is a failure (the screen shows its own text) and
   * nothing is kept.
   */
  private async persistSession(answer: unknown): Promise<SessionAnswer> {
    const body = asRecord(answer);
    const token = body ? usableToken(body.token) : null;
    const user = body ? decodeUserRecord(body.user) : null;
    if (!body || !token || !user) {
      logWarn('api', `sign-in answer without a usable ${token ? 'user record' : 'token'}`);
      throw new ApiError('');
    }
    this.session += 1;
    this.token = token;
    registerSecret(token);
    await storage.setItem(TOKEN_KEY, token);
    await saveUserRecord(user);
    return { ...body, token, user };
  }

  async signup(fields: SignupFields): Promise<SessionAnswer> {
    const device_id = await getDeviceId();
    const answer = await this.call<unknown>(ENDPOINTS.signup, {
      name: fields.name,
      email: fields.email,
      password: fields.password,
      country: fields.country,
      referral_code: fields.referralCode,
      device_id,
    });
    return this.persistSession(answer);
  }

  async login(fields: { email: string; password: string }): Promise<SessionAnswer> {
    const device_id = await getDeviceId();
    const answer = await this.call<unknown>(ENDPOINTS.login, {
      email: fields.email,
      password: fields.password,
      device_id,
    });
    return this.persistSession(answer);
  }

  /** The signed-in user's record, or null when the answer holds none. */
  async getUser(): Promise<UserRecord | null> {
    return decodeUserAnswer(await this.call<unknown>(ENDPOINTS.getUser));
  }

  async verifyEmail(code: string): Promise<VerificationAnswer | null> {
    return decodeVerification(await this.call<unknown>(ENDPOINTS.verifyEmail, { code }));
  }

  resendVerification(): Promise<MessageAnswer | null> {
    return this.call<MessageAnswer>(ENDPOINTS.resendVerification);
  }

  async skipVerification(): Promise<VerificationAnswer | null> {
    return decodeVerification(await this.call<unknown>(ENDPOINTS.skipVerification));
  }

  forgotPassword(email: string): Promise<MessageAnswer | null> {
    return this.call<MessageAnswer>(ENDPOINTS.forgotPassword, { email });
  }

  resetPassword(email: string, code: string, new_password: string): Promise<MessageAnswer | null> {
    return this.call<MessageAnswer>(ENDPOINTS.resetPassword, { email, code, new_password });
  }

  async analyzeChart(image: string, signal_type?: string): Promise<AnalysisAnswer> {
    return analysisRecord(
      await this.analyzeOnce<AnalysisAnswer>(image, signal_type),
      ENDPOINTS.analyzeChart.path,
    );
  }

  // The per-timeframe road reads empty answers itself, so it takes them unchecked.
  private analyzeOnce<T>(image: string, signal_type?: string): Promise<T | null> {
    return this.call<T>(ENDPOINTS.analyzeChart, { image, signal_type });
  }

  /**
   * Analyses several timeframes at once. Servers without the combined endpoint (or unreachable ones) get
   * one single analysis per timeframe, composed into the same answer shape.
   */
  async analyzeChartMultiTimeframe(
    timeframes: TimeframeImages,
    signal_type?: string,
    pair?: string,
  ): Promise<AnalysisAnswer> {
    let answer: unknown;
    try {
      answer = await this.call<unknown>(ENDPOINTS.analyzeChartMultiTimeframe, {
        timeframes,
        signal_type,
        pair,
      });
    } catch (err) {
      const status = err instanceof ApiError ? err.status : undefined;
      if (!(err instanceof ApiError) || (status !== undefined && !FALLBACK_STATUSES.includes(status))) {
        throw err;
      }
      logWarn('api', 'multi endpoint unavailable, falling back to per-TF analysis:', err.error);
      return await this.analyzePerTimeframe(timeframes, signal_type, err);
    }
    return analysisRecord(answer, ENDPOINTS.analyzeChartMultiTimeframe.path);
  }

  private async analyzePerTimeframe(
    timeframes: TimeframeImages,
    signal_type: string | undefined,
    original: ApiError,
  ): Promise<AnalysisAnswer> {
    const outcomes: Outcome[] = await Promise.all(
      Object.entries(timeframes).map(async ([label, image]): Promise<Outcome> => {
        try {
          const answer = await this.analyzeOnce<unknown>(image, signal_type);
          // Only a record is an analysis: anything else (empty, a list, a bare value) is no answer at all.
          return { label, answer: decodeAnalysis(answer) };
        } catch (err) {
          return { label, failure: errorText(err, 'failed') };
        }
      }),
    );

    const successes = outcomes.filter(
      (outcome): outcome is { label: string; answer: ApiAnswer } => !!outcome.answer,
    );
    if (successes.length === 0) {
      const firstFailure = outcomes.find((outcome) => outcome.failure !== undefined);
      if (firstFailure?.failure !== undefined) throw new ApiError(firstFailure.failure);
      throw original;
    }

    const primary =
      PRIMARY_ORDER.map((label) => successes.find((s) => s.label === label)).find(Boolean) ??
      successes[successes.length - 1];

    const multi_timeframe: TimeframeEntry[] = outcomes.map((outcome) => {
      if (outcome.failure !== undefined) {
        return { timeframe: outcome.label, signal: null, summary: null, error: outcome.failure };
      }
      const answer = outcome.answer;
      const type = answer ? nonEmptyText(answer.signal) : null;
      return {
        timeframe: outcome.label,
        signal: answer && type ? { type, confidence: confidenceOf(answer) } : null,
        summary: answer ? summaryOf(answer) : null,
        error: null,
      };
    });

    return { ...primary.answer, multi_timeframe };
  }

  async captureAndAnalyze(args: {
    symbol: string;
    interval: string;
    pair?: string;
    signalType?: string;
  }): Promise<AnalysisAnswer> {
    const answer = await this.call<unknown>(ENDPOINTS.captureAndAnalyze, {
      symbol: args.symbol,
      interval: args.interval,
      pair: args.pair,
      signal_type: args.signalType,
    });
    return analysisRecord(answer, ENDPOINTS.captureAndAnalyze.path);
  }

  async captureChart(args: { symbol: string; interval: string }): Promise<ChartCapture> {
    return decodeChartCapture(
      await this.call<unknown>(ENDPOINTS.captureChart, { symbol: args.symbol, interval: args.interval }),
    );
  }

  async getAnalysisGate(): Promise<AnalysisGate | null> {
    return decodeAnalysisGate(await this.call<unknown>(ENDPOINTS.getAnalysisGate));
  }

  /** Instrument key to the number of signals recorded for it. */
  async getPairCounts(): Promise<Map<string, number>> {
    return decodePairCounts(await this.call<unknown>(ENDPOINTS.getPairCounts));
  }

  /** One page of the user's analyses, newest first, without those that gave no trade. */
  async getSignals(page = 1, limit = 20): Promise<HistoryPage> {
    const endpoint = ENDPOINTS.getSignals;
    const answer = await this.call<unknown>(endpoint, undefined, withPage(endpoint.path, page, limit));
    return decodeSignalsPage(answer, limit);
  }

  updateSignalStatus(id: string, status: string): Promise<SignalStatusAnswer | null> {
    const endpoint = ENDPOINTS.updateSignalStatus;
    return this.call<SignalStatusAnswer>({ ...endpoint, path: endpoint.path(String(id)) }, { status });
  }

  /** One page of the curated trades, newest first. */
  async getAutoTrades(page = 1, limit = 50): Promise<HistoryPage> {
    const endpoint = ENDPOINTS.getAutoTrades;
    const answer = await this.call<unknown>(endpoint, undefined, withPage(endpoint.path, page, limit));
    return decodeAutoTradesPage(answer, limit);
  }

  async getAutoTradesStats(): Promise<AutoTradesReport> {
    return decodeAutoTradesReport(await this.call<unknown>(ENDPOINTS.getAutoTradesStats));
  }

  async getStats(): Promise<StatsRecord> {
    return decodeStats(await this.call<unknown>(ENDPOINTS.getStats));
  }

  getReferralInfo(): Promise<ReferralInfoAnswer | null> {
    return this.call<ReferralInfoAnswer>(ENDPOINTS.getReferralInfo);
  }

  updateReferralCodeUsed(referral_code: string): Promise<ReferralInfoAnswer | null> {
    return this.call<ReferralInfoAnswer>(ENDPOINTS.updateReferralCodeUsed, { referral_code });
  }

  async getPaidReferrals(page = 1, limit = 20): Promise<PaidPage> {
    const endpoint = ENDPOINTS.getPaidReferrals;
    const answer = await this.call<unknown>(endpoint, undefined, withPage(endpoint.path, page, limit));
    return decodePaidPage(answer, page);
  }

  updateCountry(country: string): Promise<MessageAnswer | null> {
    return this.call<MessageAnswer>(ENDPOINTS.updateCountry, { country });
  }

  async getWallet(): Promise<Wallet> {
    return decodeWallet(await this.call<unknown>(ENDPOINTS.getWallet));
  }

  transferWallet(amount: number, recipient_code: string): Promise<TransferAnswer | null> {
    return this.call<TransferAnswer>(ENDPOINTS.transferWallet, { amount, recipient_code });
  }

  registerPushToken(token: string): Promise<MessageAnswer | null> {
    return this.call<MessageAnswer>(ENDPOINTS.registerPushToken, { token });
  }
}

/** The app's one backend client. */
export const ApiService = new ApiClient();

/**
 * A stable identifier of this installation: stored once, taken from the platform's Android ID where
 * there is one, else generated.
 */
export async function getDeviceId(): Promise<string> {
  const stored = await storage.getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  let id: string | null = null;
  try {
    id = getAndroidId();
  } catch {
    id = null;
  }
  if (!id) id = `gen-${Date.now()}-${Math.random().toString(36).slice(2, 11)}`;
  try {
    await storage.setItem(DEVICE_ID_KEY, id);
  } catch {
    // A lost write only means a new identifier next time.
  }
  return id;
}
