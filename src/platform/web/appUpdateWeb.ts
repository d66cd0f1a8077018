import { registerSW } from 'virtual:pwa-register';
import { presentToast } from './overlaysWeb';
import './appUpdateWeb.css';

export const UPDATE_READY_TEXT = 'A new version is ready';

/**
 * Installs the service worker that keeps the app for offline starts, and offers a new build
 * quietly. Without a tap the new build starts with the next launch; with "Reload" it takes over
 * now and the page reloads at once, so no window ever mixes chunks of two builds.
 */
export function watchForAppUpdates(): void {
  if (!('serviceWorker' in navigator)) return;
  const update = registerSW({
    onNeedRefresh() {
      presentToast({
        message: UPDATE_READY_TEXT,
        cssClass: 'app-update',
        buttons: [
          { text: 'Reload', role: 'reload', handler: () => void update(true) },
          { text: 'Later', role: 'cancel' },
        ],
      });
    },
    onRegisterError(error: unknown) {
      console.log('offline support not installed', error);
    },
  });
}
