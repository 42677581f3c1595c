import { CODE_LENGTH } from './verifyCode';

/** A failed check: the dialog title and message shown for it. */
export type FormProblem = { title: string; message: string };

export type AuthFormMode = 'login' | 'signup';

export type AuthFormFields = {
  name: string;
  email: string;
  password: string;
  confirmPassword: string;
  countryName: string;
  sponsorCode: string;
  noReferral: boolean;
};

export type ResetFormFields = {
  code: string;
  newPassword: string;
  confirmNewPassword: string;
};

export const MIN_PASSWORD_LENGTH = 6;
export const MIN_NAME_LENGTH = 2;

const LETTER = /\p{L}/u;
const ASCII_DIGIT = /[0-9]/;
// JS \s covers the Unicode space separators and line terminators but not NEL (U+0085), which Unicode
// also counts as white space, so it is excluded by hand.
const EMAIL_SHAPE = /^[^\s\u0085@]+@[^\s\u0085@]+\.[^\s\u0085@]+$/u;

export const SPONSOR_REQUIRED_MESSAGE =
  'Enter your sponsor\'s code, or tick "I Don\'t Have Referral" to use the default sponsor.';

const problem = (title: string, message: string): FormProblem => ({ title, message });

/** Checks a full name; the rules look at the trimmed text. */
export function checkName(name: string): FormProblem | null {
  const trimmed = name.trim();
  if (!trimmed) return problem('Name Required', 'Please enter your full name.');
  if (trimmed.length < MIN_NAME_LENGTH) {
    return problem('Invalid Name', 'Please enter your real name (at least 2 characters).');
  }
  if (trimmed.includes('@')) {
    return problem('Invalid Name', "Your name shouldn't contain '@'. Please enter your real name.");
  }
  if (ASCII_DIGIT.test(trimmed)) {
    return problem('Invalid Name', "Your name shouldn't contain numbers. Please enter your real name.");
  }
  if (!LETTER.test(trimmed)) return problem('Invalid Name', 'Please enter your real name using letters.');
  return null;
}

/** Checks a country name against the catalogue lookup passed in. */
export function checkCountry(countryName: string, isKnown: (name: string) => boolean): FormProblem | null {
  if (!countryName.trim()) return problem('Country Required', 'Please select your country.');
  if (!isKnown(countryName)) return problem('Invalid Country', 'Please select your country from the list.');
  return null;
}

/** Whether the trimmed text has the shape local@domain.tld (no blanks, exactly one "@"). */
export function isEmailShape(email: string): boolean {
  return EMAIL_SHAPE.test(email.trim());
}

/** The first failing check of the sign-in or sign-up form, or null when it may be sent. */
export function validateAuthForm(
  mode: AuthFormMode,
  fields: AuthFormFields,
  isKnownCountry: (name: string) => boolean,
): FormProblem | null {
  if (!fields.email.trim() || !fields.password.trim()) {
    return problem('Missing Fields', 'Email and password are required.');
  }
  if (mode === 'login') return null;
  if (!fields.noReferral && !fields.sponsorCode.trim()) {
    return problem('Sponsor Code Required', SPONSOR_REQUIRED_MESSAGE);
  }
  const nameProblem = checkName(fields.name);
  if (nameProblem) return nameProblem;
  const countryProblem = checkCountry(fields.countryName, isKnownCountry);
  if (countryProblem) return countryProblem;
  if (!isEmailShape(fields.email)) return problem('Invalid Email', 'Please enter a valid email address.');
  if (fields.password !== fields.confirmPassword) {
    return problem('Password Mismatch', 'The passwords you entered do not match. Please try again.');
  }
  if (fields.password.length < MIN_PASSWORD_LENGTH) {
    return problem('Weak Password', 'Password must be at least 6 characters long.');
  }
  return null;
}

/** The first failing check of the new-password form, or null. Length comes before the match here. */
export function validateResetForm(fields: ResetFormFields): FormProblem | null {
  if (fields.code.length !== CODE_LENGTH) {
    return problem('Invalid Code', 'Enter the 6-digit code sent to your email.');
  }
  if (fields.newPassword.length < MIN_PASSWORD_LENGTH) {
    return problem('Weak Password', 'Password must be at least 6 characters long.');
  }
  if (fields.newPassword !== fields.confirmNewPassword) {
    return problem('Password Mismatch', 'The passwords you entered do not match.');
  }
  return null;
}

/** Keeps only the digits 0-9 of typed text, at most `max` of them. */
export function digitsOnly(text: string, max: number = CODE_LENGTH): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}
