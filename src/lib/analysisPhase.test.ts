/*
 * Feeds the phase reducer one phase and one event at a time and compares the result with the
 * expected phase, then checks the flags that progress readers get. The two tables call pure
 * functions, so no row needs a clock, a client or a particular order. The phase constants serve
 * both as inputs and as expected results, which works because nextPhase returns a phase and leaves
 * its argument unmodified.
 */
import { IDLE, nextPhase, phaseFlags, type AnalysisPhase, type PhaseEvent } from './analysisPhase';

/**
 * Equals what capture('4H', 0) produces, so a start row can name it as its result and later rows
 * can begin from it.
 */
const CAPTURING: AnalysisPhase = { step: 'capturing', label: '4H', index: 0, count: 3 };
const ANALYSING: AnalysisPhase = { step: 'analysing' };
const RETRYING: AnalysisPhase = { step: 'retrying' };
const DONE: AnalysisPhase = { step: 'done' };
const FAILED: AnalysisPhase = { step: 'failed' };

const capture = (label: string, index: number): PhaseEvent => ({ type: 'capture', label, index, count: 3 });
const ANALYSE: PhaseEvent = { type: 'analyse' };
const RETRY: PhaseEvent = { type: 'retry' };
const SUCCEED: PhaseEvent = { type: 'succeed' };
const FAIL: PhaseEvent = { type: 'fail' };

describe('analysis phase', () => {
  it.each<[string, AnalysisPhase, PhaseEvent, AnalysisPhase]>([
    // Starts: a single flow analyses, a multi flow captures; also again after a settled flow.
    ['idle, analyse', IDLE, ANALYSE, ANALYSING],
    ['idle, capture', IDLE, capture('4H', 0), CAPTURING],
    ['done, analyse', DONE, ANALYSE, ANALYSING],
    ['failed, capture', FAILED, capture('4H', 0), CAPTURING],
    // The capture steps, then the hand-over to the analysis.
    [
      'capturing, next capture',
      CAPTURING,
      capture('1H', 1),
      { step: 'capturing', label: '1H', index: 1, count: 3 },
    ],
    ['capturing, analyse', CAPTURING, ANALYSE, ANALYSING],
    // "Not ready": a pause, then the second ask.
    ['analysing, retry', ANALYSING, RETRY, RETRYING],
    ['retrying, analyse', RETRYING, ANALYSE, ANALYSING],
    // Ends.
    ['analysing, succeed', ANALYSING, SUCCEED, DONE],
    ['analysing, fail', ANALYSING, FAIL, FAILED],
    ['capturing, fail', CAPTURING, FAIL, FAILED],
    ['retrying, fail', RETRYING, FAIL, FAILED],
    // Events that do not fit change nothing.
    ['analysing, capture', ANALYSING, capture('1H', 1), ANALYSING],
    ['retrying, capture', RETRYING, capture('1H', 1), RETRYING],
    ['capturing, retry', CAPTURING, RETRY, CAPTURING],
    ['idle, retry', IDLE, RETRY, IDLE],
    ['capturing, succeed', CAPTURING, SUCCEED, CAPTURING],
    ['retrying, succeed', RETRYING, SUCCEED, RETRYING],
    ['idle, succeed', IDLE, SUCCEED, IDLE],
    ['idle, fail', IDLE, FAIL, IDLE],
    ['done, fail', DONE, FAIL, DONE],
    ['failed, succeed', FAILED, SUCCEED, FAILED],
  ])('%s', (_name, phase, event, next) => {
    // Compares by content, so a row whose event changes nothing passes whether nextPhase hands
    // back the same object or an equal one.
    expect(nextPhase(phase, event)).toEqual(next);
  });

  // The count is left out of multiProgress: CAPTURING holds 3, and an extra key there would fail
  // the comparison. Retrying still reads as analyzing, so a reader sees no gap during the pause
  // between the two asks.
  it.each<[AnalysisPhase, ReturnType<typeof phaseFlags>]>([
    [IDLE, { analyzing: false, capturingMulti: false, multiProgress: null }],
    [CAPTURING, { analyzing: false, capturingMulti: true, multiProgress: { label: '4H', index: 0 } }],
    [ANALYSING, { analyzing: true, capturingMulti: false, multiProgress: null }],
    [RETRYING, { analyzing: true, capturingMulti: false, multiProgress: null }],
    [DONE, { analyzing: false, capturingMulti: false, multiProgress: null }],
    [FAILED, { analyzing: false, capturingMulti: false, multiProgress: null }],
  ])('%p reads as %p', (phase, flags) => {
    expect(phaseFlags(phase)).toEqual(flags);
  });
});
