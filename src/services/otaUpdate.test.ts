/*
 * Runs the reload hook against a replaced update service and counts the restarts it asks for.
 * Tests start the hook through `follow`, which gives back a function that swaps the service's
 * state and renders again, so a restart can only come from the hook's effect.
 */
import { renderHook } from '@testing-library/react-native';

import { useOtaAutoReload } from './otaUpdate';

jest.mock('../platform/updates', () => ({
  isUpdateServiceEnabled: jest.fn(() => true),
  useUpdateServiceState: jest.fn(),
  reloadToNewestUpdate: jest.fn(async () => undefined),
}));

const updates = jest.requireMock('../platform/updates') as Record<string, jest.Mock>;

type State = { isUpdatePending: boolean; downloadedUpdateId: string | null };

function follow(initial: State) {
  // The mock reads this variable at every render, so it has to change before `rerender`.
  let state = initial;
  updates.useUpdateServiceState.mockImplementation(() => state);
  const hook = renderHook(() => useOtaAutoReload());
  return (next: State) => {
    state = next;
    hook.rerender({});
  };
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps return values; a `false` set by one test would carry
  // over without the line below.
  jest.clearAllMocks();
  updates.isUpdateServiceEnabled.mockReturnValue(true);
});

it('reloads at once when a downloaded update becomes pending, and again for a newer one', () => {
  const change = follow({ isUpdatePending: false, downloadedUpdateId: null });
  expect(updates.reloadToNewestUpdate).not.toHaveBeenCalled();

  change({ isUpdatePending: true, downloadedUpdateId: 'u-1' });
  expect(updates.reloadToNewestUpdate).toHaveBeenCalledTimes(1);

  // Same flag and same id: the effect's dependencies are equal, so it does not run again.
  change({ isUpdatePending: true, downloadedUpdateId: 'u-1' });
  expect(updates.reloadToNewestUpdate).toHaveBeenCalledTimes(1);

  change({ isUpdatePending: true, downloadedUpdateId: 'u-2' });
  expect(updates.reloadToNewestUpdate).toHaveBeenCalledTimes(2);
});

it('swallows a failed reload', async () => {
  updates.reloadToNewestUpdate.mockRejectedValueOnce(new Error('reload failed'));
  const change = follow({ isUpdatePending: false, downloadedUpdateId: null });
  expect(() => change({ isUpdatePending: true, downloadedUpdateId: 'u-1' })).not.toThrow();
  // Gives the rejection a turn to reach the hook's `catch`.
  await Promise.resolve();
});

it('does nothing where there is no update service', () => {
  updates.isUpdateServiceEnabled.mockReturnValue(false);
  follow({ isUpdatePending: true, downloadedUpdateId: 'u-1' });
  expect(updates.reloadToNewestUpdate).not.toHaveBeenCalled();
});
