import type { ModalProps } from 'react-native';
import { Modal } from 'react-native';

import { useLayerHistory, useModalLayerRef } from '../platform/modalLayer';

/**
 * React Native's Modal, with the web's modal marking kept on the topmost layer only, and the browser's back button
 * closing the topmost layer (through `onRequestClose`, as Android's back does). Use it for every layer.
 */
export function ModalLayer({ open, ...props }: ModalProps & { open?: boolean }) {
  const layerRef = useModalLayerRef();
  // `open` is for a layer that stays visible while it animates away: it is closed for the history already.
  useLayerHistory(open ?? props.visible !== false, props.onRequestClose as (() => void) | undefined);
  return <Modal {...props} ref={layerRef} />;
}
