import { loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import type { BusyIndicatorPort, NoticesPort } from '../ports';

const NOTICE_DURATION_MS = 3500;

export function createWebNotices(): NoticesPort {
  // Most visits show no notice: the toast's code loads with the first one. The controller waits
  // for its element to be defined; without the definition `present()` never settles.
  let defined: Promise<void> | undefined;
  const define = (): Promise<void> =>
    (defined ??= import('@ionic/core/components/ion-toast.js').then((module) => module.defineCustomElement()));
  return {
    show(text) {
      void define()
        .then(() => toastController.create({ message: text, duration: NOTICE_DURATION_MS, position: 'bottom' }))
        .then((toast) => toast.present())
        .catch((reason: unknown) => console.log('notice not shown', reason));
    },
  };
}

/**
 * One modal spinner for the whole app. Show and hide may come faster than the overlay animates,
 * so every request waits for the one before it; a hide always wins over an earlier show.
 */
export function createWebBusyIndicator(): BusyIndicatorPort {
  defineLoading();
  let overlay: HTMLIonLoadingElement | undefined;
  let wanted = false;
  let queue: Promise<void> = Promise.resolve();

  const settle = async (): Promise<void> => {
    if (wanted && !overlay) {
      overlay = await loadingController.create({ message: 'loading....' });
      await overlay.present();
    } else if (!wanted && overlay) {
      const current = overlay;
      overlay = undefined;
      await current.dismiss();
    }
  };
  const request = (visible: boolean): void => {
    wanted = visible;
    queue = queue.then(settle).catch(() => undefined);
  };

  return { show: () => request(true), hide: () => request(false) };
}
