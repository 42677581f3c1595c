/**
 * The trading style asked for during onboarding, as the signal type it suggests. A signal type the user chose on
 * Upload or Charts always wins; the style only picks the first one shown until then.
 */
export type SuggestedSignalType = 'scalping' | 'day_trading' | 'swing';

const STYLE_TYPES: ReadonlyMap<string, SuggestedSignalType> = new Map([
  ['Scalper', 'scalping'],
  ['Day Trader', 'day_trading'],
  ['Swing', 'swing'],
  ['Position', 'swing'],
]);

/** The signal type a stored style suggests, or null for none or one we do not know. */
export function signalTypeForStyle(style: string | null | undefined): SuggestedSignalType | null {
  return typeof style === 'string' ? (STYLE_TYPES.get(style) ?? null) : null;
}
