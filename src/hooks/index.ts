export { useSingleFlight } from './useSingleFlight';
export type { SingleFlight } from './useSingleFlight';
export { useBackPress, useBackPressBehindChildren } from './useBackPress';
export { usePulseLoop } from './usePulseLoop';
