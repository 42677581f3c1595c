import type { RefCallback } from 'react';
import { useCallback, useRef } from 'react';

/**
 * react-native-web marks every open modal layer `aria-modal` but takes `role="dialog"` away from the layers
 * under the newest one, so a dialog over a sheet leaves the sheet with an attribute its role does not allow
 * (and tells assistive technology two layers are modal). This ref keeps `aria-modal` only on the layer that is
 * the dialog now.
 */
export function useModalLayerRef(): RefCallback<unknown> | undefined {
  const observer = useRef<MutationObserver | null>(null);
  return useCallback((node: unknown) => {
    observer.current?.disconnect();
    observer.current = null;
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    const sync = () => {
      const isDialog = node.getAttribute('role') === 'dialog';
      if (isDialog && node.getAttribute('aria-modal') !== 'true') node.setAttribute('aria-modal', 'true');
      if (!isDialog && node.hasAttribute('aria-modal')) node.removeAttribute('aria-modal');
    };
    sync();
    const watcher = new MutationObserver(sync);
    watcher.observe(node, { attributes: true, attributeFilter: ['role', 'aria-modal'] });
    observer.current = watcher;
  }, []);
}
