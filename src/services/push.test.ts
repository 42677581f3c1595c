/*
 * Exercises token retrieval, backend registration, permission status and tap forwarding with the
 * platform, device and API modules replaced. The defaults in `beforeEach` describe a real device
 * with permission granted and a token at the first attempt; a test overrides just the answer it is
 * about. Log lines are collected in `logs`, because they are the visible trace of failures that
 * these functions turn into `false` or ''. Tests about missing services load a separate copy of
 * the module through `freshPush`, since the service lookup is remembered.
 */
import {
  describeTokenAnswer,
  getDevicePushToken,
  getNotificationPermissionStatus,
  normalizePushToken,
  registerPushToken,
  setupNotificationListeners,
} from './push';

jest.mock('../platform/notifications', () => ({
  isNotificationServiceAvailable: jest.fn(() => true),
  setForegroundPresentation: jest.fn(),
  readPermission: jest.fn(),
  askPermission: jest.fn(),
  ensureChannel: jest.fn(async () => undefined),
  requestNativePushToken: jest.fn(),
  onNotificationTap: jest.fn(() => jest.fn()),
}));
jest.mock('../platform/device', () => ({ isPhysicalDevice: jest.fn(() => true) }));
jest.mock('../api/ApiService', () => ({
  ApiService: { registerPushToken: jest.fn() },
  // Takes `error` first, then `message`, then the fallback, so both a plain `{ error }` object and
  // an Error end up as readable text in the log.
  errorText: (err: { error?: string; message?: string }, fallback: string) =>
    err?.error || err?.message || fallback,
}));

const platform = jest.requireMock('../platform/notifications') as Record<string, jest.Mock>;
const device = jest.requireMock('../platform/device') as { isPhysicalDevice: jest.Mock };
const api = (jest.requireMock('../api/ApiService') as { ApiService: { registerPushToken: jest.Mock } })
  .ApiService;

/**
 * Longer than the 30 characters the log may show, so a line with the whole token can be told from
 * one with its prefix.
 */
const TOKEN =
  'fcm:APA91bHPRgkF3JUikC4ENAHEeMrd41Zxv3hVZjC9KtT8OvPVGJ-hQMRKRrZuJAEcl7B338qju59zJMjw2DeYGHVzsmx';
let logs: string[];

beforeEach(() => {
  jest.clearAllMocks();
  logs = [];
  // A log call may pass its text and details as separate arguments; joining them with a space lets
  // a test compare one whole line.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logs.push(parts.map(String).join(' '));
  });
  device.isPhysicalDevice.mockReturnValue(true);
  platform.readPermission.mockResolvedValue({ status: 'granted', canAskAgain: true });
  platform.requestNativePushToken.mockResolvedValue({ type: 'android', data: TOKEN });
  api.registerPushToken.mockResolvedValue({ success: true });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('normalizePushToken', () => {
  // `token` wins over `data`, but only as non-empty text. The number 42 is skipped rather than
  // converted, and a nested object is not searched.
  it.each([
    ['text', 'abc', 'abc'],
    ['empty text', '', null],
    ['token field', { token: 'abc', data: 'other' }, 'abc'],
    ['data field', { type: 'android', data: 'abc' }, 'abc'],
    ['empty token falls back to data', { token: '', data: 'abc' }, 'abc'],
    ['non-text fields', { token: 42, data: { nested: 'abc' } }, null],
    ['null', null, null],
    ['number', 7, null],
  ])('%s', (_name, answer, token) => {
    expect(normalizePushToken(answer)).toBe(token);
  });
});

it('logs the shape of each answer without the token', () => {
  const shape = describeTokenAnswer({ type: 'android', data: TOKEN });
  expect(shape).toBe(`{ type: android, data: <text, ${TOKEN.length} chars> }`);
  // A bare text answer is reduced to its length too; looking for just the first eight characters
  // also catches a partial leak.
  expect(describeTokenAnswer(TOKEN)).not.toContain(TOKEN.slice(0, 8));
});

describe('registerPushToken', () => {
  it('registers the token with the backend and logs only its prefix', async () => {
    // The first attempt has a delay of 0 and skips the wait, so real timers do here.
    await expect(registerPushToken()).resolves.toBe(true);
    expect(api.registerPushToken).toHaveBeenCalledWith(TOKEN);
    expect(platform.ensureChannel).toHaveBeenCalledWith({
      id: 'default',
      name: 'Default',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#D4A842',
    });
    expect(logs).toContain(`[push] normalized token: ${TOKEN.slice(0, 30)}… (len=${TOKEN.length})`);
    expect(logs).toContain('[push] FCM token registered with backend');
    // Searches every collected line, including the description of the raw answer logged before the
    // token is normalized.
    expect(logs.filter((line) => line.includes(TOKEN))).toEqual([]);
  });

  it('succeeds on the fourth attempt after 11 s of waiting', async () => {
    jest.useFakeTimers();
    // The first three answers are empty in different ways: no answer, an empty field and empty
    // text. Each normalizes to null and keeps the loop going.
    platform.requestNativePushToken
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce({ data: '' })
      .mockResolvedValueOnce('')
      .mockResolvedValueOnce({ token: 'late-token' });
    let result: boolean | undefined;
    // Not awaited, because the promise cannot settle until the test moves the clock.
    void registerPushToken().then((ok) => (result = ok));

    // The waits of 0, 1500, 3500 and 6000 ms add up, which puts the requests at 0, 1500, 5000 and
    // 11000 ms. One millisecond before the last, three have been made.
    await jest.advanceTimersByTimeAsync(10999);
    expect(platform.requestNativePushToken).toHaveBeenCalledTimes(3);
    expect(result).toBeUndefined();

    await jest.advanceTimersByTimeAsync(1);
    expect(platform.requestNativePushToken).toHaveBeenCalledTimes(4);
    expect(result).toBe(true);
    expect(api.registerPushToken).toHaveBeenCalledWith('late-token');
  });

  it('gives up after four empty attempts', async () => {
    jest.useFakeTimers();
    // An answer with neither `token` nor `data` counts as empty, not as a failure, so all four
    // attempts are used.
    platform.requestNativePushToken.mockResolvedValue({ type: 'android' });
    const done = registerPushToken();
    // The clock has to move before `done` is awaited, or the test would hang on the first wait.
    await jest.advanceTimersByTimeAsync(11000);
    await expect(done).resolves.toBe(false);
    expect(platform.requestNativePushToken).toHaveBeenCalledTimes(4);
    expect(logs).toContain('[push] normalized token: null after all retries');
    expect(api.registerPushToken).not.toHaveBeenCalled();
  });

  it('gives false on an emulator without asking for permission', async () => {
    device.isPhysicalDevice.mockReturnValue(false);
    await expect(registerPushToken()).resolves.toBe(false);
    expect(platform.readPermission).not.toHaveBeenCalled();
    expect(platform.askPermission).not.toHaveBeenCalled();
    expect(logs).toContain('[push] simulator/emulator cannot receive push tokens');
  });

  it('asks once when permission is missing and stops on a refusal', async () => {
    platform.readPermission.mockResolvedValue({ status: 'undetermined', canAskAgain: true });
    // A refusal ends the attempt even though `canAskAgain` is true: the user is not prompted a
    // second time in the same call.
    platform.askPermission.mockResolvedValue({ status: 'denied', canAskAgain: true });
    await expect(getDevicePushToken()).resolves.toBe('');
    expect(platform.askPermission).toHaveBeenCalledTimes(1);
    expect(platform.requestNativePushToken).not.toHaveBeenCalled();
    expect(logs).toContain('[push] permission denied');
  });

  it('gives false when the backend rejects the token', async () => {
    api.registerPushToken.mockRejectedValue({ error: 'Invalid token' });
    await expect(registerPushToken()).resolves.toBe(false);
    expect(logs).toContain('[push] backend registration failed: Invalid token');
  });

  it('gives empty when the platform fails', async () => {
    // A rejection leaves the retry loop at once for the surrounding `catch`; only empty answers
    // are tried again. No clock is needed here for that reason.
    platform.requestNativePushToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(getDevicePushToken()).resolves.toBe('');
    expect(logs).toContain('[push] getDevicePushToken failed: SERVICE_NOT_AVAILABLE');
  });
});

describe('getNotificationPermissionStatus', () => {
  // A denial counts as final only when the system will not ask again. With `canAskAgain` true it
  // shows as undetermined, because a prompt is still possible.
  it.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'denied', canAskAgain: false }, 'denied'],
    [{ status: 'denied', canAskAgain: true }, 'undetermined'],
    [{ status: 'undetermined', canAskAgain: true }, 'undetermined'],
  ])('%p shows as %p', async (permission, status) => {
    platform.readPermission.mockResolvedValue(permission);
    await expect(getNotificationPermissionStatus()).resolves.toBe(status);
    expect(platform.askPermission).not.toHaveBeenCalled();
  });

  it('is unsupported on an emulator or when the permission cannot be read', async () => {
    device.isPhysicalDevice.mockReturnValue(false);
    await expect(getNotificationPermissionStatus()).resolves.toBe('unsupported');
    // Back on a real device, 'unsupported' can now only come from the failed permission read.
    device.isPhysicalDevice.mockReturnValue(true);
    platform.readPermission.mockRejectedValue(new Error('boom'));
    await expect(getNotificationPermissionStatus()).resolves.toBe('unsupported');
  });
});

it('a failing tap action does not break the listener', () => {
  const onTap = jest.fn(() => {
    throw new Error('bad action');
  });
  setupNotificationListeners(onTap);
  // This is the wrapper handed to the platform, not `onTap` itself; the wrapper is what catches
  // the error.
  const forward = platform.onNotificationTap.mock.calls[0][0] as (n: { title: string | null }) => void;
  expect(() => forward({ title: 'EURUSD hit TP1' })).not.toThrow();
  expect(onTap).toHaveBeenCalledWith({ title: 'EURUSD hit TP1' });
});

/**
 * The module keeps its service lookup and its "presentation applied" flag in module variables.
 * Copies loaded earlier would go on using the first answer, so a test that changes availability
 * needs a new one.
 */
function freshPush(): typeof import('./push') {
  let isolated: typeof import('./push') | undefined;
  jest.isolateModules(() => {
    isolated = jest.requireActual<typeof import('./push')>('./push');
  });
  // `isolateModules` runs its callback synchronously, so the variable is set by now.
  return isolated!;
}

it('a build without the notification service gets no token, reports "unsupported" and installs no listener', async () => {
  platform.isNotificationServiceAvailable.mockReturnValue(false);
  const push = freshPush();
  await expect(push.registerPushToken()).resolves.toBe(false);
  await expect(push.getNotificationPermissionStatus()).resolves.toBe('unsupported');
  const remove = push.setupNotificationListeners(jest.fn());
  // Callers get a working remover even when nothing was installed, so their cleanup needs no
  // special case.
  expect(() => remove()).not.toThrow();
  expect(platform.onNotificationTap).not.toHaveBeenCalled();
  expect(platform.setForegroundPresentation).not.toHaveBeenCalled();
  expect(platform.requestNativePushToken).not.toHaveBeenCalled();
  expect(logs).toContain('[push] notification service not available in this build');
  // `beforeEach` does not set this answer, so it is put back by hand.
  platform.isNotificationServiceAvailable.mockReturnValue(true);
});

it('a build without device information gets no token but still forwards taps', async () => {
  // null means the device information itself is missing, while false means an emulator. Only null
  // marks the device service as unavailable; the notification service still counts as present.
  device.isPhysicalDevice.mockReturnValue(null);
  const push = freshPush();
  await expect(push.registerPushToken()).resolves.toBe(false);
  await expect(push.getNotificationPermissionStatus()).resolves.toBe('unsupported');
  expect(platform.requestNativePushToken).not.toHaveBeenCalled();
  push.setupNotificationListeners(jest.fn());
  expect(platform.onNotificationTap).toHaveBeenCalledTimes(1);
  // Registering has already applied the presentation, although it got no token. Setting up the
  // listener tries again, and the flag keeps the count at one.
  expect(platform.setForegroundPresentation).toHaveBeenCalledTimes(1);
  expect(logs).toContain('[push] device information service not available in this build');
});
