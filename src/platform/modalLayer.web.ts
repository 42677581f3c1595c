import type { RefCallback } from 'react';
import { useCallback, useEffect, useRef } from 'react';

import { interceptPops, pushLayerEntry, stepBackQuietly } from './webAddress';

/**
 * react-native-web marks every open modal layer `aria-modal` but takes `role="dialog"` away from the layers
 * under the newest one, so a dialog over a sheet leaves the sheet with an attribute its role does not allow
 * (and tells assistive technology two layers are modal). This ref keeps `aria-modal` only on the layer that is
 * the dialog now, and makes the layers it covers `inert`.
 */
export function useModalLayerRef(): RefCallback<unknown> | undefined {
  const observer = useRef<MutationObserver | null>(null);
  return useCallback((node: unknown) => {
    observer.current?.disconnect();
    observer.current = null;
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    // Only a layer that has been the dialog and lost the role is covered; a layer being set up has no role yet.
    let wasDialog = false;
    const sync = () => {
      const isDialog = node.getAttribute('role') === 'dialog';
      wasDialog ||= isDialog;
      if (isDialog && node.getAttribute('aria-modal') !== 'true') node.setAttribute('aria-modal', 'true');
      if (!isDialog && node.hasAttribute('aria-modal')) node.removeAttribute('aria-modal');
      // A layer covered by a newer one (a confirmation over a sheet) is out of reach until it is on top again:
      // its headings and controls must not read as part of the dialog now shown.
      if (isDialog && node.hasAttribute('inert')) node.removeAttribute('inert');
      if (!isDialog && wasDialog && !node.hasAttribute('inert')) node.setAttribute('inert', '');
    };
    sync();
    const watcher = new MutationObserver(sync);
    watcher.observe(node, { attributes: true, attributeFilter: ['role', 'aria-modal'] });
    observer.current = watcher;
  }, []);
}

// The browser's back button closes the topmost layer only. Every open layer (sheet, dialog, zoom) holds one history
// entry at the page's own address; going back over it closes that layer and nothing else: the navigator, which
// follows the address, is not told. A layer closed by the app takes its entry back with it.

type OpenLayer = { id: number; back: () => void; visible: () => boolean };

const LAYER_KEY = 'korvanLayer';
const layers: OpenLayer[] = [];
let nextLayerId = 1;
let intercepting = false;

function entryOf(state: unknown): number | null {
  if (!state || typeof state !== 'object') return null;
  const id = (state as Record<string, unknown>)[LAYER_KEY];
  return typeof id === 'number' ? id : null;
}

function currentEntry(): number | null {
  return typeof window === 'undefined' ? null : entryOf(window.history.state);
}

function pushEntry(layer: OpenLayer): void {
  pushLayerEntry({ [LAYER_KEY]: layer.id });
}

/** A move in the history with a layer open: back over the top layer's entry closes that layer. */
function onPop(state: unknown): boolean {
  const top = layers[layers.length - 1];
  // Forward onto an entry of a layer no longer open, or any move with no layer open, is the navigator's.
  if (!top || entryOf(state) === top.id) return false;
  layers.pop();
  top.back();
  // A layer that cannot be closed (a required question) keeps its place in the history.
  setTimeout(() => {
    if (top.visible() && !layers.includes(top)) {
      layers.push(top);
      pushEntry(top);
    }
  }, 0);
  return true;
}

export function useLayerHistory(visible: boolean, onBack: (() => void) | undefined): void {
  const latest = useRef(onBack);
  const shown = useRef(visible);
  useEffect(() => {
    latest.current = onBack;
    shown.current = visible;
  });
  useEffect(() => {
    if (!visible || typeof window === 'undefined' || !window.history) return undefined;
    if (!intercepting) {
      intercepting = true;
      interceptPops(onPop);
    }
    const layer: OpenLayer = {
      id: nextLayerId++,
      back: () => latest.current?.(),
      visible: () => shown.current,
    };
    layers.push(layer);
    pushEntry(layer);
    return () => {
      const index = layers.indexOf(layer);
      if (index === -1) return; // closed by the browser's back: its entry is gone already
      layers.splice(index, 1);
      // Closed by the app: take its entry back, unless the user has moved on since (then it stays behind).
      if (currentEntry() === layer.id) stepBackQuietly();
    };
  }, [visible]);
}
