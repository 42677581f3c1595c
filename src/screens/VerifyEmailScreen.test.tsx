/*
 * Renders the email-verification screen against mocked auth and modal hooks and checks both what
 * it shows and which mocked functions it calls. Fake timers drive the delayed second focus and the
 * resend countdown, so time moves only when a test advances it. The modal mock opens nothing: a
 * test reads the callback given to showConfirm and runs it itself, which lets it check the state
 * before and after consent. The auth mocks are shared module objects, so beforeEach clears their
 * calls and puts the user back before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { pressBack } from '../../jest/backButton';
import { ApiError } from '../api/ApiService';
import type { UserRecord } from '../api/types';
import VerifyEmailScreen from './VerifyEmailScreen';

/**
 * The "mock" prefix matters: Jest lifts the jest.mock calls above these declarations and lets
 * their factories refer to outer variables only when the names start that way.
 */
const mockAuth = {
  user: { email: 'ann@example.com', is_verified: false } as UserRecord | null,
  verifyEmail: jest.fn(),
  resendVerification: jest.fn(),
  skipVerification: jest.fn(),
  logout: jest.fn(),
};
const mockModal = {
  showError: jest.fn(),
  showInfo: jest.fn(),
  showSuccess: jest.fn(),
  showConfirm: jest.fn(),
};

// The hook returns mockAuth when the screen renders, not when the factory runs, so the object is
// initialised by then and a test may replace its user just before rendering.
jest.mock('../context/AuthContext', () => ({ useAuth: () => mockAuth }));
jest.mock('../context/ModalContext', () => ({ useModal: () => mockModal }));

const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId('code-input'), text);
const code = () => screen.getByTestId('code-input').props.value as string;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * An empty async act lets promises that are already settled run their continuations and applies
 * the state updates that follow.
 */
const flush = () => act(async () => {});
/** Runs the action of the latest confirmation as its "Confirm" button would. */
const confirm = async () => {
  // The action is the third argument of the last showConfirm call. If no confirmation was asked
  // for, this is undefined, nothing runs, and the expectations after it fail.
  const action = mockModal.showConfirm.mock.calls.at(-1)?.[2] as (() => unknown) | undefined;
  await act(async () => {
    await action?.();
  });
};

beforeEach(() => {
  // Set before the render so that the timers the screen starts are fake ones.
  jest.useFakeTimers();
  // Clears recorded calls but leaves implementations in place, so a resolved or rejected value
  // lasts until a test sets another. Each test sets the answer it depends on.
  jest.clearAllMocks();
  // One test swaps in a user without an address, so a fresh object is assigned here.
  mockAuth.user = { email: 'ann@example.com', is_verified: false };
});
afterEach(() => {
  // Drops a countdown or refocus still waiting, before the real timers come back.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('code entry', () => {
  it('focuses the code input on open and again 300 ms later', () => {
    // The test renderer's text input shares one focus mock across instances.
    const focus = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
    focus.mockClear();
    render(<VerifyEmailScreen />);
    expect(focus).toHaveBeenCalledTimes(1);
    // 299 ms is one short of the delay, so the count stays at 1; the single millisecond after it
    // reaches 300 and brings the second focus.
    act(() => jest.advanceTimersByTime(299));
    expect(focus).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['12a3', '123'],
    ['123456789', '123456'],
    ['12 34-56', '123456'],
    ['abc', ''],
  ])('typing %p keeps %p', (typed, kept) => {
    render(<VerifyEmailScreen />);
    // changeText passes the whole string to the handler without applying the field's maxLength, so
    // cutting '123456789' to '123456' is the work of the code flow, not of the native input.
    typeCode(typed);
    expect(code()).toBe(kept);
    // For 'abc' nothing is kept, so this loop checks no box and the bare label below carries the
    // case.
    kept.split('').forEach((digit, i) => {
      expect(screen.getByTestId(`code-box-${i}`)).toHaveTextContent(digit);
    });
    // The boxes are called by the digits they show, then by what they are.
    expect(screen.getByTestId('code-boxes').props.accessibilityLabel).toBe(
      kept ? `${kept}, Verification code` : 'Verification code',
    );
  });

  it('enables Verify only with six digits and sends nothing on the sixth', () => {
    render(<VerifyEmailScreen />);
    typeCode('12345');
    expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();
    typeCode('123456');
    expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();
    // A full code must not submit itself: the sixth digit enables the button and the user still
    // has to press it.
    expect(mockAuth.verifyEmail).not.toHaveBeenCalled();
  });

  it('verifies and leaves the success note', async () => {
    mockAuth.verifyEmail.mockResolvedValue({});
    render(<VerifyEmailScreen />);
    typeCode('123456');
    press('Verify');
    // The success note comes after an awaited request, so it is not there yet when press returns.
    await flush();
    expect(mockAuth.verifyEmail).toHaveBeenCalledWith('123456');
    expect(mockModal.showSuccess).toHaveBeenCalledWith(
      'Email Verified!',
      'Welcome to Korvan AI. Your account is now active.',
    );
  });

  it('a wrong code shows the backend text and keeps the digits', async () => {
    // An ApiError carries its own text, which wins over the screen's fallback.
    mockAuth.verifyEmail.mockRejectedValue(new ApiError('Invalid verification code'));
    render(<VerifyEmailScreen />);
    typeCode('999999');
    press('Verify');
    await flush();
    expect(mockModal.showError).toHaveBeenCalledWith('Verification Failed', 'Invalid verification code');
    // The digits stay so that the user can correct one instead of typing the code again.
    expect(code()).toBe('999999');
  });
});

describe('resend', () => {
  it('counts down from 60 after a successful resend and ignores presses meanwhile', async () => {
    mockAuth.resendVerification.mockResolvedValue({});
    render(<VerifyEmailScreen />);
    press('Resend code');
    await flush();
    expect(mockModal.showInfo).toHaveBeenCalledWith(
      'Code Sent',
      'A new code has been sent to ann@example.com.',
    );
    // The countdown shows its full 60 as soon as the resend succeeds, before a timer has run.
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    // It cannot be pressed while it counts down, says so and is dimmed.
    const waiting = screen.getByRole('button', { name: 'Resend in 60s' });
    expect(waiting).toBeDisabled();
    expect(waiting).toHaveStyle({ opacity: 0.5 });

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend in 59s')).toBeTruthy();
    // Pressing the label reaches no enabled handler, so the call count stays at the one successful
    // resend.
    fireEvent.press(screen.getByText('Resend in 59s'));
    expect(mockAuth.resendVerification).toHaveBeenCalledTimes(1);

    // Each one-second step arms the next, so time moves on one second at a time.
    for (let i = 0; i < 57; i += 1) act(() => jest.advanceTimersByTime(1000));
    // One second went by above and 57 in the loop: 60 - 58 = 2.
    expect(screen.getByText('Resend in 2s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend in 1s')).toBeTruthy();
    // At zero the label does not read "0s"; the normal link returns and can be pressed again.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend code')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
  });

  it('a failed resend starts no cooldown', async () => {
    // A rejection without any message makes the screen use its fallback text.
    mockAuth.resendVerification.mockRejectedValue({});
    render(<VerifyEmailScreen />);
    press('Resend code');
    await flush();
    expect(mockModal.showError).toHaveBeenCalledWith('Could Not Resend', 'Please try again in a moment.');
    expect(screen.getByText('Resend code')).toBeTruthy();
  });

  it('speaks of "your email" when the user has no address', async () => {
    mockAuth.user = { is_verified: false };
    mockAuth.resendVerification.mockResolvedValue({});
    render(<VerifyEmailScreen />);
    // The subtitle and the note each have their own wording for a missing address, so both are
    // checked.
    expect(screen.getByText('your email address')).toBeTruthy();
    press('Resend code');
    await flush();
    expect(mockModal.showInfo).toHaveBeenCalledWith('Code Sent', 'A new code has been sent to your email.');
  });
});

describe('skip and sign-out', () => {
  it('skips only after confirming, with no dialog on success', async () => {
    mockAuth.skipVerification.mockResolvedValue({});
    render(<VerifyEmailScreen />);
    press('Skip Verification — Continue to App');
    expect(mockModal.showConfirm).toHaveBeenCalledWith(
      'Skip Verification?',
      'Are you sure you want to skip this step?',
      expect.any(Function),
    );
    // Asking must have no effect by itself; the request starts in the confirm action.
    expect(mockAuth.skipVerification).not.toHaveBeenCalled();
    await confirm();
    expect(mockAuth.skipVerification).toHaveBeenCalledTimes(1);
    expect(mockModal.showError).not.toHaveBeenCalled();
    expect(mockModal.showSuccess).not.toHaveBeenCalled();
    expect(mockModal.showInfo).not.toHaveBeenCalled();
  });

  it('a failed skip shows the backend text', async () => {
    mockAuth.skipVerification.mockRejectedValue(new ApiError('Not allowed'));
    render(<VerifyEmailScreen />);
    press('Skip Verification — Continue to App');
    await confirm();
    expect(mockModal.showError).toHaveBeenCalledWith('Could Not Skip', 'Not allowed');
  });

  // The triggers are functions because the screen must be rendered before they can find anything.
  // Hardware back must also answer true, the value the screen's handler returns to say that it
  // dealt with the press.
  it.each([
    ['the sign-out link', () => press('Wrong account? Sign out')],
    ['hardware back', () => expect(pressBack()).toBe(true)],
  ])('%s asks before signing out', async (_label, trigger) => {
    render(<VerifyEmailScreen />);
    trigger();
    expect(mockModal.showConfirm).toHaveBeenCalledWith(
      'Sign Out',
      'You will need to sign in again to verify your email.',
      expect.any(Function),
    );
    expect(mockAuth.logout).not.toHaveBeenCalled();
    await confirm();
    expect(mockAuth.logout).toHaveBeenCalledTimes(1);
  });
});
