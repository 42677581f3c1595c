import { act, fireEvent, render, screen } from '@testing-library/react-native';

import OnboardingScreen from './OnboardingScreen';

const mockCompleteOnboarding = jest.fn(async () => undefined);
jest.mock('../context/AuthContext', () => ({
  useAuth: () => ({ completeOnboarding: mockCompleteOnboarding }),
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockCompleteOnboarding.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const isChosen = (label: string) =>
  ([] as unknown[])
    .concat(screen.getByTestId(`chip-${label}`).props.style)
    .flat(3)
    .some((style) => (style as { borderColor?: string } | null)?.borderColor === '#D4A842');

function press(name: string) {
  fireEvent.press(button(name));
  // fade out, switch, fade and spring back in
  act(() => jest.advanceTimersByTime(1000));
}

it('walks through the four steps with the enabling rules and completes on "Get Started"', () => {
  render(<OnboardingScreen />);
  expect(screen.getByText('Welcome to Korvan AI')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '← Back' })).toBeNull();
  press('Continue');

  expect(screen.getByText('Your Trading Style')).toBeTruthy();
  expect(isDisabled('Continue')).toBe(true);
  fireEvent.press(button('Scalper'));
  fireEvent.press(button('Swing'));
  fireEvent.press(button('Swing'));
  expect([isChosen('Scalper'), isChosen('Swing')]).toEqual([false, true]);
  expect(isDisabled('Continue')).toBe(false);
  press('Continue');

  expect(screen.getByText('Your Markets')).toBeTruthy();
  expect(screen.getByText('Select all that apply')).toBeTruthy();
  fireEvent.press(button('Crypto'));
  fireEvent.press(button('Forex'));
  expect(isDisabled('Continue')).toBe(false);
  fireEvent.press(button('Crypto'));
  fireEvent.press(button('Forex'));
  expect(isDisabled('Continue')).toBe(true);
  fireEvent.press(button('Gold / Commodities'));

  press('← Back');
  expect(screen.getByText('Your Trading Style')).toBeTruthy();
  expect(isChosen('Swing')).toBe(true);
  press('Continue');
  expect(isChosen('Gold / Commodities')).toBe(true);
  press('Continue');

  expect(screen.getByText("You're All Set!")).toBeTruthy();
  expect(mockCompleteOnboarding).not.toHaveBeenCalled();
  fireEvent.press(button('Get Started'));
  expect(mockCompleteOnboarding).toHaveBeenCalledTimes(1);
});

it('"Skip" completes at once from the first step', () => {
  render(<OnboardingScreen />);
  fireEvent.press(button('Skip'));
  expect(mockCompleteOnboarding).toHaveBeenCalledTimes(1);
});
