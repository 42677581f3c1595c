import DialogLayer from './ModalDialogLayer';

// Native bundles are not split, so the dialog layer is simply there from the start.

export type DialogLayerComponent = typeof DialogLayer;

export function getDialogLayer(): DialogLayerComponent | null {
  return DialogLayer;
}

export function loadDialogLayer(): Promise<DialogLayerComponent> {
  return Promise.resolve(DialogLayer);
}
