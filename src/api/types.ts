import type { AnalysisResult } from '../lib/analysis';

/** The signed-in user exactly as the backend sends it; unknown fields are kept. */
export type UserRecord = {
  _id?: string;
  id?: string;
  name?: string;
  email?: string;
  country?: string;
  referral_code?: string;
  is_verified?: boolean;
  verification_skipped?: boolean;
  [field: string]: unknown;
};

/** A JSON object answer of the backend, handed to callers as sent. */
export type ApiAnswer = Record<string, unknown>;

/** The answer of sign-up and sign-in. */
export type AuthAnswer = { token?: string; user?: UserRecord } & ApiAnswer;

/** What the sign-up form supplies; fields left undefined are not sent. */
export type SignupFields = {
  name?: string;
  email?: string;
  password?: string;
  country?: string;
  referralCode?: string;
};

/** Timeframe label ("5m", "15m", "1H", "4H") to base64 JPEG, in the order they are analysed. */
export type TimeframeImages = Record<string, string>;

/** One timeframe of a multi-timeframe answer. */
export type TimeframeEntry = {
  timeframe: string;
  signal: { type: string; confidence: number } | null;
  summary: string | null;
  error: string | null;
};

/** Answer of `getReferralInfo` and `updateReferralCodeUsed`: full codes ("KORVAN-…"). */
export type ReferralInfoAnswer = {
  referral_code?: unknown;
  referral_code_used?: unknown;
} & ApiAnswer;

/** One wallet movement; positive `amount` is a credit. Fields are read leniently. */
export type WalletTransaction = {
  _id?: unknown;
  amount?: unknown;
  description?: unknown;
  date?: unknown;
  created_at?: unknown;
} & ApiAnswer;

/** Answer of `getWallet`. */
export type WalletAnswer = { balance?: unknown; transactions?: unknown } & ApiAnswer;

/** Answer of `transferWallet`. */
export type TransferAnswer = {
  amount?: unknown;
  recipient_code?: unknown;
  balance?: unknown;
} & ApiAnswer;

/** One commission-earning purchase of a referral. */
export type PaidReferral = {
  name?: unknown;
  plan?: unknown;
  amount?: unknown;
  commission?: unknown;
  date?: unknown;
} & ApiAnswer;

/** Answer of `getPaidReferrals`: one page and the running totals. */
export type PaidReferralsAnswer = {
  referrals?: unknown;
  total_count?: unknown;
  total_earnings?: unknown;
  total_pages?: unknown;
  page?: unknown;
} & ApiAnswer;

/** One stored analysis of the user or one curated auto trade; every field is read leniently. */
export type HistoryEntry = {
  _id?: unknown;
  created_at?: unknown;
  status?: unknown;
  [field: string]: unknown;
};

/** GET /signals: the user's analyses, newest first. */
export type SignalsAnswer = { signals?: unknown; total?: unknown; page?: unknown } & ApiAnswer;

/** PUT /signals/{id}/status. */
export type SignalStatusAnswer = { success?: unknown; signal?: HistoryEntry } & ApiAnswer;

/** GET /auto-trades: the curated trades, newest first. */
export type AutoTradesAnswer = { auto_trades?: unknown; total?: unknown; page?: unknown } & ApiAnswer;

/** One window of the auto-trade report. */
export type AutoTradesBucket = { tp?: unknown; sl?: unknown; closed?: unknown; total?: unknown };

/** GET /auto-trades/stats. */
export type AutoTradesStatsAnswer = {
  daily?: AutoTradesBucket;
  weekly?: AutoTradesBucket;
  monthly?: AutoTradesBucket;
} & ApiAnswer;

/** GET /stats: the user's performance as computed from the recorded outcomes. */
export type StatsAnswer = {
  total_trades?: unknown;
  wins?: unknown;
  losses?: unknown;
  breakeven?: unknown;
  skipped?: unknown;
  win_rate?: unknown;
  current_streak?: unknown;
  best_streak?: unknown;
  streak_type?: unknown;
  weekly?: unknown;
  by_pair?: unknown;
} & ApiAnswer;

/** GET /auth/me: the user record itself, or the record wrapped in `user`. */
export type UserAnswer = { user?: UserRecord } & UserRecord;

/** Answer of `verifyEmail` and `skipVerification`: the updated user. */
export type VerificationAnswer = { user?: UserRecord; message?: unknown } & ApiAnswer;

/**
 * Answer of the operations that only confirm: `resendVerification`, `forgotPassword`, `resetPassword`,
 * `updateCountry`, `registerPushToken`.
 */
export type MessageAnswer = { success?: unknown; message?: unknown; user?: UserRecord } & ApiAnswer;

/** Answer of `analyzeChart`, `analyzeChartMultiTimeframe` and `captureAndAnalyze`: one analysis result. */
export type AnalysisAnswer = AnalysisResult;

/** Answer of `captureChart`: the chart picture as base64 JPEG. */
export type CaptureAnswer = { image?: unknown } & ApiAnswer;

/** Answer of `getAnalysisGate`: whether analysis is switched on, and the notice to show when it is off. */
export type AnalysisGateAnswer = { enabled?: unknown; message?: unknown } & ApiAnswer;

/** Answer of `getPairCounts`: instrument name to the number of signals recorded for it. */
export type PairCountsAnswer = { counts?: unknown } & ApiAnswer;
