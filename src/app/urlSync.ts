import type { Navigator } from './Navigator';

/**
 * Keeps the address bar on the current route and lets the browser's back button step back
 * through the app's history. At the root of a history the browser back button stays in the app.
 */
export function syncUrlWithHistory(nav: Navigator, win: Window = window): () => void {
  let expectedPops = 0;
  let backFromBrowser = false;
  const path = (): string => nav.current?.route.path ?? '/app/home';

  let launched = false;

  const offChange = nav.onChange(({ direction }) => {
    if (!launched) {
      // The launch address itself becomes the first screen's entry (an unknown path shows home).
      launched = true;
      win.history.replaceState({ brenlow: true }, '', path());
    } else if (direction !== 'back') {
      win.history.pushState({ brenlow: true }, '', path());
    } else if (backFromBrowser) {
      backFromBrowser = false;
      win.history.replaceState({ brenlow: true }, '', path());
    } else {
      expectedPops += 1;
      win.history.back();
    }
  });

  const onPop = (): void => {
    if (expectedPops > 0) {
      expectedPops -= 1;
      return;
    }
    if (nav.canGoBack) {
      backFromBrowser = true;
      void nav.back();
    } else {
      win.history.pushState({ brenlow: true }, '', path());
    }
  };
  win.addEventListener('popstate', onPop);

  return () => {
    offChange();
    win.removeEventListener('popstate', onPop);
  };
}
