import { act, renderHook } from '@testing-library/react-native';

import { pending } from '../../jest/pending';
import { ApiError } from '../api/ApiService';
import { useVerifyCode, type VerifyCodeOptions } from './useVerifyCode';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name starts with `mock`. It is read when `useModal()` is called, by which time it has been
 * assigned.
 */
const mockShowError = jest.fn();
jest.mock('../context/ModalContext', () => ({ useModal: () => ({ showError: mockShowError }) }));

/**
 * By default both requests succeed; `extra` replaces single options. The object is built once per
 * test, so rerenders see the same callbacks.
 */
function setup(extra: Partial<VerifyCodeOptions> = {}) {
  const options: VerifyCodeOptions = {
    verify: jest.fn(async () => undefined),
    send: jest.fn(async () => undefined),
    invalid: { title: 'Invalid Code', message: 'six digits' },
    verifyFailed: { title: 'Verification Failed', fallback: 'verify fallback' },
    sendFailed: { title: 'Could Not Send', fallback: 'send fallback' },
    ...extra,
  };
  return { options, hook: renderHook(() => useVerifyCode(options)) };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  // A cooldown tick may still be scheduled when a test ends, so it is dropped before the real
  // timers return.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('useVerifyCode', () => {
  it.each([
    ['12 34 56', true],
    ['12345', false],
  ])('an edit %p: complete %p, and an incomplete code is refused without a request', async (typed, ok) => {
    const { options, hook } = setup();
    act(() => hook.result.current.setCode(typed));
    expect(hook.result.current.complete).toBe(ok);
    let accepted: boolean | undefined;
    await act(async () => {
      accepted = await hook.result.current.submit();
    });
    expect(accepted).toBe(ok);
    expect(options.verify).toHaveBeenCalledTimes(ok ? 1 : 0);
    // The spaces are gone by the time the backend is asked: '12 34 56' goes out as '123456'. Five
    // digits get the dialog instead.
    if (ok) expect(options.verify).toHaveBeenCalledWith('123456');
    else expect(mockShowError).toHaveBeenCalledWith('Invalid Code', 'six digits');
  });

  it('a pending send leaves verify usable, and a second verify press while one runs is ignored', async () => {
    const sent = pending<void>();
    const checked = pending<void>();
    const { options, hook } = setup({
      send: jest.fn(() => sent.promise),
      verify: jest.fn(() => checked.promise),
    });
    act(() => hook.result.current.setCode('123456'));
    // The send stays unanswered on purpose: verifying has a flight of its own and must still
    // start.
    void act(() => void hook.result.current.resend());
    expect(hook.result.current.sending).toBe(true);
    let first: Promise<boolean> | undefined;
    act(() => {
      first = hook.result.current.submit();
    });
    expect(hook.result.current.isVerifying()).toBe(true);
    let second: boolean | undefined;
    await act(async () => {
      second = await hook.result.current.submit();
    });
    expect(second).toBe(false);
    expect(options.verify).toHaveBeenCalledTimes(1);
    await act(async () => {
      checked.resolve();
      sent.resolve();
      expect(await first).toBe(true);
    });
    expect(hook.result.current.sent).toBe(true);
  });

  it('a sent code starts the cooldown, which blocks sends until it runs out', async () => {
    const { options, hook } = setup({ cooldownS: 3 });
    await act(async () => {
      expect(await hook.result.current.resend()).toBe(true);
    });
    expect(hook.result.current.cooldown).toBe(3);
    await act(async () => {
      expect(await hook.result.current.resend()).toBe(false);
    });
    // One second a step: each tick schedules the next.
    for (let i = 0; i < 3; i += 1) act(() => jest.advanceTimersByTime(1000));
    // Three ticks take the cooldown 3, 2, 1, 0; at 0 no further tick is scheduled and a send may
    // go again.
    expect(hook.result.current.cooldown).toBe(0);
    await act(async () => {
      expect(await hook.result.current.resend()).toBe(true);
    });
    // Three presses, two requests: the one made during the cooldown never reached `send`.
    expect(options.send).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['verify', 'Verification Failed'],
    ['send', 'Could Not Send'],
  ] as const)(
    'a refused %s shows the backend text, and nothing once the screen has gone',
    async (which, title) => {
      const refuse = jest.fn(async () => {
        throw new ApiError('Code expired', { status: 400 });
      });
      const { hook } = setup({ [which]: refuse });
      act(() => hook.result.current.setCode('123456'));
      // Looks up `hook.result.current` at each press, so it gets the `submit` that already knows
      // the six digits.
      const press = () => (which === 'verify' ? hook.result.current.submit() : hook.result.current.resend());
      await act(async () => {
        expect(await press()).toBe(false);
      });
      expect(mockShowError).toHaveBeenCalledWith(title, 'Code expired');
      expect(hook.result.current.sent).toBe(false);

      mockShowError.mockClear();
      const late = pending<void>();
      // The second refusal waits for `late`, which leaves room to unmount before it is thrown.
      refuse.mockImplementation(async () => {
        await late.promise;
        throw new ApiError('Code expired', { status: 400 });
      });
      let outcome: Promise<boolean> | undefined;
      act(() => {
        outcome = press();
      });
      hook.unmount();
      late.resolve();
      // The caller still gets its false; only the dialog depends on the screen being there.
      expect(await outcome).toBe(false);
      expect(mockShowError).not.toHaveBeenCalled();
    },
  );

  it('an accepted code still reports success after the screen has gone', async () => {
    const checked = pending<void>();
    const { hook } = setup({ verify: jest.fn(() => checked.promise) });
    act(() => hook.result.current.setCode('123456'));
    let outcome: Promise<boolean> | undefined;
    act(() => {
      outcome = hook.result.current.submit();
    });
    hook.unmount();
    checked.resolve();
    // Unlike `resend`, which answers false once the screen has gone, `submit` reports what the
    // backend decided.
    expect(await outcome).toBe(true);
  });
});
