export { useSingleFlight } from './useSingleFlight';
export type { SingleFlight } from './useSingleFlight';
export { useIsMounted } from './useIsMounted';
export { useBackPress, useBackPressBehindChildren } from './useBackPress';
export { usePulseLoop } from './usePulseLoop';
export { useRovingKeys, spaceToggleProps } from './useRovingKeys';
export type { RovingItemProps } from './useRovingKeys';
export { useFocusOnChange, useRestoreFocus } from './useFocusOnChange';
export { useReducedMotion } from './useReducedMotion';
