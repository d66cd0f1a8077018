import { backLayers, type BackLayers } from '../platform/backLayers';
import type { Navigator } from './Navigator';

interface EntryState {
  brenlow: true;
  /** Set on the entry pushed for an open layer, so Back has something to close it with. */
  layer?: number;
}

/**
 * Keeps the address bar on the current route and lets the browser's back button step back
 * through the app's history. At the root of a history the browser back button stays in the app.
 * A layer over the screen (the in-app browser, the side menu) gets an entry of its own at the
 * screen's address: Back closes the layer and the screen stays.
 */
export function syncUrlWithHistory(nav: Navigator, win: Window = window, layers: BackLayers = backLayers): () => void {
  let expectedPops = 0;
  let backFromBrowser = false;
  const path = (): string => nav.current?.route.path ?? '/app/home';
  const entry = (layer?: number): EntryState => (layer === undefined ? { brenlow: true } : { brenlow: true, layer });

  let launched = false;

  const offChange = nav.onChange(({ direction }) => {
    if (!launched) {
      // The launch address itself becomes the first screen's entry (an unknown path shows home).
      launched = true;
      win.history.replaceState(entry(), '', path());
    } else if (direction !== 'back') {
      win.history.pushState(entry(), '', path());
    } else if (backFromBrowser) {
      backFromBrowser = false;
      win.history.replaceState(entry(), '', path());
    } else {
      expectedPops += 1;
      win.history.back();
    }
  });

  const offLayers = layers.observe({
    opened(id) {
      win.history.pushState(entry(id), '', path());
    },
    closed(id, byBack) {
      // Closed by its own button: its entry goes too, unless a screen change has covered it.
      if (byBack || (win.history.state as Partial<EntryState> | null)?.layer !== id) return;
      expectedPops += 1;
      win.history.back();
    },
  });

  const onPop = (): void => {
    if (expectedPops > 0) {
      expectedPops -= 1;
      return;
    }
    if (layers.closeTop()) return;
    if (nav.canGoBack) {
      backFromBrowser = true;
      void nav.back();
    } else {
      win.history.pushState(entry(), '', path());
    }
  };
  win.addEventListener('popstate', onPop);

  return () => {
    offChange();
    offLayers();
    win.removeEventListener('popstate', onPop);
  };
}
