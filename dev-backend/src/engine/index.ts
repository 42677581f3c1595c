// The deterministic analysis engine of the reference backend.
export { EngineInputError } from './errors.ts';
export { INSTRUMENTS, instrumentFor, type Instrument } from './instruments.ts';
export { candles, intervalMs, intervalLabel, type Candle } from './feed.ts';
export { renderCapture, blankCapture, CAPTURE_WIDTH, CAPTURE_HEIGHT } from './render.ts';
export type { AnalysisResult, SignalType } from './analysis.ts';
export { analyzeLive } from './live.ts';
export { analyzeUpload, UNREADABLE_IMAGE, IMAGE_TOO_LARGE, NO_CANDLES, UNKNOWN_PAIR } from './upload.ts';
export { analyzeMulti, type TimeframeEntry } from './multi.ts';
export { widgetScript, feed } from './widget.ts';
