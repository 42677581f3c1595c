import { loadLaterViews } from '../navigation/loadLaterViews';
import type { DialogLayerComponent } from './dialogLayer';

// On the web the dialog layer (with the icons and gradients it draws) travels in the chunk of the views after the
// splash, so it stays out of the entry script; the first frame never shows a dialog.

let loaded: DialogLayerComponent | null = null;
let pending: Promise<DialogLayerComponent> | null = null;

export function getDialogLayer(): DialogLayerComponent | null {
  return loaded;
}

export function loadDialogLayer(): Promise<DialogLayerComponent> {
  if (!pending) {
    pending = loadLaterViews().then(
      (module) => {
        loaded = module.LATER_VIEWS.DialogLayer();
        return loaded;
      },
      (error: unknown) => {
        // Fetched afresh on the next attempt.
        pending = null;
        throw error;
      },
    );
  }
  return pending;
}
