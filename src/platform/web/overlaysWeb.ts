import { toastController, type ToastOptions } from '@ionic/core/components';
import type { NoticesPort } from '../ports';
import { loadOnce } from '../deferredPorts';

const NOTICE_DURATION_MS = 3500;

// The toast's code stays out of the first paint. The controller waits for its element to be
// defined; without the definition `present()` never settles. A fetch that failed is not kept, so
// the next notice asks again once the connection is back.
const define = loadOnce(() => import('@ionic/core/components/ion-toast.js').then((module) => module.defineCustomElement()));

/** Runs a task once the page has nothing better to do. */
const whenIdle = (task: () => void): void => {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 5000 });
  else window.setTimeout(task, 2000);
};

/** Shows a toast at the bottom of the screen; a toast that cannot be shown is only logged. */
export function presentToast(options: ToastOptions): void {
  void define()
    .then(() => toastController.create({ position: 'bottom', ...options }))
    .then((toast) => toast.present())
    .catch((reason: unknown) => console.log('notice not shown', reason));
}

export function createWebNotices(idle: (task: () => void) => void = whenIdle): NoticesPort {
  // Notices matter most once the network has gone (a page or a screen that cannot be fetched):
  // their own code is fetched while there still is one.
  idle(() => void define().catch(() => undefined));
  return {
    show(text) {
      presentToast({ message: text, duration: NOTICE_DURATION_MS });
    },
  };
}
