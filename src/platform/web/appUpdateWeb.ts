import { registerSW } from 'virtual:pwa-register';
import { presentToast } from './overlaysWeb';
import './appUpdateWeb.css';

const UPDATE_READY_TEXT = 'A new version is ready';

/**
 * Installs the service worker that keeps the app for offline starts, and offers a new build
 * quietly. Without a tap the new build starts with the next launch; with "Reload" it takes over
 * now and the page reloads at once, so no window ever mixes chunks of two builds.
 */
export function watchForAppUpdates(): void {
  // Installed, the app asks that its kept copies survive storage pressure (granted without a
  // question there); in a plain tab it does not ask, as some browsers would prompt.
  if (window.matchMedia('(display-mode: standalone)').matches) void navigator.storage?.persist?.().catch(() => false);
  if (!('serviceWorker' in navigator)) return;
  const update = registerSW({
    // The first install is done; the worker is active once `ready` settles.
    onOfflineReady() {
      void navigator.serviceWorker.ready.then((registration) => keepPicturesShownSoFar(registration.active ?? undefined));
    },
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

/**
 * The pictures of a first visit load before the worker is installed, so it never saw them; the
 * worker's router fetches and keeps the addresses it is sent (Workbox's CACHE_URLS message).
 * Pictures of other origins are asked for as the page asked for them, without CORS.
 */
function keepPicturesShownSoFar(worker: ServiceWorker | undefined): void {
  if (!worker) return;
  const pictures = new Set(
    performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'img')
      .map((entry) => entry.name),
  );
  if (pictures.size === 0) return;
  worker.postMessage({
    type: 'CACHE_URLS',
    payload: { urlsToCache: [...pictures].map((url) => [url, { mode: 'no-cors' }]) },
  });
}
