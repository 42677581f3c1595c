/*
 * Drives the required-country question through its input and button, with the API call spied on
 * and the auth context replaced by a mock. The cases follow a submission from local validation
 * through the backend save to the session update, then cover failures and the back button. The
 * spies are restored and the session mock's calls cleared after each test, since later cases count
 * on seeing no calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { backHandlerCount, pressBack } from '../../jest/backButton';
import { ApiService } from '../api/ApiService';
import { CountryRequiredModal } from './CountryRequiredModal';

/**
 * The `mock` prefix matters: Jest hoists the `jest.mock` call and its factory may refer only to
 * outside variables named this way. The variable is read when `useAuth` runs, by which time it has
 * been assigned.
 */
const mockUpdateUser = jest.fn(async (_patch: unknown): Promise<void> => undefined);
jest.mock('../context/AuthContext', () => ({ useAuth: () => ({ updateUser: mockUpdateUser }) }));

afterEach(() => {
  jest.restoreAllMocks();
  mockUpdateUser.mockClear();
});

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('country-input'), text);
}

it('refuses a bad country with its message, and typing removes the message', () => {
  const save = jest.spyOn(ApiService, 'updateCountry');
  render(<CountryRequiredModal visible />);
  expect(screen.getByText('One quick question')).toBeTruthy();
  // "1" breaks both rules but gets the length message, so length is checked first. "12" is long
  // enough and reaches the digit rule, this time submitted from the keyboard.
  type('1');
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(screen.getByText('Please enter a valid country name (at least 2 characters).')).toBeTruthy();
  type('12');
  expect(screen.queryByText('Please enter a valid country name (at least 2 characters).')).toBeNull();
  fireEvent(screen.getByTestId('country-input'), 'submitEditing');
  expect(screen.getByText("The country field shouldn't contain numbers.")).toBeTruthy();
  expect(save).not.toHaveBeenCalled();
});

it('saves the trimmed country through the backend and then the session, once', async () => {
  const order: string[] = [];
  // Holds the resolver of the pending backend call, so the test can inspect the saving state for
  // as long as it needs before calling `finish`.
  let finish: () => void = () => undefined;
  jest.spyOn(ApiService, 'updateCountry').mockImplementation(async (country) => {
    order.push(`backend:${country}`);
    await new Promise<void>((resolve) => (finish = resolve));
    return { success: true };
  });
  mockUpdateUser.mockImplementation(async (patch: unknown) => {
    order.push(`session:${JSON.stringify(patch)}`);
  });
  const onSubmitted = jest.fn(() => order.push('submitted'));
  render(<CountryRequiredModal visible onSubmitted={onSubmitted} />);
  type("  Côte d'Ivoire ");
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  // The second press arrives while the first save is pending; a single backend entry in `order`
  // shows that it was ignored.
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(screen.getByTestId('country-input').props.editable).toBe(false);
  // While it saves the button takes no press, says so and is dimmed.
  expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Continue' })).toHaveStyle({ opacity: 0.5 });
  // The async `act` lets the steps after the backend reply, namely the session update, the
  // callback and the state changes, finish before the order is compared.
  await act(async () => finish());
  expect(order).toEqual([`backend:Côte d'Ivoire`, `session:{"country":"Côte d'Ivoire"}`, 'submitted']);
});

// Three shapes of failure: an `error` field wins over the message "x", a plain error shows its own
// message, and an object with neither gets the fallback sentence.
it.each([
  [Object.assign(new Error('x'), { error: 'Country is too long' }), 'Country is too long'],
  [new Error('Network error'), 'Network error'],
  [{}, 'Could not save. Please try again.'],
])('a failed save keeps the modal and the text, with the error shown', async (failure, text) => {
  jest.spyOn(ApiService, 'updateCountry').mockRejectedValue(failure);
  render(<CountryRequiredModal visible />);
  type('Kenya');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByTestId('country-input').props.value).toBe('Kenya');
  expect(mockUpdateUser).not.toHaveBeenCalled();
});

// `pressBack` returns whether a handler took the press: true while the question shows, false once
// it is hidden.
it('swallows the back button while it shows and leaves it alone when hidden', () => {
  const view = render(<CountryRequiredModal visible />);
  expect(backHandlerCount()).toBe(1);
  expect(pressBack()).toBe(true);
  view.rerender(<CountryRequiredModal visible={false} />);
  expect(pressBack()).toBe(false);
});
