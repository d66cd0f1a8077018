import { loadingController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import type { BusyIndicatorPort, ConsolePort } from './ports';

/**
 * Modal spinner "loading...." on Ionic's loading overlay. Showing while shown does nothing; hiding
 * while the overlay is still being presented dismisses it as soon as it is up, so a quick
 * show/hide never leaves a spinner behind.
 */
export function createIonicBusyIndicator(log: ConsolePort): BusyIndicatorPort {
  // The overlay waits for its element to be defined: without this, `present()` never resolves.
  defineLoading();
  let current: Promise<HTMLIonLoadingElement> | undefined;
  return {
    show(): void {
      if (current) return;
      const shown = loadingController.create({ message: 'loading....' }).then(async (loading) => {
        await loading.present();
        return loading;
      });
      current = shown;
      shown.catch((error: unknown) => {
        // A failed overlay must not block the next one.
        if (current === shown) current = undefined;
        log.log('busy indicator failed', String(error));
      });
    },
    hide(): void {
      const shown = current;
      current = undefined;
      shown
        ?.then((loading) => loading.dismiss())
        .catch(() => undefined);
    },
  };
}
