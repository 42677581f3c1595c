/*
 * Runs useLiveAnalysis against a fake API whose replies come from scripted queues, and checks the
 * availability switch, both live flows, clearResults and the phase sequence. Replies are queued
 * before a flow starts, and the fake clock is then moved by hand through the retry pauses and the
 * scroll delay. Gate and capture replies pass through the app's own decoders, so malformed bodies
 * reach the hook as they would in use. Outcomes are read from the jest mocks in api and deps and
 * from the hook's current state.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '../../api/ApiService';
import { decodeAnalysisGate, decodeChartCapture } from '../../api/decoders/analysis';
import { PAIRS_BY_CATEGORY } from '../../data/pairs';
import type { AnalysisResult } from '../../lib/analysis';
import {
  MULTI_FAILURE_FALLBACK,
  PAUSED_FALLBACK,
  SINGLE_FAILURE_FALLBACK,
  useLiveAnalysis,
  type AnalysisInputs,
  type LiveAnalysisDeps,
} from './useLiveAnalysis';

const EURUSD = PAIRS_BY_CATEGORY.Forex.find((p) => p.name === 'EURUSD')!;
const US30 = PAIRS_BY_CATEGORY.Forex.find((p) => p.name === 'US30')!;
/**
 * Long enough to pass the hook's minimum picture length, while short strings such as 'x' or
 * 'blank' fall below it and count as blank captures.
 */
const REAL = 'R'.repeat(60000);
const BUY = {
  signal: 'BUY',
  pair: 'EURUSD',
  entryZoneLow: 1.08,
  entryZoneHigh: 1.09,
  stopLoss: 1.07,
  tp1: 1.1,
};

type Reply = unknown | Error;

/**
 * Each request takes the next reply from its own queue, so the order of pushes is the order of
 * answers. The queues are returned beside the api so that a test can fill them after setup.
 */
function fakeApi() {
  const queues: Record<string, Reply[]> = { gate: [], live: [], multi: [], capture: [] };
  const next = async (name: string): Promise<unknown> => {
    const reply = queues[name].shift();
    // An Error in a queue becomes a rejected request, anything else a resolved one. An empty queue
    // gives undefined, which the analysis requests then turn into an ApiError.
    if (reply instanceof Error) throw reply;
    return reply;
  };
  // As the client does: an analysis body that is not a record fails with no text of its own.
  const analysis = async (name: string): Promise<AnalysisResult> => {
    const reply = await next(name);
    if (!reply || typeof reply !== 'object' || Array.isArray(reply)) throw new ApiError('');
    return reply as AnalysisResult;
  };
  type Live = { symbol: string; interval: string; pair?: string; signalType?: string };
  return {
    queues,
    api: {
      getAnalysisGate: jest.fn(async () => decodeAnalysisGate(await next('gate'))),
      captureAndAnalyze: jest.fn((_request: Live) => analysis('live')),
      analyzeChartMultiTimeframe: jest.fn((_map: Record<string, string>, _type?: string, _pair?: string) =>
        analysis('multi'),
      ),
      captureChart: jest.fn(async (_target: { symbol: string; interval: string }) =>
        decodeChartCapture(await next('capture')),
      ),
    },
  };
}

function setup(inputs: Partial<AnalysisInputs> = {}) {
  const fake = fakeApi();
  // Built once per setup and reused by every render, so assertions still look at the same mocks
  // after a rerender.
  const deps: LiveAnalysisDeps = {
    api: fake.api,
    showError: jest.fn(),
    showInfo: jest.fn(),
    haptic: jest.fn(),
    refreshCounts: jest.fn(),
    scrollToTop: jest.fn(),
  };
  const props: { inputs: AnalysisInputs } = {
    inputs: { pair: EURUSD, interval: '240', signalType: 'swing', ...inputs },
  };
  // Only the inputs travel as props; a rerender can change the pair, interval or signal type but
  // not the dependencies.
  const hook = renderHook(({ inputs: given }: { inputs: AnalysisInputs }) => useLiveAnalysis(given, deps), {
    initialProps: props,
  });
  return { ...fake, deps, hook };
}

/** Starts a flow inside act (its first state changes happen at once) and hands back its end. */
function start(flow: () => Promise<void>): Promise<void> {
  let done: Promise<void> = Promise.resolve();
  // The callback returns nothing, so act stays synchronous and does not wait for the flow, which
  // may be parked on a fake timer that the test has yet to advance.
  act(() => {
    done = flow();
  });
  return done;
}

async function gateOff(s: ReturnType<typeof setup>, message = '') {
  // The switch is turned off through the hook's own loadGate, so the state under test is the one a
  // server answer would produce.
  s.queues.gate.push({ enabled: false, message });
  await act(() => s.hook.result.current.loadGate());
}

beforeEach(() => {
  // Must come before the hook renders, so that its retry pauses and scroll delay are created on
  // the fake clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Besides keeping the output quiet, this spy records the dropped-timeframe warning that a
  // multi-timeframe test reads back.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('availability switch', () => {
  it.each([['analyzeCurrentChart'], ['analyzeAllTimeframes']] as const)(
    '%s only explains while the switch is off',
    async (flow) => {
      const s = setup();
      await gateOff(s);
      await act(() => s.hook.result.current[flow]());
      expect(s.deps.showError).toHaveBeenCalledWith('Analysis Paused', PAUSED_FALLBACK);
      // The 'heavy' haptic comes after the switch check and the 'error' haptic belongs to a failed
      // flow, so silence here shows that the flow stopped at the switch.
      expect(s.deps.haptic).not.toHaveBeenCalled();
      expect(s.api.captureAndAnalyze).not.toHaveBeenCalled();
      expect(s.api.captureChart).not.toHaveBeenCalled();
    },
  );

  it('shows its own message when it has one; a failed or unreadable load keeps analysis on', async () => {
    const s = setup();
    // The first load rejects and the second yields no usable gate; both must leave the initial
    // enabled gate untouched.
    s.queues.gate.push(new Error('offline'), 'not a record');
    await act(() => s.hook.result.current.loadGate());
    await act(() => s.hook.result.current.loadGate());
    expect(s.hook.result.current.gate).toEqual({ enabled: true, message: '' });
    await gateOff(s, 'Back at 18:00');
    await act(() => s.hook.result.current.analyzeCurrentChart());
    expect(s.deps.showError).toHaveBeenCalledWith('Analysis Paused', 'Back at 18:00');
  });

  it('a switch message shows "Notice" and the analysis goes on; a blank one shows nothing', async () => {
    const s = setup();
    // The number 1 instead of true must still end as a gate that lets the flow through.
    s.queues.gate.push({ enabled: 1, message: 'Markets are thin today' });
    await act(() => s.hook.result.current.loadGate());
    s.queues.live.push(BUY);
    await act(() => s.hook.result.current.analyzeCurrentChart());
    expect(s.deps.showInfo).toHaveBeenCalledWith('Notice', 'Markets are thin today');
    expect(s.hook.result.current.result).toEqual(BUY);

    const quiet = setup();
    // The message is trimmed before the check, so three spaces count as no notice.
    quiet.queues.gate.push({ enabled: true, message: '   ' });
    await act(() => quiet.hook.result.current.loadGate());
    quiet.queues.live.push(BUY);
    await act(() => quiet.hook.result.current.analyzeCurrentChart());
    expect(quiet.deps.showInfo).not.toHaveBeenCalled();
  });
});

describe('single-timeframe flow', () => {
  it('sends the pair, shows the answer with its captured picture, refreshes counts and scrolls up after 300 ms', async () => {
    // US30 is useful here because its symbol, OANDA:US30USD, differs from its name, so swapping
    // the two fields of the request would show.
    const s = setup({ pair: US30, interval: '60' });
    s.queues.live.push({ ...BUY, captured_image: 'abc' });
    await act(() => s.hook.result.current.analyzeCurrentChart());
    expect(s.api.captureAndAnalyze).toHaveBeenCalledWith({
      symbol: 'OANDA:US30USD',
      interval: '60',
      pair: 'US30',
      signalType: 'swing',
    });
    const state = s.hook.result.current;
    expect(state.capturedImages).toEqual(['data:image/jpeg;base64,abc']);
    expect(state.capturedLabels).toEqual([]);
    expect(state.analyzing).toBe(false);
    expect(s.deps.haptic).toHaveBeenNthCalledWith(1, 'heavy');
    expect(s.deps.haptic).toHaveBeenLastCalledWith('success');
    expect(s.deps.refreshCounts).toHaveBeenCalledTimes(1);
    // Steps of 299 and then 1 pin the delay from both sides: nothing has scrolled just before 300
    // ms, and exactly one scroll has happened at it.
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(s.deps.scrollToTop).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(s.deps.scrollToTop).toHaveBeenCalledTimes(1);
  });

  it('not ready, then fine: exactly one 1500 ms wait between two requests', async () => {
    const s = setup();
    // The lower-case 'wait' counts as not ready just like the 'WAIT' and 'NOT_READY' used in other
    // tests.
    s.queues.live.push({ signal: 'wait' }, BUY);
    let done: Promise<void> | undefined;
    act(() => {
      done = s.hook.result.current.analyzeCurrentChart();
    });
    // One millisecond before the pause ends only the first request has gone out, and analyzing
    // stays true because the pause belongs to the running flow.
    await act(() => jest.advanceTimersByTimeAsync(1499));
    expect(s.api.captureAndAnalyze).toHaveBeenCalledTimes(1);
    expect(s.hook.result.current.analyzing).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await act(() => done!);
    expect(s.api.captureAndAnalyze).toHaveBeenCalledTimes(2);
    expect(s.hook.result.current.result).toEqual(BUY);
    // BUY carries no captured_image, so the list emptied at the start of the flow stays empty.
    expect(s.hook.result.current.capturedImages).toEqual([]);
  });

  it('not ready twice: "Something Went Wrong" and no result', async () => {
    const s = setup();
    // Two such answers end the retry without an answer but also without an exception, which is why
    // the title differs from the 'Analysis Failed' of a thrown error.
    s.queues.live.push({ signal: 'NOT_READY' }, { signal: 'WAIT' });
    const done = start(s.hook.result.current.analyzeCurrentChart);
    await act(() => jest.advanceTimersByTimeAsync(1500));
    await act(() => done);
    expect(s.deps.showError).toHaveBeenCalledWith('Something Went Wrong', 'Please Retry Again');
    expect(s.deps.haptic).toHaveBeenLastCalledWith('error');
    expect(s.hook.result.current.result).toBeNull();
    expect(s.hook.result.current.analyzing).toBe(false);
  });

  // The rows follow the order of preference: an error field wins over the message ('Renderer
  // busy', not 'boom'), then the message, then the flow's fallback.
  it.each([
    ['an error text', Object.assign(new Error('boom'), { error: 'Renderer busy' }), 'Renderer busy'],
    ['only a message', new Error('Network error'), 'Network error'],
    ['nothing readable', {}, SINGLE_FAILURE_FALLBACK],
  ])('a failure with %s shows "Analysis Failed"', async (_why, failure, text) => {
    const s = setup();
    // Rejecting on the mock itself bypasses the queue, which throws only Error instances and would
    // return the plain {} as an answer.
    s.api.captureAndAnalyze.mockRejectedValueOnce(failure);
    await act(() => s.hook.result.current.analyzeCurrentChart());
    expect(s.deps.showError).toHaveBeenCalledWith('Analysis Failed', text);
    expect(s.hook.result.current.analyzing).toBe(false);
  });

  // The last row hands over an array holding BUY. Its typeof is 'object', as is that of null, so
  // the fake needs separate checks to refuse them.
  it.each([[null], ['<html>'], [42], [''], [[BUY]]])(
    'an answer %j that is not a record fails with the fallback',
    async (answer) => {
      const s = setup();
      s.queues.live.push(answer);
      await act(() => s.hook.result.current.analyzeCurrentChart());
      expect(s.deps.showError).toHaveBeenCalledWith('Analysis Failed', SINGLE_FAILURE_FALLBACK);
      expect(s.hook.result.current.result).toBeNull();
    },
  );

  it('does nothing without a pair, and rapid presses start one flow', async () => {
    const none = setup({ pair: null });
    await act(() => none.hook.result.current.analyzeCurrentChart());
    expect(none.deps.haptic).not.toHaveBeenCalled();

    const s = setup();
    // Two good answers are queued so that a second flow, if one started, would succeed and be seen
    // in the call count.
    s.queues.live.push(BUY, BUY);
    await act(async () => {
      // All three calls are made in the same tick, before any rerender, so the guard cannot depend
      // on rendered state such as analyzing.
      await Promise.all([
        s.hook.result.current.analyzeCurrentChart(),
        s.hook.result.current.analyzeCurrentChart(),
        s.hook.result.current.analyzeAllTimeframes(),
      ]);
    });
    expect(s.api.captureAndAnalyze).toHaveBeenCalledTimes(1);
    expect(s.api.captureChart).not.toHaveBeenCalled();
  });

  it('drops the answer of a screen that has gone but still tells the user', async () => {
    const s = setup();
    let resolve: (value: AnalysisResult) => void = () => undefined;
    // Keeps the request open until the test calls resolve, so the answer can arrive after the
    // unmount.
    s.api.captureAndAnalyze.mockImplementationOnce(() => new Promise((r) => (resolve = r)));
    const done = start(s.hook.result.current.analyzeCurrentChart);
    s.hook.unmount();
    resolve(BUY);
    await done;
    // The success haptic is given whether or not the screen is mounted, but the scroll timer is
    // set only while it is; hence no timer is left pending.
    expect(s.deps.haptic).toHaveBeenLastCalledWith('success');
    expect(s.deps.scrollToTop).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('multi-timeframe flow', () => {
  it('drops a 5m capture that stays blank and analyses the other three in order', async () => {
    const s = setup({ signalType: 'scalping' });
    // The first three replies are the three attempts at 5m, all too short or without a picture.
    // The remaining three serve 15m, 1H and 4H, which succeed at the first attempt.
    s.queues.capture.push(
      { image: 'x' },
      {},
      { image: 'y' },
      { image: REAL },
      { image: REAL },
      { image: REAL },
    );
    s.queues.multi.push({ ...BUY, multi_timeframe: [] });
    const progress: (string | null)[] = [];
    const done = start(s.hook.result.current.analyzeAllTimeframes);
    // Ten steps of 500 ms cover 5 s, more than the two 1500 ms waits between the three 5m
    // attempts, and sample the progress label on the way.
    for (let i = 0; i < 10; i += 1) {
      await act(() => jest.advanceTimersByTimeAsync(500));
      progress.push(s.hook.result.current.multiProgress?.label ?? null);
    }
    await act(() => done);
    expect(s.api.captureChart.mock.calls.map(([arg]) => arg.interval)).toEqual([
      '5',
      '5',
      '5',
      '15',
      '60',
      '240',
    ]);
    expect(s.api.analyzeChartMultiTimeframe).toHaveBeenCalledWith(
      { '15m': REAL, '1H': REAL, '4H': REAL },
      'scalping',
      'EURUSD',
    );
    // The call check above ignores the order of object keys, so the order of the timeframes is
    // compared separately.
    expect(Object.keys(s.api.analyzeChartMultiTimeframe.mock.calls[0][0])).toEqual(['15m', '1H', '4H']);
    const state = s.hook.result.current;
    expect(state.capturedLabels).toEqual(['15m', '1H', '4H']);
    expect(state.capturedImages).toEqual(Array(3).fill(`data:image/jpeg;base64,${REAL}`));
    expect(state.capturingMulti).toBe(false);
    expect(state.multiProgress).toBeNull();
    expect(progress[0]).toBe('5m');
    // The arguments of each warning are joined with spaces so that the tag and the text can be
    // matched as one line.
    const lines = (console.warn as jest.Mock).mock.calls.map((args: unknown[]) => args.join(' '));
    expect(lines).toContain('[multi-tf] dropping 5m — capture stayed blank after 3 attempts');
  });

  it('a 15m time-out ends the flow: 1H and 4H are never requested', async () => {
    const s = setup();
    const timeout = Object.assign(new Error('Request timed out. Please try again.'), {
      error: 'Request timed out. Please try again.',
      timeout: true,
    });
    // The first reply satisfies 5m, so the time-out hits the first 15m attempt. It is not retried,
    // which leaves two captures in total.
    s.queues.capture.push({ image: REAL }, timeout);
    await act(() => s.hook.result.current.analyzeAllTimeframes());
    expect(s.api.captureChart).toHaveBeenCalledTimes(2);
    expect(s.api.analyzeChartMultiTimeframe).not.toHaveBeenCalled();
    expect(s.deps.showError).toHaveBeenCalledWith('Analysis Failed', 'Request timed out. Please try again.');
    const state = s.hook.result.current;
    expect([state.capturingMulti, state.analyzing, state.multiProgress]).toEqual([false, false, null]);
  });

  it('every picture blank: "Something Went Wrong" without an analysis request', async () => {
    const s = setup();
    // Four timeframes with three attempts each use up exactly 12 replies.
    for (let i = 0; i < 12; i += 1) s.queues.capture.push({ image: 'blank' });
    const done = start(s.hook.result.current.analyzeAllTimeframes);
    // Three attempts have two waits between them, so the four timeframes need 4 × 2 × 1500 = 12000
    // ms.
    await act(() => jest.advanceTimersByTimeAsync(4 * 2 * 1500));
    await act(() => done);
    expect(s.api.captureChart).toHaveBeenCalledTimes(12);
    expect(s.api.analyzeChartMultiTimeframe).not.toHaveBeenCalled();
    expect(s.deps.showError).toHaveBeenCalledWith('Something Went Wrong', 'Please Retry Again');
  });

  it('not ready once: the same pictures are sent again after 1500 ms', async () => {
    const s = setup();
    // One good picture per timeframe means no capture waits, so the 1500 ms advanced below is the
    // pause before the second analysis request.
    for (let i = 0; i < 4; i += 1) s.queues.capture.push({ image: REAL });
    s.queues.multi.push({ signal: 'NOT_READY' }, BUY);
    const done = start(s.hook.result.current.analyzeAllTimeframes);
    await act(() => jest.advanceTimersByTimeAsync(1500));
    await act(() => done);
    // Still four after the retry: only the analysis request is repeated, and no chart is captured
    // again.
    expect(s.api.captureChart).toHaveBeenCalledTimes(4);
    expect(s.api.analyzeChartMultiTimeframe).toHaveBeenCalledTimes(2);
    expect(s.api.analyzeChartMultiTimeframe.mock.calls[1]).toEqual(
      s.api.analyzeChartMultiTimeframe.mock.calls[0],
    );
    expect(s.hook.result.current.result).toEqual(BUY);
  });

  it('an unreadable combined answer fails with its fallback', async () => {
    const s = setup();
    for (let i = 0; i < 4; i += 1) s.queues.capture.push({ image: REAL });
    // A null body is thrown as an error without text, so the message has to come from the
    // multi-timeframe fallback rather than the single one.
    s.queues.multi.push(null);
    await act(() => s.hook.result.current.analyzeAllTimeframes());
    expect(s.deps.showError).toHaveBeenCalledWith('Analysis Failed', MULTI_FAILURE_FALLBACK);
  });

  it('uses the pair it started with, whatever the screen changes meanwhile', async () => {
    const s = setup();
    for (let i = 0; i < 4; i += 1) s.queues.capture.push({ image: REAL });
    s.queues.multi.push(BUY);
    const done = start(s.hook.result.current.analyzeAllTimeframes);
    // Arrives while the first capture is still pending. The flow read its pair and signal type
    // before its first await, so the requests still carry EURUSD and 'swing'.
    s.hook.rerender({ inputs: { pair: US30, interval: '5', signalType: 'day_trading' } });
    await act(() => done);
    expect(s.api.captureChart.mock.calls.every(([arg]) => arg.symbol === 'OANDA:EURUSD')).toBe(true);
    // Leaves out the picture map and compares only the signal type and the pair name.
    expect(s.api.analyzeChartMultiTimeframe.mock.calls[0].slice(1)).toEqual(['swing', 'EURUSD']);
  });
});

it('clearResults empties the result and its pictures only', async () => {
  const s = setup();
  // The answer includes a picture so that capturedImages holds something to clear.
  s.queues.live.push({ ...BUY, captured_image: 'abc' });
  await act(() => s.hook.result.current.analyzeCurrentChart());
  act(() => s.hook.result.current.clearResults());
  const state = s.hook.result.current;
  expect([state.result, state.capturedImages, state.capturedLabels]).toEqual([null, [], []]);
  expect(state.gate).toEqual({ enabled: true, message: '' });
});

describe('phase', () => {
  // The last column is the step seen right after the start: the single flow begins with its
  // request, the other with its first capture.
  it.each([
    ['analyzeCurrentChart', 'live', 'analysing'],
    ['analyzeAllTimeframes', 'multi', 'capturing'],
  ] as const)(
    '%s: one retry pause after "not ready", then done or failed by the second answer',
    async (flow, queue, first) => {
      for (const second of [BUY, { signal: 'WAIT' }]) {
        const s = setup();
        // Needed by the multi-timeframe flow only; the single flow leaves these captures unused.
        for (let i = 0; i < 4; i += 1) s.queues.capture.push({ image: REAL });
        s.queues[queue].push({ signal: 'NOT_READY' }, second);
        const steps: string[] = [];
        const done = start(s.hook.result.current[flow]);
        steps.push(s.hook.result.current.phase.step);
        // Advancing by 0 ms lets the pending promises settle without ending the pause, so the
        // first answer has been read and the flow is waiting to ask again.
        await act(() => jest.advanceTimersByTimeAsync(0));
        steps.push(s.hook.result.current.phase.step);
        await act(() => jest.advanceTimersByTimeAsync(1500));
        await act(() => done);
        steps.push(s.hook.result.current.phase.step);
        expect(steps).toEqual([first, 'retrying', second === BUY ? 'done' : 'failed']);
      }
    },
  );
});
