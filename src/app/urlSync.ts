import { backLayers, type BackLayers } from '../platform/backLayers';
import type { LoadedScreen } from '../components/shared/navigation';
import type { Navigator } from './Navigator';
import { DEFAULT_ROUTE } from './routes';

interface EntryState {
  brenlow: true;
  /** Position in the browser's history, counted from the launch entry. */
  depth: number;
  /** Set on the entry pushed for an open layer, so Back has something to close it with. */
  layer?: number;
}

const stateOf = (state: unknown): Partial<EntryState> => (typeof state === 'object' && state !== null ? state : {});

/**
 * Keeps the address bar on the current screen's address and lets the browser's back and forward
 * buttons step through the app's history. At the root of a history the browser back button stays
 * in the app. Forward opens the screen of the address it returns to, as a pasted link would.
 * A layer over the screen (the in-app browser, the side menu) gets an entry of its own at the
 * screen's address: Back closes the layer and the screen stays.
 */
export function syncUrlWithHistory<S extends LoadedScreen>(
  nav: Navigator<S>,
  win: Window = window,
  layers: BackLayers = backLayers,
): () => void {
  // A reload keeps the browser's entries but not the screens behind them: the entry's own depth
  // carries on, and entries below it are opened from their addresses.
  let depth = stateOf(win.history.state).depth ?? 0;
  let launchDepth = depth;
  let expectedPops = 0;
  // Layers opened while one of the app's own Back steps is still under way: their entries follow
  // once it has landed, or that step would take the new entry away instead.
  const waitingLayers = new Map<number, () => void>();
  let fromBrowser: 'back' | 'forward' | undefined;
  let launched = false;
  let written = '';
  let offScreen: (() => void) | undefined;

  const address = (): string => (nav.current ? nav.addressOf(nav.current) : nav.linkTo(DEFAULT_ROUTE));
  const entry = (layer?: number): EntryState =>
    layer === undefined ? { brenlow: true, depth } : { brenlow: true, depth, layer };
  const write = (how: 'push' | 'replace', layer?: number): void => {
    written = address();
    if (how === 'push') win.history.pushState(entry(layer), '', written);
    else win.history.replaceState(entry(layer), '', written);
  };
  const stepBack = (): void => {
    expectedPops += 1;
    depth -= 1;
    win.history.back();
  };

  // A screen's address may change while it is shown (text typed into a list's refine field); the
  // entry follows without a new one, so Back still leaves the screen.
  const follow = (): void => {
    offScreen?.();
    const shown = nav.current?.instance;
    offScreen = shown?.subscribe?.(() => {
      // A screen being left refreshes while the next one is already current: its entry must not
      // take the next screen's address.
      if (nav.current?.instance !== shown) return;
      // While one of the app's own Back steps is on its way the browser is still on the entry
      // being left: the screen's entry is brought up to date once the step has landed.
      if (expectedPops > 0) return;
      if (address() !== written) write('replace', stateOf(win.history.state).layer);
    });
  };

  const offChange = nav.onChange(({ direction }) => {
    follow();
    if (!launched) {
      // The launch address itself becomes the first screen's entry (an unknown path shows home).
      launched = true;
      write('replace');
    } else if (fromBrowser !== undefined) {
      // The browser moved already; its entry takes the screen's address as the app wrote it.
      fromBrowser = undefined;
      write('replace');
    } else if (direction !== 'back') {
      depth += 1;
      write('push');
    } else {
      stepBack();
    }
  });

  const offLayers = layers.observe({
    opened(id) {
      const push = (): void => {
        depth += 1;
        write('push', id);
      };
      if (expectedPops > 0) waitingLayers.set(id, push);
      else push();
    },
    closed(id, byBack) {
      if (waitingLayers.delete(id)) return;
      // Closed by its own button: its entry goes too, unless a screen change has covered it.
      if (byBack || stateOf(win.history.state).layer !== id) return;
      stepBack();
    },
  });

  const onPop = (event: PopStateEvent): void => {
    const to = stateOf(event.state).depth;
    if (expectedPops > 0) {
      expectedPops -= 1;
      if (expectedPops === 0) {
        // The screen shown again may have changed its address on the way (a list empties its
        // refine text when it is shown again): its entry takes the address it has now.
        const landed = win.location.pathname + win.location.search;
        if (nav.current && address() !== landed) write('replace', stateOf(win.history.state).layer);
        else written = landed;
        const pushes = [...waitingLayers.values()];
        waitingLayers.clear();
        for (const push of pushes) push();
      }
      return;
    }
    if (layers.closeTop()) {
      depth = to ?? depth - 1;
      return;
    }
    const fromBeforeLaunch = to !== undefined && to < launchDepth;
    if (to !== undefined && (to > depth || fromBeforeLaunch)) {
      depth = to;
      if (fromBeforeLaunch) launchDepth = to;
      fromBrowser = fromBeforeLaunch ? 'back' : 'forward';
      const { name, params } = nav.resolve(win.location.pathname + win.location.search, DEFAULT_ROUTE);
      void nav.go(name, params).finally(() => {
        fromBrowser = undefined;
      });
    } else if (nav.canGoBack) {
      depth = to ?? depth - 1;
      fromBrowser = 'back';
      void nav.back();
    } else {
      depth = (to ?? depth) + 1;
      write('push');
    }
  };
  win.addEventListener('popstate', onPop);

  return () => {
    offChange();
    offLayers();
    offScreen?.();
    win.removeEventListener('popstate', onPop);
  };
}
