import type { AnalysisResult } from '../../lib/analysis';
import type { PhaseEvent } from '../../lib/analysisPhase';
import { logInfo, type LogTag } from '../../lib/log';
import { textOf } from '../../lib/numbers';

export const NOT_READY_RETRY_MS = 1500;

/** The live flows treat only these two words as a failed analysis. */
export function isNotReadyAnswer(answer: AnalysisResult): boolean {
  const word = textOf(answer.signal).toUpperCase();
  return word === 'NOT_READY' || word === 'WAIT';
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One analysis request, asked once more after `NOT_READY_RETRY_MS` when the backend was not ready; null when it
 * was not ready either time. `step` hears the pause and the second ask.
 */
export async function askWithRetry(
  ask: () => Promise<AnalysisResult>,
  tag: LogTag,
  step: (event: PhaseEvent) => void,
): Promise<AnalysisResult | null> {
  const first = await ask();
  if (!isNotReadyAnswer(first)) return first;
  logInfo(tag, 'NOT_READY on first attempt, retrying in 1.5s');
  step({ type: 'retry' });
  await wait(NOT_READY_RETRY_MS);
  step({ type: 'analyse' });
  const second = await ask();
  return isNotReadyAnswer(second) ? null : second;
}
