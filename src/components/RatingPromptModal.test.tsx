/*
 * Checks when the rating prompt appears and what each answer stores. Two storage keys steer it:
 * the time of the first check and the last answer, which is a fixed word or the time at which a
 * snooze ends. The clock is frozen at `NOW` and moved by hand, so limits can be tested to the
 * millisecond. Storage must be filled before the render, as `check` does, because the component
 * reads it once triggered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CONFIG } from '../config';
import RatingPromptModal from './RatingPromptModal';

jest.mock('../platform/links', () => ({ openUrl: jest.fn(async () => true) }));
const { openUrl } = jest.requireMock('../platform/links') as { openUrl: jest.Mock };

const DAY = 86400000;
const WEEK = 7 * DAY;
/**
 * Months count from 0 here, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const TITLE = 'Enjoying Korvan AI?';

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
  openUrl.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The async timer call also lets promise callbacks run, which the storage reads and writes depend
 * on. With 0 ms it flushes those without moving the clock.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function check(items: Record<string, string>) {
  await AsyncStorage.multiSet(Object.entries(items));
  const view = render(<RatingPromptModal trigger />);
  await settle(900);
  return view;
}

it('only records the time at the first check', async () => {
  await check({});
  expect(screen.queryByText(TITLE)).toBeNull();
  // The stored time is `NOW`, not `NOW + 900`: the check stamps it at the start, before the delay.
  expect(await AsyncStorage.getItem('korvanai_install_date')).toBe(String(NOW));
});

// An install date of "0" is far more than 7 days back, so in those rows the answer alone decides.
// Both limits are inclusive: exactly 7 days counts, and a snooze ending at `NOW` is over. The row
// that is 1 ms short stays hidden although 900 ms pass, so the age is judged before the wait.
it.each([
  ['exactly 7 days after the first check', true, { korvanai_install_date: String(NOW - WEEK) }],
  ['1 ms short of 7 days', false, { korvanai_install_date: String(NOW - WEEK + 1) }],
  ['after rating', false, { korvanai_install_date: '0', korvanai_rating_state: 'rated' }],
  ['after "No thanks"', false, { korvanai_install_date: '0', korvanai_rating_state: 'dismissed' }],
  ['while snoozed', false, { korvanai_install_date: '0', korvanai_rating_state: String(NOW + 1) }],
  ['when the snooze has run out', true, { korvanai_install_date: '0', korvanai_rating_state: String(NOW) }],
  ['with an unknown answer', true, { korvanai_install_date: '0', korvanai_rating_state: 'later?' }],
])('%s: shown %p', async (_name, shows, items) => {
  await check(items);
  expect(screen.queryByText(TITLE) !== null).toBe(shows);
});

it('shows only after 900 ms and not at all if the trigger turns off first', async () => {
  // Storage is filled by hand because `check` would already run the full 900 ms.
  await AsyncStorage.setItem('korvanai_install_date', String(NOW - WEEK));
  const view = render(<RatingPromptModal trigger />);
  await settle(899);
  expect(screen.queryByText(TITLE)).toBeNull();
  view.rerender(<RatingPromptModal trigger={false} />);
  await settle(5000);
  expect(screen.queryByText(TITLE)).toBeNull();
});

it.each([
  ['Rate on Play Store', 'rated'],
  ['No thanks', 'dismissed'],
  ['Maybe later', String(NOW + 900 + WEEK)],
])('"%s" stores %p and closes', async (control, state) => {
  await check({ korvanai_install_date: String(NOW - WEEK) });
  fireEvent.press(screen.getByRole('button', { name: control }));
  await settle();
  expect(screen.queryByText(TITLE)).toBeNull();
  expect(await AsyncStorage.getItem('korvanai_rating_state')).toBe(state);
  expect(openUrl).toHaveBeenCalledTimes(control === 'Rate on Play Store' ? 1 : 0);
  if (control === 'Rate on Play Store') expect(openUrl).toHaveBeenCalledWith(CONFIG.storeListingUrl);
});

it('after "Maybe later" stays away for 7 days and then shows again', async () => {
  const first = await check({ korvanai_install_date: String(NOW - WEEK) });
  fireEvent.press(screen.getByRole('button', { name: 'Maybe later' }));
  await settle();
  first.unmount();

  // The clock stands at `NOW + 900` here, so this lands 1 ms before the snooze ends.
  jest.setSystemTime(Date.now() + WEEK - 1);
  const second = render(<RatingPromptModal trigger />);
  await settle(900);
  expect(screen.queryByText(TITLE)).toBeNull();
  second.unmount();

  // The second check used up another 900 ms; with this second added, the third starts 1899 ms
  // after the end of the snooze.
  jest.setSystemTime(Date.now() + 1000);
  render(<RatingPromptModal trigger />);
  await settle(900);
  expect(screen.getByText(TITLE)).toBeTruthy();
});
