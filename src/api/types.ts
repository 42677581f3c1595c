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

/** A sign-up or sign-in answer that started a session: a usable token and a user record. */
export type SessionAnswer = { token: string; user: UserRecord } & ApiAnswer;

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

/** Answer of `transferWallet`. */
export type TransferAnswer = {
  amount?: unknown;
  recipient_code?: unknown;
  balance?: unknown;
} & ApiAnswer;

/** One stored analysis of the user or one curated auto trade; every field is read leniently. */
export type HistoryEntry = {
  _id?: unknown;
  created_at?: unknown;
  status?: unknown;
  [field: string]: unknown;
};

/** PUT /signals/{id}/status. */
export type SignalStatusAnswer = { success?: unknown; signal?: HistoryEntry } & ApiAnswer;

/** Answer of `verifyEmail` and `skipVerification`: the updated user. */
export type VerificationAnswer = { user?: UserRecord; message?: unknown } & ApiAnswer;

/**
 * Answer of the operations that only confirm: `resendVerification`, `forgotPassword`, `resetPassword`,
 * `updateCountry`, `registerPushToken`.
 */
export type MessageAnswer = { success?: unknown; message?: unknown; user?: UserRecord } & ApiAnswer;

/** Answer of `analyzeChart`, `analyzeChartMultiTimeframe` and `captureAndAnalyze`: one analysis result. */
export type AnalysisAnswer = AnalysisResult;

// Answers decoded into values of their own (`src/api/decoders`): the caller gets these, never the raw body.
export type { AnalysisGate, ChartCapture, TimeframeRow } from './decoders/analysis';
export type { HistoryPage } from './decoders/history';
export type { PaidPage, PaidReferral } from './decoders/paidReferrals';
export type { AutoTradesReport, PairStats, ReportBucket, StatsRecord } from './decoders/stats';
export type { Wallet, WalletMovement } from './decoders/wallet';
