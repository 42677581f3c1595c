/*
 * Drives the registration hook through sign-in, sign-out and returns to the foreground, with the
 * push functions and the app-state listener replaced. `mount` renders the hook for a user,
 * `foreground` calls the listeners currently installed, and `settle` lets a started attempt
 * finish. Fake timers control the throttle window, which the hook measures with the clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { UserRecord } from '../api/types';
import { usePushRegistration } from './pushRegistration';

jest.mock('./push', () => ({
  registerPushToken: jest.fn(),
  setupNotificationListeners: jest.fn(),
}));
jest.mock('../platform/appState', () => ({ onAppForeground: jest.fn() }));

const push = jest.requireMock('./push') as {
  registerPushToken: jest.Mock;
  setupNotificationListeners: jest.Mock;
};
const appState = jest.requireMock('../platform/appState') as { onAppForeground: jest.Mock };

const ALICE: UserRecord = { _id: 'a1', email: 'alice@example.com' };
const BOB: UserRecord = { _id: 'b2', email: 'bob@example.com' };
const MINUTE = 60000;

let foregroundListeners: (() => void)[];
let removeTap: jest.Mock;
let removeForeground: jest.Mock;

function foreground() {
  foregroundListeners.forEach((listener) => listener());
}

beforeEach(() => {
  // These timers also replace `Date`, which the throttle reads; advancing them therefore moves the
  // hook's idea of now.
  jest.useFakeTimers();
  jest.clearAllMocks();
  foregroundListeners = [];
  removeTap = jest.fn();
  removeForeground = jest.fn();
  push.registerPushToken.mockResolvedValue(true);
  push.setupNotificationListeners.mockReturnValue(removeTap);
  appState.onAppForeground.mockImplementation((listener: () => void) => {
    foregroundListeners.push(listener);
    // The remover counts its call and really drops the listener, so a later `foreground()` shows
    // whether cleanup worked.
    return () => {
      removeForeground();
      foregroundListeners = foregroundListeners.filter((l) => l !== listener);
    };
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Lets the steps after a registration run, so `running` is false again before the next trigger.
 * Without it a following foreground would be turned away as overlapping, not as throttled.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

function mount(user: UserRecord | null) {
  return renderHook(({ current }: { current: UserRecord | null }) => usePushRegistration(current), {
    initialProps: { current: user },
  });
}

it('registers at sign-in and not again on foregrounds within 10 minutes', async () => {
  mount(ALICE);
  await settle();
  expect(push.registerPushToken).toHaveBeenCalledTimes(1);

  jest.advanceTimersByTime(2 * MINUTE);
  foreground();
  await settle();
  jest.advanceTimersByTime(5 * MINUTE);
  foreground();
  await settle();
  expect(push.registerPushToken).toHaveBeenCalledTimes(1);

  // 2 + 5 + 3 minutes make exactly 600000 ms. The hook holds back only while less than that has
  // passed, so this foreground registers.
  jest.advanceTimersByTime(3 * MINUTE);
  foreground();
  await settle();
  expect(push.registerPushToken).toHaveBeenCalledTimes(2);
});

it('retries at the next trigger after a failed registration', async () => {
  push.registerPushToken.mockResolvedValueOnce(false);
  mount(ALICE);
  await settle();
  foreground();
  await settle();
  expect(push.registerPushToken).toHaveBeenCalledTimes(2);
  // The second attempt succeeded and started the window, so this trigger is held back.
  foreground();
  await settle();
  expect(push.registerPushToken).toHaveBeenCalledTimes(2);
});

it('runs one attempt at a time', async () => {
  let finish: (ok: boolean) => void = () => {};
  // The promise stays open until `finish` is called, which keeps `running` true during both
  // foregrounds.
  push.registerPushToken.mockImplementationOnce(() => new Promise<boolean>((resolve) => (finish = resolve)));
  mount(ALICE);
  foreground();
  foreground();
  expect(push.registerPushToken).toHaveBeenCalledTimes(1);
  // A result of false clears `running` without starting the window, so the next foreground may try
  // at once.
  finish(false);
  await settle();
  foreground();
  await settle();
  expect(push.registerPushToken).toHaveBeenCalledTimes(2);
});

it('keeps its state across sign-out and sign-in as another user', async () => {
  const hook = mount(ALICE);
  await settle();
  hook.rerender({ current: null });
  expect(removeTap).toHaveBeenCalledTimes(1);
  expect(removeForeground).toHaveBeenCalledTimes(1);
  foreground();

  // Four minutes after the first user's success the window is still open. The time belongs to the
  // mounted hook, not to the user, so the second user gets new listeners but no new registration.
  jest.advanceTimersByTime(4 * MINUTE);
  hook.rerender({ current: BOB });
  await settle();
  expect(push.registerPushToken).toHaveBeenCalledTimes(1);
  expect(push.setupNotificationListeners).toHaveBeenCalledTimes(2);
});

it('does nothing while signed out and removes its listeners on unmount', async () => {
  const hook = mount(null);
  foreground();
  await settle();
  expect(push.registerPushToken).not.toHaveBeenCalled();
  expect(push.setupNotificationListeners).not.toHaveBeenCalled();

  hook.rerender({ current: ALICE });
  await settle();
  hook.unmount();
  expect(removeTap).toHaveBeenCalledTimes(1);
  expect(removeForeground).toHaveBeenCalledTimes(1);
  expect(foregroundListeners).toEqual([]);
});

it('logs the title of a tapped notification without navigating', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  mount(ALICE);
  await settle();
  // Picks the callback the hook passed in, since the replaced listener never calls it by itself.
  const onTap = push.setupNotificationListeners.mock.calls[0][0] as (n: { title: string | null }) => void;
  onTap({ title: 'XAUUSD signal' });
  expect(log).toHaveBeenCalledWith('[push] tapped:', 'XAUUSD signal');
  log.mockRestore();
});
