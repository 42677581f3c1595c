import type { RefCallback } from 'react';

/**
 * A ref for a modal layer's root. Phones need nothing here: their modal windows carry no web attributes.
 */
export function useModalLayerRef(): RefCallback<unknown> | undefined {
  return undefined;
}

/**
 * Gives an open layer the browser's back button. Phones need nothing here: Android's back press reaches the open
 * modal window's `onRequestClose` by itself.
 */
export function useLayerHistory(_visible: boolean, _onBack: (() => void) | undefined): void {}
