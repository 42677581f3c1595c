/** The one-time e-mail code: six ASCII digits, the same for sign-up verification and the late check in settings. */
export const CODE_LENGTH = 6;

/** Keeps only the digits 0-9 of typed or pasted text, and the first `CODE_LENGTH` of them. */
export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

const COMPLETE_CODE = new RegExp(`^[0-9]{${CODE_LENGTH}}$`);

/** True for exactly `CODE_LENGTH` digits 0-9, nothing else. */
export function isCompleteCode(code: string): boolean {
  return COMPLETE_CODE.test(code);
}
