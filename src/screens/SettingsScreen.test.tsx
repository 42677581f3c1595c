/*
 * Renders the settings screen with its API, platform, push, auth and modal modules replaced by
 * mocks, and checks what it shows and which calls it makes. A test sets the answers it needs,
 * renders through show, presses buttons by name and then reads the mocks. Dialogs are not drawn:
 * they are calls recorded on mockModal, and confirmLatest plays the user's "Confirm". The mock
 * objects are shared by all tests, so the outer beforeEach clears their calls and restores the
 * default answers before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { pending } from '../../jest/pending';
import { ApiError } from '../api/ApiService';
import type { UserRecord } from '../api/types';
import { CONFIG } from '../config';
import SettingsScreen from './SettingsScreen';

// Jest lifts these mocks above the imports, so the screen already receives them when it loads. The
// rest of the API module stays real, which lets the tests reject with a genuine ApiError.
jest.mock('../api/ApiService', () => ({
  ...jest.requireActual('../api/ApiService'),
  ApiService: { getReferralInfo: jest.fn(), updateReferralCodeUsed: jest.fn() },
}));
jest.mock('../platform/links', () => ({ openUrl: jest.fn(), openAppSettings: jest.fn() }));
jest.mock('../platform/share', () => ({ shareText: jest.fn() }));
// A plain function, not a mock, so the version is the same in every test; the footer tests expect
// it after the "v".
jest.mock('../platform/appVersion', () => ({ getInstalledVersionName: () => '2.4.0' }));
jest.mock('../services/otaUpdate', () => ({ getRunningUpdateId: jest.fn(() => null) }));
jest.mock('../services/push', () => ({
  getNotificationPermissionStatus: jest.fn(),
  registerPushToken: jest.fn(),
}));

/**
 * The replaced modules are read through this type because their real types know nothing of
 * mockResolvedValue and the like.
 */
type Mocked = Record<string, jest.Mock>;
const api = (jest.requireMock('../api/ApiService') as { ApiService: Mocked }).ApiService;
const links = jest.requireMock('../platform/links') as Mocked;
const share = jest.requireMock('../platform/share') as Mocked;
const ota = jest.requireMock('../services/otaUpdate') as Mocked;
const push = jest.requireMock('../services/push') as Mocked;

/**
 * The "mock" prefix is required: Jest refuses a lifted factory that uses an outside variable
 * without it. useAuth hands out this same object each time, so a test changes its fields before
 * rendering.
 */
const mockAuth = {
  user: null as UserRecord | null,
  verificationSkipped: false,
  logout: jest.fn(),
  verifyEmail: jest.fn(),
  resendVerification: jest.fn(),
  refreshUser: jest.fn(),
};
const mockModal = {
  showError: jest.fn(),
  showInfo: jest.fn(),
  showSuccess: jest.fn(),
  showConfirm: jest.fn(),
};
// The object is read only when the hook is called, by which time the constant exists; reading it
// directly in the lifted factory could come too early.
jest.mock('../context/AuthContext', () => ({ useAuth: () => mockAuth }));
jest.mock('../context/ModalContext', () => ({ useModal: () => mockModal }));

const navigation = { navigate: jest.fn(), goBack: jest.fn() };
/**
 * An empty async act gives promises that are already settled time to run their callbacks, and
 * applies the state updates they cause.
 */
const flush = () => act(async () => {});
/**
 * Throws when no such button exists, so a press also proves the button is there. A row is found by
 * its title alone, even where its accessibility label goes on with more text.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The query form gives null instead of throwing, so a test can also assert that a button is
 * absent.
 */
const hasButton = (name: string) => screen.queryByRole('button', { name }) !== null;
/**
 * The third argument of showConfirm is the action to run on "Confirm". If no dialog was requested,
 * nothing runs here and the expectation that follows in the test is what fails.
 */
const confirmLatest = async () => {
  const action = mockModal.showConfirm.mock.calls.at(-1)?.[2] as (() => void) | undefined;
  await act(async () => {
    action?.();
  });
  await flush();
};

/** Lets a closing sheet finish sliding out. */
const slideOut = () =>
  act(async () => {
    // Waits in real time. Under fake timers this promise would not settle by itself, and the same
    // goes for nextFrame.
    await new Promise((resolve) => setTimeout(resolve, 400));
  });

/** One animation frame (the test host runs them as zero timeouts). */
const nextFrame = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** The screen with its loads answered and every card built (the lower ones join in the next two frames). */
async function show() {
  // The loads begin with the render, so their answers must be set on the mocks before show is
  // called.
  render(<SettingsScreen navigation={navigation} />);
  await flush();
  await nextFrame();
  await nextFrame();
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps the answers set by an earlier test, which is why the
  // defaults are given again below. logout, verifyEmail, resendVerification and
  // updateReferralCodeUsed have no default: a test that needs their answer sets it itself.
  jest.clearAllMocks();
  mockAuth.user = { name: 'ann', email: 'ann@example.com', referral_code: 'KORVAN-AAC7EE' };
  mockAuth.verificationSkipped = false;
  // This sponsor is one for which the screen offers "Update Referrer", so the tests of the
  // referrer sheet can open it without further setup.
  api.getReferralInfo.mockResolvedValue({
    referral_code: 'KORVAN-AAC7EE',
    referral_code_used: 'KORVAN-F52A7E',
  });
  links.openUrl.mockResolvedValue(true);
  share.shareText.mockResolvedValue('shared');
  // With "granted" no notification banner is shown, so the other tests start without one.
  push.getNotificationPermissionStatus.mockResolvedValue('granted');
  push.registerPushToken.mockResolvedValue(true);
  ota.getRunningUpdateId.mockReturnValue(null);
});

describe('referral', () => {
  // The button depends on which sponsor is recorded, not merely on whether there is one: this one
  // code offers it in either case of letters, while another code or none does not.
  it.each([
    ['korvan-f52a7e', true],
    ['KORVAN-F52A7E', true],
    ['KORVAN-BBB111', false],
    [null, false],
  ])('a recorded sponsor %p offers "Update Referrer": %p', async (sponsor, offered) => {
    api.getReferralInfo.mockResolvedValue({ referral_code: 'KORVAN-AAC7EE', referral_code_used: sponsor });
    await show();
    expect(screen.getByTestId('own-referral-code')).toHaveTextContent('AAC7EE');
    expect(hasButton('Update Referrer')).toBe(offered);
  });

  // Neither source has a code here: the user record lacks one and the request fails. The sponsor
  // is unknown too, so the referrer button stays away, while sharing still works with the
  // placeholder.
  it('a failed load without a cached code shows "XXXXXX", shares it, and offers no referrer link', async () => {
    mockAuth.user = { name: 'ann' };
    api.getReferralInfo.mockRejectedValue(new ApiError('down', { status: 500 }));
    await show();
    expect(screen.getByTestId('own-referral-code')).toHaveTextContent('XXXXXX');
    expect(hasButton('Update Referrer')).toBe(false);
    press('Share Code');
    await flush();
    expect(share.shareText).toHaveBeenCalledWith(expect.stringContaining('Use my referral code: XXXXXX\n\n'));
    expect(mockModal.showError).not.toHaveBeenCalled();
  });

  // The cached code is in lower case: its prefix is removed all the same, and the remaining
  // letters are shown as they were stored.
  it('a failed load falls back to the cached code', async () => {
    api.getReferralInfo.mockRejectedValue(new ApiError('down'));
    mockAuth.user = { referral_code: 'korvan-ccc333' };
    await show();
    expect(screen.getByTestId('own-referral-code')).toHaveTextContent('ccc333');
  });

  // With or without the prefix, in upper or lower case, all four spellings must be recognised as
  // the user's own code before a request is made.
  it.each(['AAC7EE', 'aac7ee', 'KORVAN-AAC7EE', 'korvan-aac7ee'])(
    'refuses the own code typed as %p and sends nothing',
    async (typed) => {
      await show();
      press('Update Referrer');
      fireEvent.changeText(screen.getByTestId('referrer-input'), typed);
      press('Link Referrer');
      expect(mockModal.showError).toHaveBeenCalledWith(
        'Invalid Code',
        "You can't use your own referral code.",
      );
      expect(api.updateReferralCodeUsed).not.toHaveBeenCalled();
    },
  );

  it('links a referrer once: the bare code is sent, a double tap sends one request, the row goes', async () => {
    // Held open by hand, so the second tap falls while the first request is still under way.
    const answer = pending<unknown>();
    api.updateReferralCodeUsed.mockImplementation(() => answer.promise);
    await show();
    press('Update Referrer');
    fireEvent.changeText(screen.getByTestId('referrer-input'), 'korvan-bbb111');
    // The field turns the text into capitals but keeps the prefix; the prefix is removed only for
    // sending, so "korvan-bbb111" goes out as "BBB111".
    expect(screen.getByTestId('referrer-input').props.value).toBe('KORVAN-BBB111');
    press('Link Referrer');
    press('Link Referrer');
    expect(api.updateReferralCodeUsed).toHaveBeenCalledTimes(1);
    expect(api.updateReferralCodeUsed).toHaveBeenCalledWith('BBB111');
    expect(screen.getByTestId('referrer-input').props.editable).toBe(false);

    // The answer names a sponsor other than the one that offers the button, so "Update Referrer"
    // disappears while the rest of the card remains.
    await act(async () => answer.resolve({ success: true, referral_code_used: 'korvan-bbb111' }));
    expect(mockModal.showSuccess).toHaveBeenCalledWith('Referral Linked', 'Your referrer has been credited.');
    // The sheet stays in the tree until its closing animation ends; without the wait the next
    // query would still find it.
    await slideOut();
    expect(screen.queryByTestId('referrer-sheet')).toBeNull();
    expect(hasButton('Update Referrer')).toBe(false);
    expect(hasButton('Paid Referrals')).toBe(true);
  });

  // The message of the ApiError is shown as it is, and the field is unlocked again so the user can
  // correct the code.
  it('a refused link keeps the sheet and the input', async () => {
    api.updateReferralCodeUsed.mockRejectedValue(new ApiError('Referral code BBB111 was not found.'));
    await show();
    press('Update Referrer');
    fireEvent.changeText(screen.getByTestId('referrer-input'), 'BBB111');
    press('Link Referrer');
    await flush();
    expect(mockModal.showError).toHaveBeenCalledWith('Update Failed', 'Referral code BBB111 was not found.');
    expect(screen.getByTestId('referrer-input').props.value).toBe('BBB111');
    expect(screen.getByTestId('referrer-input').props.editable).toBe(true);
  });

  // Two spaces count as no code at all, so the dialog asks for one.
  it('an empty code asks for one', async () => {
    await show();
    press('Update Referrer');
    fireEvent.changeText(screen.getByTestId('referrer-input'), '  ');
    press('Link Referrer');
    expect(mockModal.showError).toHaveBeenCalledWith('Missing Code', "Enter the referrer's code.");
  });
});

describe('verify sheet', () => {
  // Runs after the outer beforeEach, which sets the flag to false. With it true, the screen offers
  // "Verify Email".
  beforeEach(() => {
    mockAuth.verificationSkipped = true;
  });

  it('opening sends a code at once; "Verify" waits for the send and six digits', async () => {
    // Only the first send is under the test's control, so the sheet can be examined both while the
    // code is being sent and afterwards.
    const sent = pending<unknown>();
    // The later send of "Resend Code" stays open, as before: the test ends before it would answer.
    mockAuth.resendVerification
      .mockImplementationOnce(() => sent.promise)
      .mockImplementation(() => pending<unknown>().promise);
    await show();
    press('Verify Email');
    // Later queries look inside the sheet only, so a control on the screen behind cannot satisfy
    // them.
    const sheet = within(screen.getByTestId('verify-sheet'));
    expect(mockAuth.resendVerification).toHaveBeenCalledTimes(1);
    expect(sheet.getByTestId('verify-prompt')).toHaveTextContent(
      'Sending a 6-digit code to ann@example.com…',
    );
    expect(sheet.getByRole('button', { name: 'Sending…' })).toBeDisabled();
    // Non-digits are removed first and the rest is cut to six: "12a34 56789" becomes "123456789"
    // and then "123456".
    fireEvent.changeText(sheet.getByTestId('verify-code-input'), '12a34 56789');
    expect(sheet.getByTestId('verify-code-input').props.value).toBe('123456');
    // Six digits are already entered, so the pending send alone is what keeps the button disabled.
    expect(sheet.getByRole('button', { name: 'Verify' })).toBeDisabled();

    await act(async () => sent.resolve({}));
    expect(sheet.getByTestId('verify-prompt')).toHaveTextContent(
      'We sent a 6-digit code to ann@example.com. Enter it below.',
    );
    expect(sheet.getByRole('button', { name: 'Verify' })).toBeEnabled();
    fireEvent.press(sheet.getByRole('button', { name: 'Resend Code' }));
    // One call came from opening the sheet, the second from "Resend Code".
    expect(mockAuth.resendVerification).toHaveBeenCalledTimes(2);
  });

  it('a failed send keeps the sheet with the third text', async () => {
    // The rejection carries no message, so the dialog uses the screen's own text. The prompt then
    // has its third wording, neither "sending" nor "sent".
    mockAuth.resendVerification.mockRejectedValue({});
    await show();
    press('Verify Email');
    await flush();
    expect(mockModal.showError).toHaveBeenCalledWith('Could Not Send Code', 'Please try again in a moment.');
    expect(screen.getByTestId('verify-prompt')).toHaveTextContent(
      'Tap "Resend Code" to receive a 6-digit code at ann@example.com.',
    );
  });

  it('verifies once per tap run, refreshes the user and thanks', async () => {
    mockAuth.resendVerification.mockResolvedValue({});
    const verified = pending<unknown>();
    mockAuth.verifyEmail.mockImplementation(() => verified.promise);
    await show();
    press('Verify Email');
    await flush();
    fireEvent.changeText(screen.getByTestId('verify-code-input'), '654321');
    press('Verify');
    // The keyboard's submit key is a second way to start the same check. Used while the first
    // check is pending, it must not send the code again.
    fireEvent(screen.getByTestId('verify-code-input'), 'submitEditing');
    expect(mockAuth.verifyEmail).toHaveBeenCalledTimes(1);
    expect(mockAuth.verifyEmail).toHaveBeenCalledWith('654321');
    // Only now does the check succeed; refreshing the user, the thanks and the closing of the
    // sheet all depend on this answer.
    await act(async () => verified.resolve({ user: { is_verified: true } }));
    expect(mockAuth.refreshUser).toHaveBeenCalled();
    expect(mockModal.showSuccess).toHaveBeenCalledWith(
      'Email Verified!',
      'Thanks for verifying. Your sponsor will be credited.',
    );
    await slideOut();
    expect(screen.queryByTestId('verify-sheet')).toBeNull();
  });

  it('a wrong code keeps the sheet', async () => {
    mockAuth.resendVerification.mockResolvedValue({});
    mockAuth.verifyEmail.mockRejectedValue(new ApiError(''));
    await show();
    press('Verify Email');
    await flush();
    fireEvent.changeText(screen.getByTestId('verify-code-input'), '000000');
    press('Verify');
    await flush();
    expect(mockModal.showError).toHaveBeenCalledWith(
      'Verification Failed',
      'The code is invalid or has expired.',
    );
    // A failed check does not close the sheet, so another code can be entered without a new start.
    expect(screen.getByTestId('verify-sheet')).toBeTruthy();
  });
});

describe('notification banner', () => {
  it.each([
    ['granted', null],
    ['unsupported', null],
    ['denied', 'Notifications are off'],
    ['undetermined', 'Enable notifications'],
  ])('%p shows %p', async (status, title) => {
    push.getNotificationPermissionStatus.mockResolvedValue(status);
    await show();
    // The left side gives whichever banner is present, or null. For "undetermined" the first query
    // gives null and the second finds the title; getByText on the right throws if the expected
    // title is missing.
    expect(screen.queryByText('Notifications are off') ?? screen.queryByText('Enable notifications')).toEqual(
      title ? screen.getByText(title) : null,
    );
  });

  // The banner's label joins title and text with a comma, so a screen reader announces both as one
  // control.
  it('is called by its title, then its text', async () => {
    push.getNotificationPermissionStatus.mockResolvedValue('denied');
    await show();
    expect(screen.getByTestId('notification-banner-denied').props.accessibilityLabel).toBe(
      "Notifications are off, You won't receive trade alerts. Tap to enable in system settings.",
    );
  });

  it('"denied" opens the system settings', async () => {
    push.getNotificationPermissionStatus.mockResolvedValue('denied');
    await show();
    press('Notifications are off');
    expect(links.openAppSettings).toHaveBeenCalled();
  });

  it('"undetermined" asks, re-reads the status and thanks only on success', async () => {
    // The first answer serves the load on opening, the second the reading after the registration
    // attempt. They differ so that the changed banner proves the status was read again.
    push.getNotificationPermissionStatus
      .mockResolvedValueOnce('undetermined')
      .mockResolvedValueOnce('denied');
    push.registerPushToken.mockResolvedValue(false);
    await show();
    press('Enable notifications');
    await flush();
    expect(push.registerPushToken).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Notifications are off')).toBeTruthy();
    expect(mockModal.showSuccess).not.toHaveBeenCalled();
  });

  it('a granted registration removes the banner and thanks', async () => {
    // Again one answer for opening and one for the second reading; this time "granted" takes the
    // banner away.
    push.getNotificationPermissionStatus
      .mockResolvedValueOnce('undetermined')
      .mockResolvedValueOnce('granted');
    await show();
    press('Enable notifications');
    await flush();
    expect(screen.queryByText('Enable notifications')).toBeNull();
    expect(mockModal.showSuccess).toHaveBeenCalledWith(
      'Notifications Enabled',
      'You will now receive trade alerts.',
    );
  });
});

describe('links and account', () => {
  // Only the first eight characters of the update id are shown: "0123456789abcdef" gives
  // "01234567". Without an id the whole OTA part is left out.
  it.each([
    [null, 'Korvan AI v2.4.0'],
    ['0123456789abcdef', 'Korvan AI v2.4.0 · OTA 01234567'],
  ])('with update %p the footer reads %p', async (update, text) => {
    ota.getRunningUpdateId.mockReturnValue(update);
    await show();
    expect(screen.getByTestId('settings-footer-version')).toHaveTextContent(text);
  });

  it('support opens the click-to-chat link, and says where to write when it cannot', async () => {
    // openUrl reports failure by resolving to false, not by rejecting, and the fallback dialog
    // hangs on that value.
    links.openUrl.mockResolvedValue(false);
    await show();
    press('Customer Support');
    await flush();
    // Parsed rather than compared as text, so the order and the encoding of the parameters do not
    // matter.
    const url = new URL(links.openUrl.mock.calls[0][0] as string);
    expect(url.searchParams.get('phone')).toBe(CONFIG.supportWhatsappNumber);
    expect(url.searchParams.get('text')).toBe('Hi, I need help with Korvan AI.');
    expect(mockModal.showInfo).toHaveBeenCalledWith(
      'Could Not Open WhatsApp',
      `Please contact us at ${CONFIG.supportWhatsappDisplay} on WhatsApp.`,
    );
  });

  it('the group link that cannot be opened is shown for the browser', async () => {
    links.openUrl.mockResolvedValue(false);
    await show();
    press('Join Our WhatsApp Group');
    await flush();
    expect(links.openUrl).toHaveBeenCalledWith(CONFIG.communityGroupUrl);
    expect(mockModal.showInfo).toHaveBeenCalledWith(
      'Could Not Open WhatsApp',
      `Please open this link in your browser:\n\n${CONFIG.communityGroupUrl}`,
    );
  });

  it('"Rate Us" and "Feedback" fail silently', async () => {
    links.openUrl.mockResolvedValue(false);
    await show();
    press('Rate Us');
    press('Feedback');
    await flush();
    // Comparing the whole call list proves the order as well as that nothing else was opened.
    expect(links.openUrl.mock.calls).toEqual([[CONFIG.storeListingUrl], [`mailto:${CONFIG.supportEmail}`]]);
    expect(mockModal.showInfo).not.toHaveBeenCalled();
    expect(mockModal.showError).not.toHaveBeenCalled();
  });

  it('deletion opens the page only on "Confirm", and names it when it cannot', async () => {
    links.openUrl.mockResolvedValue(false);
    await show();
    press('Delete Account');
    expect(mockModal.showConfirm).toHaveBeenCalledWith(
      'Delete Account?',
      expect.stringContaining('cannot be undone.\n\nYou will be taken to a secure web page'),
      expect.any(Function),
    );
    // The dialog has only been recorded so far, so an opened page at this point would mean the
    // screen did not wait for the answer.
    expect(links.openUrl).not.toHaveBeenCalled();
    await confirmLatest();
    expect(links.openUrl).toHaveBeenCalledWith(CONFIG.accountDeletionUrl);
    expect(mockModal.showError).toHaveBeenCalledWith(
      'Could Not Open Page',
      `Please visit ${CONFIG.accountDeletionUrl} in your browser, or email ${CONFIG.privacyEmail} to request deletion.`,
    );
    // Confirming leads to the web page only; the session on the device stays as it is.
    expect(mockAuth.logout).not.toHaveBeenCalled();
  });

  it('signs out only on "Confirm"', async () => {
    mockAuth.logout.mockResolvedValue(undefined);
    await show();
    press('Logout');
    expect(mockModal.showConfirm).toHaveBeenCalledWith(
      'Logout',
      'Are you sure you want to sign out?',
      expect.any(Function),
    );
    // Asking alone must not end the session; the single call comes after confirmLatest.
    expect(mockAuth.logout).not.toHaveBeenCalled();
    await confirmLatest();
    expect(mockAuth.logout).toHaveBeenCalledTimes(1);
  });

  it('on the web the invitation is copied, and the dialog says so', async () => {
    // The result of shareText tells the two outcomes apart: "copied" calls for a dialog, since the
    // user has otherwise seen nothing happen.
    share.shareText.mockResolvedValue('copied');
    await show();
    press('Share App');
    await flush();
    expect(share.shareText).toHaveBeenCalledWith(expect.stringContaining('Use my referral code: AAC7EE'));
    expect(mockModal.showInfo).toHaveBeenCalledWith(
      'Invitation Copied',
      expect.stringContaining('clipboard'),
    );
  });

  it('the overlays open by name', async () => {
    await show();
    press('Paid Referrals');
    press('Performance Stats');
    // The names passed to navigate are route names and can differ from the row titles:
    // "Performance Stats" opens "Stats".
    expect(navigation.navigate.mock.calls).toEqual([['PaidReferrals'], ['Stats']]);
  });

  // A row with a second line has it added after a comma; "Terms of Service" has none, so its label
  // is the title alone.
  it.each([
    ['Paid Referrals', 'Paid Referrals, Earnings from referrals who subscribed'],
    ['Delete Account', 'Delete Account, Permanently erase your account and all data'],
    ['Terms of Service', 'Terms of Service'],
  ])('the %p row is called by what it shows, title first: %p', async (title, name) => {
    await show();
    expect(screen.getByRole('button', { name: title }).props.accessibilityLabel).toBe(name);
  });

  it('the title is the one level-1 heading and every card label a level-2 section', async () => {
    await show();
    // The headings come in the order of the tree, so this also fixes the order of the cards. No
    // "VERIFY ACCOUNT" is expected, as verificationSkipped is false by default.
    const levels = screen
      .getAllByRole('header')
      .map((header) => [header.props.children, header.props['aria-level']]);
    expect(levels[0]).toEqual(['Settings', 1]);
    expect(levels.slice(1)).toEqual(
      ['REFERRAL', 'LEARN', 'AUTOMATION', 'INSIGHTS', 'APP', 'LEGAL', 'ACCOUNT'].map((title) => [title, 2]),
    );
  });

  it('opens with the title and the profile; the cards below join over the next two frames, in order', async () => {
    mockAuth.verificationSkipped = true;
    // Frames are timeouts here: fake timers step them one by one.
    jest.useFakeTimers();
    try {
      // Advancing by zero runs the timeouts that are due now, which makes one step of the staged
      // build.
      const frame = () => act(async () => jest.advanceTimersByTime(0));
      render(<SettingsScreen navigation={navigation} />);
      await flush();
      const labels = () => screen.getAllByRole('header').map((header) => header.props.children);
      const footer = () => screen.queryByTestId('settings-footer-version');
      // The loads are already answered here, so the lower cards are missing because of the staging
      // and not because of data.
      expect(labels()).toEqual(['Settings', 'VERIFY ACCOUNT']);
      expect(screen.getByText('ann')).toBeTruthy();
      await frame();
      expect(labels()).toEqual(['Settings', 'VERIFY ACCOUNT', 'REFERRAL', 'LEARN', 'AUTOMATION', 'INSIGHTS']);
      expect(footer()).toBeNull();
      await frame();
      // The first six labels were checked one frame earlier, so only those after them are
      // compared.
      expect(labels().slice(6)).toEqual(['APP', 'LEGAL', 'ACCOUNT']);
      expect(footer()).toHaveTextContent('Korvan AI v2.4.0');
    } finally {
      // Restored even when an expectation fails; otherwise the timed waits in later tests would
      // never end.
      jest.useRealTimers();
    }
  });

  it('profile falls back to "Trader" and "U"', async () => {
    // A user record without any fields, unlike null, which would mean no user at all.
    mockAuth.user = {};
    await show();
    expect(screen.getByText('Trader')).toBeTruthy();
    // The initial is hidden from accessibility, so the query has to include hidden elements to
    // find it.
    expect(screen.getByText('U', { includeHiddenElements: true })).toBeTruthy();
  });
});
