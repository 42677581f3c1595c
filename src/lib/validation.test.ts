/*
 * These table-driven tests run the form checks on plain values, with nothing rendered. A passing
 * check returns null, so a row expects either null or the text of the first failure. The form
 * tables start from one valid set of fields and break one or more of them. Where a row breaks
 * several, the expected title pins which check comes first.
 */
import type { AuthFormFields } from './validation';
import { checkName, digitsOnly, isEmailShape, validateAuthForm, validateResetForm } from './validation';

// The rows pin the order of the checks as well as the rules. 'j0@x' holds both a digit and '@',
// and the '@' message wins. The emoji is two code units long, so it passes the length check and
// fails only for want of a letter.
describe('checkName', () => {
  it.each([
    ['José', null],
    ['  Anna Smith  ', null],
    ["O'Brien-Lee", null],
    ['Jo٣', null], // a digit of another script is not 0-9, and the name has letters
    ['李雷', null],
    ['\u{20000}', null], // one letter stored as a surrogate pair is two code units long
    ['   ', 'Please enter your full name.'],
    ['J', 'Please enter your real name (at least 2 characters).'],
    [' J ', 'Please enter your real name (at least 2 characters).'],
    ['jo@x', "Your name shouldn't contain '@'. Please enter your real name."],
    ['j0@x', "Your name shouldn't contain '@'. Please enter your real name."],
    ['Jo3', "Your name shouldn't contain numbers. Please enter your real name."],
    ['---', 'Please enter your real name using letters.'],
    ['٣٣', 'Please enter your real name using letters.'],
    ['\u{1F600}', 'Please enter your real name using letters.'],
  ])('%p gives %p', (name, message) => {
    // The message is compared because four different failures share the title 'Invalid Name'.
    expect(checkName(name)?.message ?? null).toBe(message);
  });
});

// Each part needs at least one character, so 'a@.c' and 'a@b.' fail, while extra dots may sit
// inside the domain. Outer blanks are trimmed first; inner ones fail.
describe('isEmailShape', () => {
  it.each([
    ['a@b.c', true],
    [' jo@mail.example.co.uk ', true],
    ['a@b', false],
    ['a b@c.d', false],
    ['a@b\u00a0x.c', false],
    ['a@b\u0085x.c', false],
    ['a\u2028b@c.d', false],
    ['a@b@c.d', false],
    ['@b.c', false],
    ['a@.c', false],
    ['a@b.', false],
    ['', false],
  ])('%p is %p', (email, ok) => {
    expect(isEmailShape(email)).toBe(ok);
  });
});

/**
 * Passes each sign-up check: the password has 7 characters against a minimum of 6, and the country
 * is the one `known` accepts.
 */
const good: AuthFormFields = {
  name: 'Ann Lee',
  email: 'ann@example.com',
  password: 'secret1',
  confirmPassword: 'secret1',
  countryName: 'Germany',
  sponsorCode: 'AB12CD',
  noReferral: false,
};
const known = (name: string) => name.trim().toLowerCase() === 'germany';

// 'abc' against 'abd' is both short and mismatched, and sign-up reports the mismatch.
describe('validateAuthForm', () => {
  it.each<[string, Partial<AuthFormFields>, string | null]>([
    ['a valid form', {}, null],
    ['blank e-mail', { email: '  ' }, 'Missing Fields'],
    ['blank password before everything else', { password: ' ', name: '', sponsorCode: '' }, 'Missing Fields'],
    ['no sponsor and no tick', { sponsorCode: ' ', name: '' }, 'Sponsor Code Required'],
    ['the tick instead of a code', { sponsorCode: '', noReferral: true }, null],
    ['empty name before the country', { name: '', countryName: '' }, 'Name Required'],
    ['bad name', { name: 'A' }, 'Invalid Name'],
    ['no country', { countryName: ' ' }, 'Country Required'],
    ['unknown country', { countryName: 'Atlantis' }, 'Invalid Country'],
    ['bad e-mail before the passwords', { email: 'ann@example', confirmPassword: 'x' }, 'Invalid Email'],
    ['short mismatched passwords', { password: 'abc', confirmPassword: 'abd' }, 'Password Mismatch'],
    ['passwords compared untrimmed', { confirmPassword: 'secret1 ' }, 'Password Mismatch'],
    ['short password', { password: 'abc', confirmPassword: 'abc' }, 'Weak Password'],
  ])('signup with %s', (_label, patch, title) => {
    expect(validateAuthForm('signup', { ...good, ...patch }, known)?.title ?? null).toBe(title);
  });

  // Login returns right after the blank check, so even a malformed e-mail passes.
  it('checks only the two fields in login mode', () => {
    const loose = {
      ...good,
      email: 'not-an-email',
      password: 'x',
      name: '',
      sponsorCode: '',
      countryName: '',
    };
    expect(validateAuthForm('login', loose, known)).toBeNull();
    expect(validateAuthForm('login', { ...loose, password: '' }, known)).toEqual({
      title: 'Missing Fields',
      message: 'Email and password are required.',
    });
  });
});

// Here 'abc' against 'abd' reports the length first, the reverse of sign-up.
describe('validateResetForm', () => {
  it.each([
    [{ code: '12345', newPassword: 'secret1', confirmNewPassword: 'secret1' }, 'Invalid Code'],
    [{ code: '123456', newPassword: 'abc', confirmNewPassword: 'abd' }, 'Weak Password'],
    [{ code: '123456', newPassword: 'secret1', confirmNewPassword: 'secret2' }, 'Password Mismatch'],
    [{ code: '123456', newPassword: 'secret1', confirmNewPassword: 'secret1' }, null],
  ])('%p gives %p', (fields, title) => {
    expect(validateResetForm(fields)?.title ?? null).toBe(title);
  });
});

// Filtering comes before cutting: '12 34 567' becomes '1234567', then '123456'. Cutting first
// would leave only '1234'.
describe('digitsOnly', () => {
  it.each([
    ['12a3', '123'],
    ['12 34 567', '123456'],
    ['123456789', '123456'],
    ['abc', ''],
    ['١٢٣', ''],
  ])('%p keeps %p', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});
