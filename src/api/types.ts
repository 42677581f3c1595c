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
