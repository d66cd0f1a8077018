import { toastController } from '@ionic/core/components';
import type { NoticesPort } from '../ports';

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
