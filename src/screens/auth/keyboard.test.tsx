/*
 * Drives the whole sign-in screen through its return keys and its no-referral tick box, with
 * authentication, dialogs and API calls replaced by mocks. Each test renders AuthScreen, opens the
 * form it needs and finds fields by accessible name. Focus moves are recorded in `focused` through
 * a spy on TextInput, so order can be compared as a list of labels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { TextInput } from 'react-native';

import { ApiService } from '../../api/ApiService';
import AuthScreen from '../AuthScreen';

/**
 * The "mock" prefix matters: Jest hoists jest.mock above these lines and lets its factories refer
 * to outside variables only when they are named this way. The arrows inside read the objects
 * later, when a hook is called.
 */
const mockAuth = { login: jest.fn(async () => {}), signup: jest.fn(async () => {}) };
const mockModal = { showError: jest.fn(), showInfo: jest.fn(), showSuccess: jest.fn() };
jest.mock('../../context/AuthContext', () => ({ useAuth: () => mockAuth }));
jest.mock('../../context/ModalContext', () => ({ useModal: () => mockModal }));
jest.mock('../../platform/links', () => ({ openUrl: jest.fn(async () => true) }));

const field = (label: string) => screen.getByLabelText(label);
/**
 * Fires the field's submitEditing event inside act, so the state updates it causes are applied
 * before the next assertion.
 */
const returnKey = (label: string) => act(() => fireEvent(field(label), 'submitEditing'));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// Which field the return key handed the focus to, by its accessible name.
let focused: string[] = [];
// clearAllMocks wipes recorded calls but keeps implementations, so the mocks above go on
// resolving. The focus list is a plain array and has to be emptied by hand.
beforeEach(() => {
  jest.clearAllMocks();
  focused = [];
  (getLocales as jest.Mock).mockReturnValue([{ languageTag: 'en-US' }]);
  jest.spyOn(ApiService, 'forgotPassword').mockResolvedValue({ success: true } as never);
  jest.spyOn(ApiService, 'resetPassword').mockResolvedValue({ success: true } as never);
  // Must be a `function`, not an arrow, because `this` is the input being focused. An input
  // without a label is recorded as "?", which makes the list comparison fail visibly.
  jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
    focused.push((this.props as { accessibilityLabel?: string }).accessibilityLabel ?? '?');
  });
});

describe('the return key on the sign-in screen', () => {
  // Each row holds a title, the steps that open the form, the earlier fields with their return
  // key, and the last field.
  it.each<[string, () => void | Promise<void>, [string, string][], string]>([
    ['sign-in', () => {}, [['Email Address', 'next']], 'Password'],
    [
      'sign-up',
      () => press('Sign Up'),
      [
        ['Sponsor Code', 'next'],
        ['Full Name', 'next'],
        ['Email Address', 'next'],
        ['Password', 'next'],
      ],
      'Confirm Password',
    ],
    ['reset request', () => press('Forgot Password?'), [], 'Email Address'],
    [
      'new password',
      async () => {
        // The new-password form appears after a reset request has succeeded, so this opener awaits
        // the mocked call before the fields are looked up.
        press('Forgot Password?');
        fireEvent.changeText(field('Email Address'), 'a@b.co');
        await act(async () => press('Send Reset Code'));
      },
      [
        ['6-Digit Code', 'next'],
        ['New Password', 'next'],
      ],
      'Confirm New Password',
    ],
  ])(
    '%s: earlier fields move on without submitting, the last submits',
    async (_form, open, earlier, last) => {
      render(<AuthScreen />);
      await open();
      // Drops dialogs raised while opening the form, so the counts below belong to the return keys
      // alone.
      mockModal.showError.mockClear();
      mockModal.showInfo.mockClear();
      for (const [label, key] of earlier) {
        expect(field(label).props.returnKeyType).toBe(key);
        returnKey(label);
      }
      // Each earlier field should focus its successor. For sign-in, `earlier` is just the email,
      // slice(1) is empty and the expected list is ["Password"]. The reset request has no earlier
      // field, so no focus move is expected.
      expect(focused).toEqual(earlier.length ? [...earlier.slice(1).map(([label]) => label), last] : []);
      expect(mockModal.showError).not.toHaveBeenCalled();

      expect(field(last).props.returnKeyType).toBe('done');
      returnKey(last);
      // An empty form answers the submit with its first validation message.
      expect(mockModal.showError).toHaveBeenCalledTimes(1);
      // forgotPassword is left out because the new-password row calls it on the way in.
      expect(mockAuth.login).not.toHaveBeenCalled();
      expect(mockAuth.signup).not.toHaveBeenCalled();
      expect(ApiService.resetPassword).not.toHaveBeenCalled();
    },
  );

  it('the last sign-in field signs in with what was typed', async () => {
    render(<AuthScreen />);
    fireEvent.changeText(field('Email Address'), 'a@b.co');
    fireEvent.changeText(field('Password'), 'secret1');
    await act(async () => fireEvent(field('Password'), 'submitEditing'));
    expect(mockAuth.login).toHaveBeenCalledWith('a@b.co', 'secret1');
  });
});

describe('the "I Don\'t Have Referral" tick box', () => {
  it('is a checkbox whose checked state follows each press', () => {
    render(<AuthScreen />);
    press('Sign Up');
    // Queried afresh on each call, so the state read is that of the latest render.
    const box = () => screen.getByRole('checkbox', { name: "I Don't Have Referral" });
    expect(box().props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(box());
    expect(screen.getByRole('checkbox', { name: "I Don't Have Referral", checked: true })).toBeTruthy();
    expect(screen.queryByLabelText('Sponsor Code')).toBeNull();
    // With the sponsor field gone, the return key chain starts at the name.
    fireEvent(field('Full Name'), 'submitEditing');
    expect(focused).toEqual(['Email Address']);
    fireEvent.press(box());
    expect(box().props.accessibilityState).toMatchObject({ checked: false });
  });
});
