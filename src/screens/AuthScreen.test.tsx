/*
 * Drives the whole sign-in screen through its labels and buttons, with real forms inside and the
 * auth context, dialogs, link opener and API calls replaced. A typical test renders, types by
 * label, presses by button name, flushes pending promises, then checks the mocks and what the
 * fields still hold. Much of it pins down which state outlives a mode change: what the screen
 * holds stays, what a form holds goes when that form unmounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';

import { pressBack } from '../../jest/backButton';
import { pending } from '../../jest/pending';
import { ApiError, ApiService } from '../api/ApiService';
import { openUrl } from '../platform/links';
import AuthScreen from './AuthScreen';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the other code and lets their
 * factories use only outside variables named this way. The hooks read these objects when called,
 * by which time they are assigned.
 */
const mockAuth = { login: jest.fn(), signup: jest.fn() };
const mockModal = { showError: jest.fn(), showInfo: jest.fn(), showSuccess: jest.fn() };

jest.mock('../context/AuthContext', () => ({ useAuth: () => mockAuth }));
jest.mock('../context/ModalContext', () => ({ useModal: () => mockModal }));
jest.mock('../platform/links', () => ({ openUrl: jest.fn(async () => true) }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Reads the value the field is given to show, so filtering or upper-casing done by the form is
 * visible here.
 */
const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Lets promises that have already settled run their follow-ups, and applies the resulting state
 * updates, before the next check.
 */
const flush = () => act(async () => {});

/**
 * Needs the sign-up form on screen with the sponsor field showing, since a label that is not found
 * throws. Tests that tick the no-referral box therefore do it after this call. The country is not
 * filled in; it comes from the mocked locale.
 */
function fillSignup(overrides: Partial<Record<string, string>> = {}) {
  const fields = {
    'Sponsor Code': 'ab12cd',
    'Full Name': 'Ann Lee',
    'Email Address': 'Ann@Example.com',
    Password: 'secret1',
    'Confirm Password': 'secret1',
    ...overrides,
  };
  Object.entries(fields).forEach(([label, text]) => type(label, text));
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the counts and first-call lookups below
  // start from zero in each test.
  jest.clearAllMocks();
  // The region US is what makes United States the default country in the sign-up tests.
  (getLocales as jest.Mock).mockReturnValue([{ languageTag: 'en-US' }]);
});

describe('mode changes', () => {
  it('sign-up clears what sign-in typed, detects the country, and keeps a chosen country across modes', () => {
    render(<AuthScreen />);
    type('Email Address', 'a@b.co');
    type('Password', 'pw1234');
    press('Sign Up');
    expect(screen.getByText('Join thousands of smart traders')).toBeTruthy();
    expect(valueOf('Email Address')).toBe('');
    expect(valueOf('Password')).toBe('');
    expect(screen.getByText('United States')).toBeTruthy();
    // Called by what it shows first, then by the field it fills.
    expect(screen.getByTestId('country-button').props.accessibilityLabel).toBe('United States, Country');

    // Replaces the detected country by hand. The return to sign-up below must then show Germany
    // although the locale still says US.
    fireEvent.press(screen.getByTestId('country-button'));
    fireEvent.changeText(screen.getByTestId('country-search'), 'germany');
    fireEvent.press(screen.getByTestId('country-row-DE'));
    fillSignup();
    fireEvent.press(screen.getByRole('checkbox', { name: "I Don't Have Referral" }));
    press('Show password');

    // In sign-up mode this name belongs to the link under the card, as the submit button is called
    // Create Account.
    press('Sign In');
    press('Sign Up');
    expect(screen.getByText('Germany')).toBeTruthy();
    expect(screen.getByTestId('country-button').props.accessibilityLabel).toBe('Germany, Country');
    ['Sponsor Code', 'Full Name', 'Email Address', 'Password', 'Confirm Password'].forEach((label) =>
      expect(valueOf(label)).toBe(''),
    );
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: false });
    // The show-passwords switch survives mode changes.
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  });

  it('leaves the country empty when the locale has no region', () => {
    // A bare language tag names no region, so detection finds nothing and the button shows its
    // prompt.
    (getLocales as jest.Mock).mockReturnValue([{ languageTag: 'en' }]);
    render(<AuthScreen />);
    press('Sign Up');
    expect(screen.getByText('Select your country')).toBeTruthy();
    expect(screen.getByTestId('country-button').props.accessibilityLabel).toBe(
      'Select your country, Country',
    );
  });

  it('forgot password keeps the e-mail and clears the password; back to sign-in clears the reset fields', async () => {
    jest.spyOn(ApiService, 'forgotPassword').mockResolvedValue({});
    render(<AuthScreen />);
    type('Email Address', 'ann@example.com');
    type('Password', 'secret1');
    press('Forgot Password?');
    expect(screen.getByText('Reset Password', { exact: true })).toBeTruthy();
    expect(valueOf('Email Address')).toBe('ann@example.com');

    // The reset form appears only once the request has resolved, hence the flush before typing the
    // code.
    press('Send Reset Code');
    await flush();
    type('6-Digit Code', '123456');
    type('New Password', 'newpass');
    press('← Back to Sign In');
    expect(valueOf('Email Address')).toBe('ann@example.com');
    expect(valueOf('Password')).toBe('');

    // A second trip through the request step mounts a new reset form, so the code 123456 typed on
    // the first trip must be gone.
    press('Forgot Password?');
    press('Send Reset Code');
    await flush();
    expect(valueOf('6-Digit Code')).toBe('');
    expect(valueOf('New Password')).toBe('');
  });

  it('hardware back: sign-up returns to sign-in, reset modes go back, sign-in is left to the system', () => {
    render(<AuthScreen />);
    // False means the screen did not take the press, which leaves it to the system.
    expect(pressBack()).toBe(false);
    press('Sign Up');
    type('Full Name', 'Ann');
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Welcome Back')).toBeTruthy();
    press('Forgot Password?');
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Welcome Back')).toBeTruthy();
  });

  it('hides the sponsor field while ticked and shows it again with what was typed', () => {
    render(<AuthScreen />);
    press('Sign Up');
    type('Sponsor Code', 'ab12');
    expect(valueOf('Sponsor Code')).toBe('AB12');
    // The field leaves the screen while the box is ticked, yet AB12 returns after unticking, so
    // its text must be kept outside the field itself.
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.queryByLabelText('Sponsor Code')).toBeNull();
    expect(screen.getByText("We'll assign the default sponsor for you.")).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(valueOf('Sponsor Code')).toBe('AB12');
  });
});

describe('sign-in and sign-up', () => {
  it('a failed sign-in shows the backend text and keeps every field', async () => {
    mockAuth.login.mockRejectedValue(new ApiError('Invalid email or password'));
    render(<AuthScreen />);
    // The leading space is deliberate: sign-in hands the e-mail on exactly as typed, and the
    // failure must not tidy the field either.
    type('Email Address', ' Ann@Example.com');
    type('Password', 'wrong-pw');
    press('Sign In');
    await flush();
    expect(mockAuth.login).toHaveBeenCalledWith(' Ann@Example.com', 'wrong-pw');
    expect(mockModal.showError).toHaveBeenCalledWith('Login Failed', 'Invalid email or password');
    expect(valueOf('Email Address')).toBe(' Ann@Example.com');
    expect(valueOf('Password')).toBe('wrong-pw');
  });

  it('ignores presses while the request runs', async () => {
    // Holds the request open so that the second press falls while the first is still running; the
    // promise resolves only after both.
    const request = pending<null>();
    mockAuth.login.mockReturnValue(request.promise);
    render(<AuthScreen />);
    type('Email Address', 'a@b.co');
    type('Password', 'secret1');
    const button = screen.getByRole('button', { name: 'Sign In' });
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => request.resolve(null));
    expect(mockAuth.login).toHaveBeenCalledTimes(1);
  });

  // The code is trimmed, upper-cased and given the prefix unless it already has it: ' x1 ' becomes
  // KORVAN-X1, while korvan-f52a7e does not get a second prefix. In the last row the tick wins
  // over the typed AB12CD and the default sponsor is sent.
  it.each([
    ['ab12cd', false, 'KORVAN-AB12CD'],
    ['korvan-f52a7e', false, 'KORVAN-F52A7E'],
    [' x1 ', false, 'KORVAN-X1'],
    ['AB12CD', true, 'KORVAN-F52A7E'],
  ])('sponsor %p with tick %p signs up with %p', async (sponsor, tick, referralCode) => {
    mockAuth.signup.mockResolvedValue(null);
    render(<AuthScreen />);
    press('Sign Up');
    fillSignup({ 'Sponsor Code': sponsor });
    if (tick) fireEvent.press(screen.getByRole('checkbox'));
    press('Create Account');
    await flush();
    // The confirmation is not sent, and the e-mail keeps its capitals, unlike in the password
    // reset.
    expect(mockAuth.signup).toHaveBeenCalledWith({
      name: 'Ann Lee',
      email: 'Ann@Example.com',
      password: 'secret1',
      country: 'United States',
      referralCode,
    });
  });

  // Each row spoils one part of an otherwise valid form. The pair abc and abd is reported as a
  // mismatch here, whereas the reset form answers the same pair with the length error first.
  it.each([
    [
      { 'Full Name': 'Jo3' },
      'Invalid Name',
      "Your name shouldn't contain numbers. Please enter your real name.",
    ],
    [{ 'Sponsor Code': '  ' }, 'Sponsor Code Required', expect.any(String)],
    [{ Password: 'abc', 'Confirm Password': 'abd' }, 'Password Mismatch', expect.any(String)],
  ])('sends nothing while the form fails: %p', async (overrides, title, message) => {
    render(<AuthScreen />);
    press('Sign Up');
    fillSignup(overrides);
    press('Create Account');
    await flush();
    expect(mockModal.showError).toHaveBeenCalledWith(title, message);
    expect(mockAuth.signup).not.toHaveBeenCalled();
  });

  it('a failed sign-up keeps the fields and uses the fallback text when the error has none', async () => {
    // An empty object carries no message, which forces the fallback text.
    mockAuth.signup.mockRejectedValue({});
    render(<AuthScreen />);
    press('Sign Up');
    fillSignup();
    press('Create Account');
    await flush();
    expect(mockModal.showError).toHaveBeenCalledWith(
      'Signup Failed',
      'Something went wrong. Please try again.',
    );
    expect(valueOf('Full Name')).toBe('Ann Lee');
    expect(valueOf('Confirm Password')).toBe('secret1');
  });
});

describe('password reset', () => {
  it('requests the code for the trimmed, lower-cased e-mail and needs an e-mail first', async () => {
    const forgot = jest.spyOn(ApiService, 'forgotPassword').mockResolvedValue({});
    render(<AuthScreen />);
    press('Forgot Password?');
    // No flush is needed before the check: the missing e-mail is reported during the press, before
    // any request.
    press('Send Reset Code');
    expect(mockModal.showError).toHaveBeenCalledWith(
      'Email Required',
      'Enter the email address associated with your account.',
    );
    expect(forgot).not.toHaveBeenCalled();

    type('Email Address', '  Ann@Example.COM ');
    press('Send Reset Code');
    await flush();
    expect(forgot).toHaveBeenCalledWith('ann@example.com');
    expect(mockModal.showInfo).toHaveBeenCalledWith(
      'Check Your Email',
      "If an account exists for Ann@Example.COM, we've sent a 6-digit code. It expires in 10 minutes.",
    );
    expect(screen.getByText('Enter Reset Code')).toBeTruthy();
  });

  it('filters the code, checks length before match, resets, and returns to sign-in', async () => {
    jest.spyOn(ApiService, 'forgotPassword').mockResolvedValue({});
    const reset = jest.spyOn(ApiService, 'resetPassword').mockResolvedValue({});
    render(<AuthScreen />);
    // Typed on the sign-in form and never again, so the reset call below also proves that the
    // address is carried through both steps.
    type('Email Address', ' Ann@Example.com');
    press('Forgot Password?');
    press('Send Reset Code');
    await flush();

    type('6-Digit Code', 'ab');
    expect(valueOf('6-Digit Code')).toBe('');
    // Non-digits are dropped first and the rest is cut to six: '12 34 567' gives 1234567, then
    // 123456. Cutting first would leave only 1234.
    type('6-Digit Code', '12 34 567');
    expect(valueOf('6-Digit Code')).toBe('123456');
    // Both rules are broken at once, three characters and no match, so the error shown reveals
    // which is checked first.
    type('New Password', 'abc');
    type('Confirm New Password', 'abd');
    press('Reset Password');
    expect(mockModal.showError).toHaveBeenLastCalledWith(
      'Weak Password',
      'Password must be at least 6 characters long.',
    );

    type('New Password', 'newpass1');
    type('Confirm New Password', 'newpass1');
    press('Reset Password');
    await flush();
    expect(reset).toHaveBeenCalledWith('ann@example.com', '123456', 'newpass1');
    expect(mockModal.showSuccess).toHaveBeenCalledWith(
      'Password Updated',
      'You can now sign in with your new password.',
    );
    expect(screen.getByText('Welcome Back')).toBeTruthy();
  });

  it('resend code stays on the reset form, keeps what was typed and ignores presses while it runs', async () => {
    const forgot = jest.spyOn(ApiService, 'forgotPassword').mockResolvedValue({});
    render(<AuthScreen />);
    type('Email Address', 'a@b.co');
    press('Forgot Password?');
    press('Send Reset Code');
    await flush();
    type('6-Digit Code', '654321');
    type('New Password', 'newpass1');

    // The first code request has already finished; from here on the call stays open until resolved
    // by hand.
    const request = pending<null>();
    forgot.mockReturnValue(request.promise);
    press('Resend code');
    press('Resend code');
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeDisabled();
    await act(async () => request.resolve(null));
    // One call from Send Reset Code and one from the first Resend press; the second press adds
    // none.
    expect(forgot).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Enter Reset Code')).toBeTruthy();
    // Resending selects the mode already shown, so the form is not mounted anew and its fields
    // survive.
    expect(valueOf('6-Digit Code')).toBe('654321');
    expect(valueOf('New Password')).toBe('newpass1');
  });

  it('a failed reset keeps the code and passwords', async () => {
    jest.spyOn(ApiService, 'forgotPassword').mockResolvedValue({});
    jest.spyOn(ApiService, 'resetPassword').mockRejectedValue(new ApiError('Code expired'));
    render(<AuthScreen />);
    type('Email Address', 'a@b.co');
    press('Forgot Password?');
    press('Send Reset Code');
    await flush();
    type('6-Digit Code', '654321');
    type('New Password', 'newpass1');
    type('Confirm New Password', 'newpass1');
    press('Reset Password');
    await flush();
    // The form stays open after the failure, so the code can be corrected without typing
    // everything again.
    expect(mockModal.showError).toHaveBeenCalledWith('Reset Failed', 'Code expired');
    expect(valueOf('6-Digit Code')).toBe('654321');
    expect(valueOf('Confirm New Password')).toBe('newpass1');
  });
});

describe('support chat', () => {
  // The second column is the number of dialogs expected: none when the link opens, one when it
  // does not.
  it.each([
    [true, 0],
    [false, 1],
  ])('link opened %p shows %p dialogs', async (opened, dialogs) => {
    (openUrl as jest.Mock).mockResolvedValue(opened);
    render(<AuthScreen />);
    press('Need help? Chat on WhatsApp');
    await flush();
    const url = (openUrl as jest.Mock).mock.calls[0][0] as string;
    // The text must arrive percent-encoded, with the comma as %2C and spaces as %20.
    expect(url).toContain('text=Hi%2C%20I%20need%20help%20with%20Korvan%20AI.');
    expect(mockModal.showInfo).toHaveBeenCalledTimes(dialogs);
    if (dialogs) {
      expect(mockModal.showInfo).toHaveBeenCalledWith(
        'Could Not Open WhatsApp',
        expect.stringMatching(/^Please contact us at .+ on WhatsApp\.$/),
      );
    }
  });
});
