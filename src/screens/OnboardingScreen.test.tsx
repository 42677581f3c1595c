/*
 * Renders the onboarding screen against a mocked auth context and presses its buttons and chips as
 * a user would. The mock records what completion is called with, and a spy on the accessibility
 * event call records each focus move. A step switches only at the end of a timed fade, so tests
 * change step through a helper that also advances the fake clock. Chips and the two finishing
 * buttons act at once and are pressed directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import OnboardingScreen from './OnboardingScreen';

/**
 * Jest lifts the mock call below above the imports and lets its factory use outer variables only
 * if their names begin with "mock". The function is async because the screen chains a catch on
 * what it returns.
 */
const mockCompleteOnboarding = jest.fn(async () => undefined);
jest.mock('../context/AuthContext', () => ({
  useAuth: () => ({ completeOnboarding: mockCompleteOnboarding }),
}));

let focusMoves: jest.SpyInstance;

// Fake timers go in before any render, so the fades run on the clock the tests advance. The calls
// are cleared because the tests count them exactly.
beforeEach(() => {
  jest.useFakeTimers();
  mockCompleteOnboarding.mockClear();
  // React Native's own mock, which keeps earlier calls.
  focusMoves = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  focusMoves.mockRestore();
});

const button = (name: string) => screen.getByRole('button', { name });
// A chip is named by its label and then its tag ("Scalper, 1-15m").
const radio = (label: string) => screen.getByRole('radio', { name: new RegExp(`^${label}, `) });
const checkbox = (label: string) => screen.getByRole('checkbox', { name: new RegExp(`^${label}, `) });
/**
 * Gives labels in screen order, not in the order picked. The query throws when nothing is checked,
 * so the "none checked" cases use queryAllByRole instead.
 */
const checkedOf = (role: 'radio' | 'checkbox') =>
  screen.getAllByRole(role, { checked: true }).map((chip) => chip.props.accessibilityLabel as string);
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/**
 * Judges a chip by its look, not its accessibility state: the style may be one object or nested
 * arrays with false entries, so it is flattened and searched for the selected border colour.
 */
const isChosen = (label: string) =>
  ([] as unknown[])
    .concat(screen.getByTestId(`chip-${label}`).props.style)
    .flat(3)
    .some((style) => (style as { borderColor?: string } | null)?.borderColor === '#D4A842');

function press(name: string) {
  fireEvent.press(button(name));
  // fade out, switch, fade and spring back in; then the focus moves
  act(() => jest.advanceTimersByTime(1000));
  // A separate act, because the first one applies the new step's render and effects as it ends; a
  // zero-delay timer set there has not run yet.
  act(() => jest.advanceTimersByTime(0));
}

/** The text of the view the screen reader's focus was last moved to. */
const lastFocused = () =>
  (focusMoves.mock.calls.at(-1)?.[0] as { props?: { children?: unknown } } | undefined)?.props?.children;

it('walks through the four steps with the enabling rules and completes on "Get Started"', () => {
  render(<OnboardingScreen />);
  expect(screen.getByText('Welcome to Korvan AI')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '← Back' })).toBeNull();
  press('Continue');

  expect(screen.getByText('Your Trading Style')).toBeTruthy();
  expect(isDisabled('Continue')).toBe(true);
  expect(screen.getByTestId('onboarding-options').props).toMatchObject({
    role: 'radiogroup',
    'aria-label': 'Your Trading Style',
  });
  expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
  fireEvent.press(radio('Scalper'));
  fireEvent.press(radio('Swing'));
  // A second press on the chosen radio must leave it chosen, unlike a tick box.
  fireEvent.press(radio('Swing'));
  expect([isChosen('Scalper'), isChosen('Swing')]).toEqual([false, true]);
  expect(checkedOf('radio')).toEqual(['Swing, Multi-day']);
  expect(isDisabled('Continue')).toBe(false);
  press('Continue');

  expect(screen.getByText('Your Markets')).toBeTruthy();
  expect(screen.getByText('Select all that apply')).toBeTruthy();
  expect(screen.getByTestId('onboarding-options').props.role).toBe('group');
  expect(screen.queryAllByRole('radio')).toEqual([]);
  fireEvent.press(checkbox('Crypto'));
  fireEvent.press(checkbox('Forex'));
  expect(checkedOf('checkbox')).toEqual(['Forex, FX', 'Crypto, BTC']);
  expect(isDisabled('Continue')).toBe(false);
  // Unpicking both leaves an empty list instead of no answer, and that too must disable the
  // button.
  fireEvent.press(checkbox('Crypto'));
  fireEvent.press(checkbox('Forex'));
  expect(screen.queryAllByRole('checkbox', { checked: true })).toEqual([]);
  expect(isDisabled('Continue')).toBe(true);
  fireEvent.press(checkbox('Gold / Commodities'));

  press('← Back');
  expect(screen.getByText('Your Trading Style')).toBeTruthy();
  expect(isChosen('Swing')).toBe(true);
  press('Continue');
  expect(isChosen('Gold / Commodities')).toBe(true);
  press('Continue');

  expect(screen.getByText("You're All Set!")).toBeTruthy();
  // Reaching the last step completes nothing by itself; only its button does.
  expect(mockCompleteOnboarding).not.toHaveBeenCalled();
  fireEvent.press(button('Get Started'));
  expect(mockCompleteOnboarding).toHaveBeenCalledTimes(1);
  // The style picked is kept, to suggest the first signal type.
  expect(mockCompleteOnboarding).toHaveBeenCalledWith('Swing');
});

it('"Skip" completes at once from the first step', () => {
  render(<OnboardingScreen />);
  fireEvent.press(button('Skip'));
  expect(mockCompleteOnboarding).toHaveBeenCalledTimes(1);
  expect(mockCompleteOnboarding).toHaveBeenCalledWith(undefined);
});

it('"Skip" after a style was picked keeps no style', () => {
  render(<OnboardingScreen />);
  press('Continue');
  fireEvent.press(radio('Scalper'));
  press('Continue');
  fireEvent.press(button('Skip'));
  expect(mockCompleteOnboarding).toHaveBeenCalledWith(undefined);
});

it("moves the focus to each new step's title, the only level-1 heading, going on and going back", () => {
  render(<OnboardingScreen />);
  // The first title takes no focus on mount; only a change of step moves it.
  expect(focusMoves).not.toHaveBeenCalled();
  // getByRole throws on more than one match, so each call also proves there is a single heading.
  const title = () => screen.getByRole('header');
  expect(title().props['aria-level']).toBe(1);
  press('Continue');
  expect(lastFocused()).toBe('Your Trading Style');
  expect(title().props).toMatchObject({ children: 'Your Trading Style', 'aria-level': 1 });
  fireEvent.press(radio('Position'));
  press('Continue');
  expect(lastFocused()).toBe('Your Markets');
  press('← Back');
  expect(lastFocused()).toBe('Your Trading Style');
  // Three step changes, two forward and one back, give exactly three moves.
  expect(focusMoves.mock.calls.map(([, kind]) => kind)).toEqual(['focus', 'focus', 'focus']);
});
