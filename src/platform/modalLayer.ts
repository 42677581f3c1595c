import type { RefCallback } from 'react';

/**
 * A ref for a modal layer's root. Phones need nothing here: their modal windows carry no web attributes.
 */
export function useModalLayerRef(): RefCallback<unknown> | undefined {
  return undefined;
}
