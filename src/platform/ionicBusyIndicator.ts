import type { BusyIndicatorPort, ConsolePort } from './ports';
import { loadOnce } from './deferredPorts';

// The overlay's code arrives with the first wait, not with the app's first paint; offline before
// the first wait, the next wait asks for it again.
const loadOverlays = loadOnce(() => import('./ionicLoading').then((m) => m.loadingOverlays()));

/**
 * The overlay takes focus while up and gives it back on dismiss; when nothing had it before, the
 * browser still counts Tab from where the overlay stood, so the first Tab skips what comes before
 * it (the skip link). Focusing the body for a moment starts Tab at the top of the page again.
 */
function restartTabOrderIfUnfocused(): void {
  if (typeof document === 'undefined' || document.activeElement !== document.body) return;
  const body = document.body;
  const hadTabIndex = body.hasAttribute('tabindex');
  if (!hadTabIndex) body.tabIndex = -1;
  body.focus({ preventScroll: true });
  if (!hadTabIndex) body.removeAttribute('tabindex');
}

/**
 * Modal spinner "loading...." on Ionic's loading overlay. Showing while shown does nothing; hiding
 * while the overlay is still being presented dismisses it as soon as it is up, so a quick
 * show/hide never leaves a spinner behind.
 */
export function createIonicBusyIndicator(log: ConsolePort): BusyIndicatorPort {
  let current: Promise<HTMLIonLoadingElement> | undefined;
  return {
    show(): void {
      if (current) return;
      const shown = loadOverlays()
        .then((controller) => controller.create({ message: 'loading....' }))
        .then(async (loading) => {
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
        .then(restartTabOrderIfUnfocused)
        .catch(() => undefined);
    },
  };
}
