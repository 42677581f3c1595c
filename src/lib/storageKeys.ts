/**
 * Every key the app keeps in its key-value store (src/platform/storage), named once so no two parts spell one
 * differently. The names are what installed apps already hold: never rename one without moving the old value.
 */
export const STORAGE_KEYS = {
  /** The bearer token. The store routes it to the platform keystore on phones; never in clear storage there. */
  authToken: 'auth_token',
  /** The signed-in user's record as JSON. Written only through src/api/userRecord.ts. */
  user: 'user_data',
  /** This installation's identifier, sent with sign-up and sign-in. */
  deviceId: 'device_id',
  /** "true" once the onboarding steps were finished. */
  onboarded: 'onboarded',
  /** The signal type last chosen on the upload screen. */
  signalType: 'signal_type',
  /** The trading style picked in onboarding ("Scalper" ...), kept only when onboarding was finished. */
  tradingStyle: 'trading_style',
  /** When the app was first opened (milliseconds), for the rating prompt. */
  installDate: 'korvanai_install_date',
  /** The rating prompt's state ("rated", "later", ...). */
  ratingState: 'korvanai_rating_state',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** Price-alert markers ("an alert was set for this signal") are keyed by this prefix plus the signal's zone. */
export { ALERT_MARKER_PREFIX } from './priceAlert';
