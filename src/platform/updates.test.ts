/*
 * Checks which update the app reports as running and that a failed restart does not reach the
 * caller.
 */
import { reloadApp, runningUpdateId } from './updates';

jest.mock('expo-updates', () => ({
  __esModule: true,
  isEnabled: true,
  isEmbeddedLaunch: false,
  updateId: '0f8c6a2e-1111-4222-8333-944455556666',
  useUpdates: jest.fn(),
  reloadAsync: jest.fn(),
}));

/**
 * The same object the tested module reads at call time, so setting a flag here changes its next
 * answer.
 */
const Updates = jest.requireMock('expo-updates') as {
  isEnabled: boolean;
  isEmbeddedLaunch: boolean;
  reloadAsync: jest.Mock;
};

// The mock's `updateId` stays set throughout, so each null comes from a flag.
it.each([
  [true, false, '0f8c6a2e-1111-4222-8333-944455556666'],
  [true, true, null],
  [false, false, null],
])('enabled %p, embedded launch %p: running update %p', (enabled, embedded, id) => {
  Updates.isEnabled = enabled;
  Updates.isEmbeddedLaunch = embedded;
  expect(runningUpdateId()).toBe(id);
});

it.each([
  ['restarts the app', () => Promise.resolve()],
  ['leaves the app as it is when the restart fails', () => Promise.reject(new Error('not in this build'))],
])("the error screen's restart %s", async (_case, reload) => {
  // The rejection is created when called, not while the table is built.
  Updates.reloadAsync.mockImplementationOnce(reload);
  await expect(reloadApp()).resolves.toBeUndefined();
  expect(Updates.reloadAsync).toHaveBeenCalled();
});
