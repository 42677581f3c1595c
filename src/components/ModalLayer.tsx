import type { ModalProps } from 'react-native';
import { Modal } from 'react-native';

import { useModalLayerRef } from '../platform/modalLayer';

/** React Native's Modal, with the web's modal marking kept on the topmost layer only. Use it for every layer. */
export function ModalLayer(props: ModalProps) {
  const layerRef = useModalLayerRef();
  return <Modal {...props} ref={layerRef} />;
}
