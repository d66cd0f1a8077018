import type { AppContext, AppState, ServiceRegistry } from '../components/shared/AppContext';
import { createEndPointGeneratorService, FEED_KEYS } from '../components/shared/endPointGeneratorService';
import { createHttpClient } from '../components/shared/httpClient';
import { createWorkerFeedClient, routeByAddress, type FeedWorker } from '../components/shared/workerFeedClient';
import { createKeptCopies } from '../components/shared/keptCopies';
import { myHttpInterceptor } from '../components/shared/myHttpInterceptor';
import type { Settings } from '../components/shared/Settings';
import { createUtilityFactory } from '../components/shared/utilityFactory';
import { SideMenuCtrl } from '../components/side-menu/SideMenuCtrl';
import type { ShellEntry, ShellHistory, ShellMenuHandle } from '../components/side-menu/SideMenuPage';
import type { Platform } from '../platform/ports';
import type { Screen } from '../ui/screen';
import { Navigator } from './Navigator';
import { createRoutes, DEFAULT_ROUTE } from './routes';
import { createServices } from './services';
import { locationsEntryRoute } from '../components/shared/locationsEntry';
import { runStartupActions } from './startup';
import { createErrorReporter, type ErrorReporter } from './errorReporter';
import { nextTurn } from '../components/shared/turns';

/** Shown when a screen's code could not be fetched; the user stays where they were. */
const SCREEN_NOT_OPENED_NOTICE = 'This screen could not be opened. Please check your connection and try again.';

export interface App {
  ctx: AppContext;
  /** Writes an error nothing else handled to the log, once, with its screen. */
  reportError: ErrorReporter;
  nav: Navigator<Screen>;
  sideMenu: SideMenuCtrl;
  history: ShellHistory;
  setMenu(handle: ShellMenuHandle): void;
  /** Shows the first screen: the screen of the launch address, or home. */
  start(launchAddress: string): Promise<void>;
  /**
   * Opens the screen of an app address that arrived while the app runs (a link opened on the
   * device), resolved exactly as the launch address is; it goes on top of the history.
   */
  openLink(address: string): Promise<void>;
}

export interface AppOptions {
  platform: Platform;
  settings: Settings;
  fetch: typeof fetch;
  /** Starts a worker for big feeds; without it every feed is parsed on the UI thread. */
  startFeedWorker?: () => FeedWorker;
  screenWidth: () => number;
}

/** Wires the app together; nothing is shown until `start`. */
export function createApp({ platform, settings, fetch: fetchImpl, startFeedWorker, screenWidth }: AppOptions): App {
  const appState: AppState = { devicePlatform: undefined, side_menu: undefined };
  const endPoints = createEndPointGeneratorService(settings.contentBaseUrl);
  const keptCopies = createKeptCopies({
    store: platform.keptCopies,
    feeds: new Map(FEED_KEYS.map((key) => [endPoints.getEndPoint(key), key] as const)),
    maxAgeMs: settings.keptCopyMaxAgeMs,
    now: Date.now,
    notify: (text) => platform.notices?.show(text),
    log: (...parts) => platform.console.log(...parts),
  });
  const interceptors = [myHttpInterceptor, keptCopies.interceptor];
  const onThread = createHttpClient(fetchImpl, interceptors, { timeoutMs: settings.requestTimeoutMs });
  // The two catalogues that can hold tens of thousands of records are parsed off the UI thread.
  const http = keptCopies.wrapClient(
    startFeedWorker
      ? routeByAddress(
          onThread,
          createWorkerFeedClient({
            startWorker: startFeedWorker,
            interceptors,
            timeoutMs: settings.requestTimeoutMs,
            fallback: onThread,
            keptByWorker: (url) => keptCopies.keptByWorker(url),
            stoodIn: (fetchedAt) => keptCopies.stoodIn(fetchedAt),
            positionsOf: new Set([endPoints.getEndPoint('locations')]),
          }),
          new Set([endPoints.getEndPoint('physicians'), endPoints.getEndPoint('locations')]),
        )
      : onThread,
  );
  let menu: ShellMenuHandle | undefined;
  const toggleMenu = (): void => menu?.toggle();

  const utilityFactory = createUtilityFactory({
    browser: platform.browser,
    userAgent: () => platform.device?.userAgent() ?? '',
    toggleMenu,
    notify: (text) => platform.notices?.show(text),
  });

  // The context is complete before any screen or service can read it: both are created later.
  const ctx = {
    platform,
    settings,
    appState,
    utilityFactory,
    toggleMenu,
    screenWidth,
  } as AppContext & { nav: Navigator<Screen>; services: ServiceRegistry };
  const reportError = createErrorReporter(platform.console, () => nav.current?.route.name);
  // A screen that fails while it is put away is logged with the screen shown at that moment.
  const nav: Navigator<Screen> = new Navigator<Screen>(createRoutes(ctx), (reason) => reportError(reason), nextTurn);
  Object.assign(ctx, { nav, services: createServices({ platform, settings, http, endPoints }) });

  const sideMenu = new SideMenuCtrl({
    nav,
    appState,
    settings,
    utilityFactory,
    locationsHomeRoute: () => locationsEntryRoute(platform.store),
    closeMenu: () => menu?.close() ?? Promise.resolve(),
  });

  let version = 0;
  let animate = false;
  const listeners = new Set<() => void>();
  const changed = (): void => {
    version += 1;
    for (const listener of [...listeners]) listener();
  };
  nav.onChange((change) => {
    keptCopies.screenChanged();
    animate = change.animate && change.direction !== 'back';
    changed();
  });
  nav.onScreenFailure((route, reason) => {
    reportError(reason, route.name);
    // A screen whose code did not arrive leaves the user where they were; tell them why nothing opened.
    if (nav.current?.route.name !== route.name) platform.notices?.show(SCREEN_NOT_OPENED_NOTICE);
    animate = false;
    changed();
  });
  const history: ShellHistory = {
    entries: () =>
      nav.entries.map((entry): ShellEntry => ({
        id: entry.id,
        routeName: entry.route.name,
        title: entry.route.title,
        ctrl: entry.instance,
        Page: entry.screen.Page,
        failed: entry.failure !== undefined,
        retry: () => {
          if (nav.retry(entry)) changed();
        },
      })),
    unloaded: () => {
      const unloaded = nav.unloaded;
      if (!unloaded || nav.current) return undefined;
      return {
        routeName: unloaded.route.name,
        title: unloaded.route.title,
        retry: () => void nav.go(unloaded.route.name, unloaded.params),
      };
    },
    reportError,
    version: () => version,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    animateNext: () => animate,
  };

  void runStartupActions(platform, appState);

  // Launch addresses and device links share one resolution: the same address shows the same screen.
  const show = (address: string): Promise<void> => {
    const { name, params } = nav.resolve(address, DEFAULT_ROUTE);
    return nav.go(name, params);
  };

  return {
    ctx,
    reportError,
    nav,
    sideMenu,
    history,
    setMenu: (handle) => {
      menu = handle;
    },
    start: (launchPath) => {
      nav.setNextViewOptions({ disableAnimate: true });
      return show(launchPath);
    },
    openLink: show,
  };
}
