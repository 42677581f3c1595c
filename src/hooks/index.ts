export { useSingleFlight } from './useSingleFlight';
export type { SingleFlight } from './useSingleFlight';
export { useBackPress } from './useBackPress';
export { usePulseLoop } from './usePulseLoop';
