import { loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

/** Ionic's loading overlay, ready to create: its element is defined before the first use. */
export function loadingOverlays(): typeof loadingController {
  // The overlay waits for its element to be defined: without this, `present()` never resolves.
  defineCustomElement();
  return loadingController;
}
