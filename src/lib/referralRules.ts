import { DEFAULT_SPONSOR_CODE, REFERRAL_PREFIX, normalizeReferralCode } from './referralCode';

/** Shown in place of the own code when neither the backend nor the cached user gives one. */
export const OWN_CODE_FALLBACK = 'XXXXXX';

/** The referrer input takes at most this many characters. */
export const REFERRER_INPUT_MAX = 20;

/** The default sponsor's full code: users who carry it may still name their real referrer once. */
export const DEFAULT_SPONSOR_FULL_CODE = REFERRAL_PREFIX + DEFAULT_SPONSOR_CODE;

/** Removes one leading "KORVAN-" in any letter case; an absent text counts as empty; the rest is kept as is. */
export function stripPrefix(text: unknown): string {
  const value = typeof text === 'string' ? text : '';
  return value.slice(0, REFERRAL_PREFIX.length).toUpperCase() === REFERRAL_PREFIX
    ? value.slice(REFERRAL_PREFIX.length)
    : value;
}

/** The own code shown when the referral data could not be loaded: the cached user's code, else the fallback. */
export function fallbackOwnCode(userCode: unknown): string {
  return stripPrefix(userCode) || OWN_CODE_FALLBACK;
}

/** The recorded sponsor as the screen keeps it: upper-cased, empty when absent. */
export function sponsorUsedOf(value: unknown): string {
  return typeof value === 'string' ? value.toUpperCase() : '';
}

/** "Update Referrer" is offered only to users whose sponsor is the default one. */
export function offersReferrerUpdate(sponsorUsed: string): boolean {
  return sponsorUsed === DEFAULT_SPONSOR_FULL_CODE;
}

export type CodeCheck = { ok: true; code: string } | { ok: false; title: string; message: string };

/** Checks a typed referrer code before it is sent; the code sent is the bare form. */
export function checkReferrerInput(typed: string, ownCode: string): CodeCheck {
  const code = normalizeReferralCode(typed);
  if (!code) return { ok: false, title: 'Missing Code', message: "Enter the referrer's code." };
  if (code === ownCode) {
    return { ok: false, title: 'Invalid Code', message: "You can't use your own referral code." };
  }
  return { ok: true, code };
}
