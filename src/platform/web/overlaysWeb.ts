import { toastController, type ToastOptions } from '@ionic/core/components';
import type { NoticesPort } from '../ports';

const NOTICE_DURATION_MS = 3500;

// Most visits show no notice: the toast's code loads with the first one. The controller waits
// for its element to be defined; without the definition `present()` never settles.
let defined: Promise<void> | undefined;
const define = (): Promise<void> =>
  (defined ??= import('@ionic/core/components/ion-toast.js').then((module) => module.defineCustomElement()));

/** Shows a toast at the bottom of the screen; a toast that cannot be shown is only logged. */
export function presentToast(options: ToastOptions): void {
  void define()
    .then(() => toastController.create({ position: 'bottom', ...options }))
    .then((toast) => toast.present())
    .catch((reason: unknown) => console.log('notice not shown', reason));
}

export function createWebNotices(): NoticesPort {
  return {
    show(text) {
      presentToast({ message: text, duration: NOTICE_DURATION_MS });
    },
  };
}
