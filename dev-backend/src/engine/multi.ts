// Several timeframes of one instrument: each picture is read on its own, then the verdicts are weighed,
// higher timeframes counting more, into one combined signal.
import { notReady, type AnalysisResult, type SignalType } from './analysis.ts';
import { EngineInputError } from './errors.ts';
import { intervalForLabel, intervalMs } from './feed.ts';
import { instrumentFor } from './instruments.ts';
import { readImage, UNKNOWN_PAIR, type ImageReading } from './upload.ts';

/**
 * Holds either a signal with its summary or an error; the fields of the other case are null.
 */
export type TimeframeEntry = {
  timeframe: string;
  signal: { type: string; confidence: number } | null;
  summary: string | null;
  error: string | null;
};

const MAX_TIMEFRAMES = 8;
/**
 * Smallest absolute weighted mean that counts as a direction; with confidences of 0 to 100 that
 * mean lies between -1 and 1.
 */
const COMBINED_READY = 0.25;

/**
 * Adds one for each fourfold step up from five minutes: 5 minutes weighs 1, 20 minutes 2 and one
 * hour 1 + log4(12), about 2.79. Shorter intervals are held at 1, as is a label that maps to no
 * interval.
 */
function weightOf(label: string): number {
  const code = intervalForLabel(label);
  const ms = code ? intervalMs(code) : null;
  if (!ms) return 1;
  return Math.max(1, 1 + Math.log(ms / 300_000) / Math.log(4));
}

type Done = { label: string; weight: number; reading: ImageReading };

export function analyzeMulti(o: {
  pair: string;
  signalType: SignalType;
  nowMs: number;
  timeframes: Record<string, Buffer>;
}): AnalysisResult {
  const labels = Object.keys(o.timeframes);
  if (labels.length === 0) throw new EngineInputError('No timeframe images were given.');
  if (labels.length > MAX_TIMEFRAMES)
    throw new EngineInputError(`At most ${MAX_TIMEFRAMES} timeframe images can be analysed at once.`);

  // entries gets a row for each label, failed ones included, while done holds just the readable
  // ones. The vote and the "x of y" counts below use done, so an unreadable picture does not
  // weaken the signal.
  const entries: TimeframeEntry[] = [];
  const done: Done[] = [];
  let firstError = '';
  for (const label of labels) {
    try {
      const reading = readImage(o.timeframes[label], o.signalType, o.nowMs);
      done.push({ label, weight: weightOf(label), reading });
      const r = reading.reading;
      entries.push({
        timeframe: label,
        signal: { type: String(r.result.signal), confidence: r.confidence },
        summary: r.shortSummary,
        error: null,
      });
    } catch (e) {
      // An input error costs only its own timeframe; any other exception ends the whole analysis.
      if (!(e instanceof EngineInputError)) throw e;
      firstError ||= e.message;
      entries.push({ timeframe: label, signal: null, summary: null, error: e.message });
    }
  }
  if (done.length === 0) throw new EngineInputError(firstError);

  const captured = done.find((d) => d.reading.capture)?.reading.capture;
  // A recognised requested pair wins, then the symbol stored in the first capture found, then the
  // caller's text as typed.
  const pair =
    instrumentFor(o.pair)?.pair ??
    (captured ? instrumentFor(captured.symbol)?.pair : undefined) ??
    (o.pair.trim() || UNKNOWN_PAIR);

  // Weighted mean of signed confidences. A one-hour buy at 80 and a five-minute sell at 60 give
  // (2.79 × 0.8 - 1 × 0.6) / 3.79, about 0.43. A reading with side 0 adds nothing to the sum, yet
  // its weight still pulls the mean towards zero.
  let sum = 0;
  let weights = 0;
  for (const d of done) {
    const r = d.reading.reading;
    sum += d.weight * r.side * (r.confidence / 100);
    weights += d.weight;
  }
  const combined = weights > 0 ? sum / weights : 0;
  // The copy keeps done in request order for the texts below; on equal weights the earlier label
  // wins.
  const highest = [...done].sort((a, b) => b.weight - a.weight)[0];
  const side = combined > 0 ? 1 : -1;
  const breakdown = entries
    .map((e) =>
      e.error
        ? `${e.timeframe}: unreadable`
        : `${e.timeframe}: ${e.signal?.type === 'NOT_READY' ? 'no signal' : e.signal?.type}${e.signal && e.signal.confidence ? ` ${e.signal.confidence}%` : ''}`,
    )
    .join(', ');
  const agreeing = done.filter((d) => d.reading.reading.side === side);
  // A highest timeframe with side 0 is no conflict; only the opposite side blocks the signal.
  const conflict = highest.reading.reading.side === -side;

  if (Math.abs(combined) < COMBINED_READY || conflict || agreeing.length === 0) {
    const why = conflict
      ? `the highest timeframe (${highest.label}) points the other way`
      : 'the timeframes do not line up behind one direction';
    const reasoning = `No multi-timeframe signal for ${pair}: ${why}. Breakdown: ${breakdown}.`;
    return {
      ...notReady(pair, reasoning, {
        aiAction: `Stay flat until the ${highest.label} and the lower timeframes agree.`,
        patternAnalysis: done
          .map((d) => `${d.label}: ${String(d.reading.reading.result.patternAnalysis ?? '')}`)
          .join(' '),
        generalAnalysis: String(highest.reading.reading.result.generalAnalysis ?? ''),
        summary: `No confluence across timeframes (${breakdown}).`,
      }),
      multi_timeframe: entries,
    };
  }

  // Levels come from the timeframe that suits the trading style among those that agree.
  const byWeight = [...agreeing].sort((a, b) => a.weight - b.weight);
  // byWeight rises, so scalping takes the shortest agreeing timeframe, swing the longest and other
  // styles the middle one, the lower of the two when the count is even.
  const base =
    o.signalType === 'scalping'
      ? byWeight[0]
      : o.signalType === 'swing'
        ? byWeight[byWeight.length - 1]
        : byWeight[Math.floor((byWeight.length - 1) / 2)];
  const baseResult = base.reading.reading.result;
  const agreementBonus = (agreeing.length / done.length) * 10;
  // In the example above one of two timeframes agrees: 45 + 21.5 + 5 rounds to 72. Full agreement
  // at full confidence would reach 105 and is capped at 95.
  const favourability = Math.round(Math.min(95, Math.max(55, 45 + Math.abs(combined) * 50 + agreementBonus)));
  const word = side === 1 ? 'BUY' : 'SELL';
  const reasoning =
    `${agreeing.length} of ${done.length} timeframes are ${side === 1 ? 'bullish' : 'bearish'} (${breakdown}); weighted towards the higher timeframes the confluence favours a ${word.toLowerCase()}. ` +
    `Levels are taken from the ${base.label} chart. ${String(baseResult.reasoning ?? '')}`;
  // The base result is spread first, so the fields named after it replace its own and the rest,
  // such as its price levels, pass through unchanged.
  return {
    ...baseResult,
    signal: word,
    pair,
    favourability,
    setupLabel: `Multi-Timeframe Confluence (${agreeing.length}/${done.length}) · ${String(baseResult.setupLabel ?? '')}`,
    reasoning,
    patternAnalysis: done
      .map((d) => `${d.label}: ${String(d.reading.reading.result.patternAnalysis ?? '')}`)
      .join(' '),
    summary: `${word} ${pair} at ${favourability}% favourability with ${agreeing.length} of ${done.length} timeframes agreeing (${breakdown}).`,
    multi_timeframe: entries,
  };
}
