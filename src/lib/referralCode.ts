/** Every full referral code starts with this. */
export const REFERRAL_PREFIX = 'KORVAN-';

/** Sponsor given to people who sign up without a referral. */
export const DEFAULT_SPONSOR_CODE = 'F52A7E';

/** A typed code as the backend's bare form: trimmed, upper-cased, without a leading prefix in any case. */
export function normalizeReferralCode(typed: string): string {
  const upper = typed.trim().toUpperCase();
  return upper.startsWith(REFERRAL_PREFIX) ? upper.slice(REFERRAL_PREFIX.length) : upper;
}

/** The full form of a code: the prefix followed by the bare code. */
export function fullReferralCode(typed: string): string {
  return REFERRAL_PREFIX + normalizeReferralCode(typed);
}

/** The code that sign-up sends: the default sponsor when the person has no referral, else the typed code. */
export function sponsorReferralCode(typedSponsor: string, noReferral: boolean): string {
  const code = (noReferral ? DEFAULT_SPONSOR_CODE : typedSponsor.trim()).toUpperCase();
  return code.startsWith(REFERRAL_PREFIX) ? code : REFERRAL_PREFIX + code;
}
