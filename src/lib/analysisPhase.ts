/**
 * Where a live chart analysis stands. Capturing carries the timeframe being captured (`index` of `count`);
 * retrying is the pause before asking again after a "not ready" answer.
 */
export type AnalysisPhase =
  | { step: 'idle' }
  | { step: 'capturing'; label: string; index: number; count: number }
  | { step: 'analysing' }
  | { step: 'retrying' }
  | { step: 'done' }
  | { step: 'failed' };

export type PhaseEvent =
  | { type: 'capture'; label: string; index: number; count: number }
  | { type: 'analyse' }
  | { type: 'retry' }
  | { type: 'succeed' }
  | { type: 'fail' };

export const IDLE: AnalysisPhase = { step: 'idle' };

/** A flow is under way: a new one may not start, and its events move the phase on. */
export function isRunning(phase: AnalysisPhase): boolean {
  return phase.step === 'capturing' || phase.step === 'analysing' || phase.step === 'retrying';
}

/**
 * The phase after `event`. An event that does not fit the phase (a retry while capturing, a success before any
 * answer, anything but a start once settled) leaves it as it is.
 */
export function nextPhase(phase: AnalysisPhase, event: PhaseEvent): AnalysisPhase {
  switch (event.type) {
    case 'capture':
      if (phase.step === 'analysing' || phase.step === 'retrying') return phase;
      return { step: 'capturing', label: event.label, index: event.index, count: event.count };
    case 'analyse':
      return phase.step === 'analysing' ? phase : { step: 'analysing' };
    case 'retry':
      return phase.step === 'analysing' ? { step: 'retrying' } : phase;
    case 'succeed':
      return phase.step === 'analysing' ? { step: 'done' } : phase;
    case 'fail':
      return isRunning(phase) ? { step: 'failed' } : phase;
  }
}

/** The progress readers' view of a phase. */
export function phaseFlags(phase: AnalysisPhase) {
  return {
    analyzing: phase.step === 'analysing' || phase.step === 'retrying',
    capturingMulti: phase.step === 'capturing',
    multiProgress: phase.step === 'capturing' ? { label: phase.label, index: phase.index } : null,
  };
}
