import { StrictMode, useCallback } from 'react';
import { createRoot } from 'react-dom/client';
import { initialize } from '@ionic/core/components';
import { BACK_BUTTON_TEXT, SideMenuPage } from './components/side-menu/SideMenuPage';
import type { ShellMenuHandle } from './components/side-menu/SideMenuPage';
import { createApp, type App } from './app/createApp';
import type { FeedWorker } from './components/shared/workerFeedClient';
import { readSettings } from './app/settings';
import { syncUrlWithHistory } from './app/urlSync';
import { reportUncaughtErrors } from './app/errorReporter';
import { whenQuiet } from './app/quietMoment';
import { Boundary, ScreenFailure } from './ui/failures';
import { PictureCache } from './ui/pictureCache';
import type { Platform } from './platform/ports';
import { backLayers, backThroughLayers } from './platform/backLayers';
import type { LaunchLinkActions } from './platform/native/launchLinks';
import { createWebPlatform } from './platform/web/createWebPlatform';
import { firstPictureDrawn, handOverFirstFrame, takeEarlyWorker, takeFirstAnswers } from './ui/firstPaint';
import { defineShellElements } from './ui/ionic';
import { nextTurn } from './components/shared/turns';
import './theme.css';
import './ui/firstPaint.css';
// The physician rows the host page draws before the app runs are laid out by the list's own rules.
import './components/physicians/PhysiciansListPage.css';
import './ui/listRow.css';

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/** A device build runs inside Capacitor's web view, which announces itself on `window`. */
function isNativeRuntime(): boolean {
  const capacitor = (window as unknown as { Capacitor?: CapacitorGlobal }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

interface ChosenPlatform {
  platform: Platform;
  /** The device's own back button, where it has one. */
  installBackButton?: (back: () => Promise<void>, canGoBack: () => boolean) => void;
  /** Starts on the screen of the link that launched the app and follows links opened later. */
  followLaunchLinks?: (actions: LaunchLinkActions) => Promise<void>;
}

/** The keys of the build: never written to the log, whatever a line holds. */
function secretsOf(settings: ReturnType<typeof readSettings>): string[] {
  return [settings.geocodeKey, settings.googleMapsKey];
}

async function choosePlatform(settings: ReturnType<typeof readSettings>): Promise<ChosenPlatform> {
  if (isNativeRuntime()) {
    const native = await import('./platform/native/createNativePlatform');
    const platform = await native.createNativePlatform({
      googleMapsKey: settings.googleMapsKey,
      pictureMaxAgeMs: settings.keptCopyMaxAgeMs,
      secrets: secretsOf(settings),
    });
    return {
      platform,
      installBackButton: (back, canGoBack) => void native.installNativeBackButton(back, canGoBack),
      followLaunchLinks: (actions) => native.followLaunchLinks(native.appLinkSource, actions, platform.console),
    };
  }
  // The web platform is the common case and part of the first paint: no extra round trip for it.
  return { platform: createWebPlatform({ mapTileUrl: settings.mapTileUrl, secrets: secretsOf(settings) }) };
}

const newFeedWorker = (): FeedWorker =>
  new Worker(new URL('./app/feedWorker.ts', import.meta.url), {
    type: 'module',
    name: 'feeds',
  }) as unknown as FeedWorker;

/** How long a worker started ahead waits for the first big feed before it is let go. */
const SPARE_WORKER_MS = 60_000;

/**
 * Feed workers, the first one started with the app: its code is loaded and running by the time a
 * list screen asks for its feed, instead of after that screen's own code has arrived.
 */
function feedWorkers(): () => FeedWorker {
  // On a list's address the host page has started it already, beside the app's own code.
  let spare: FeedWorker | undefined = (takeEarlyWorker() as unknown as FeedWorker | undefined) ?? newFeedWorker();
  const letGo = setTimeout(() => {
    spare?.terminate();
    spare = undefined;
  }, SPARE_WORKER_MS);
  return () => {
    const worker = spare ?? newFeedWorker();
    spare = undefined;
    clearTimeout(letGo);
    return worker;
  };
}

function Root({ app, quiet }: { app: App; quiet: Promise<void> }) {
  const onMenuReady = useCallback((handle: ShellMenuHandle) => app.setMenu(handle), [app]);
  return (
    <PictureCache value={app.ctx.platform.pictures}>
      <SideMenuPage ctrl={app.sideMenu} nav={app.nav} history={app.history} onMenuReady={onMenuReady} quiet={quiet} />
    </PictureCache>
  );
}

/** How long the app's start waits for the picture the host page draws on home. */
const FIRST_PICTURE_WAIT_MS = 200;
/** How long the bar the host page drew may wait for the shell's own title. */
const FIRST_FRAME_WAIT_MS = 15_000;

async function boot(): Promise<void> {
  await firstPictureDrawn(FIRST_PICTURE_WAIT_MS);
  // The start is cut into turns, none long, so a feed that arrives meanwhile is taken in at once
  // and input and drawing are not held up by it.
  await nextTurn();
  // The back button is the only way back: swiping from the edge would leave screens unseen.
  initialize({ swipeBackEnabled: false, backButtonText: BACK_BUTTON_TEXT, animated: true });
  const settings = readSettings(import.meta.env, window.location.origin);
  const { platform, installBackButton, followLaunchLinks } = await choosePlatform(settings);
  // The host page may have asked for the first screen's feed already: the app takes that answer.
  const firstAnswers = takeFirstAnswers((input, init) => window.fetch(input, init));
  const app = createApp({
    platform,
    settings,
    fetch: firstAnswers.fetch,
    startFeedWorker: typeof Worker === 'undefined' ? undefined : feedWorkers(),
    screenWidth: () => window.innerWidth,
  });

  reportUncaughtErrors(window, app.reportError);
  // The device's back button closes what lies over the screen before it steps back.
  const deviceBack = backThroughLayers(backLayers, app.nav);
  installBackButton?.(deviceBack.back, deviceBack.canGoBack);
  syncUrlWithHistory(app.nav);

  // What the first screen does not need waits for the page to be quiet after it.
  const quiet = whenQuiet();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // Every screen has its boundary, which writes what it caught to the log itself; what gets past
  // the last one leaves the render as an uncaught error, which the reporter above hears.
  await nextTurn();
  createRoot(container).render(
    <StrictMode>
      {/* The last line of defence: should the shell itself fail, the app still offers a way on. */}
      <Boundary
        onError={(error) => app.reportError(error)}
        fallback={(retry) => <ScreenFailure title="Brenlow" onRetry={retry} />}
      >
        {(attempt) => <Root key={attempt} app={app} quiet={quiet} />}
      </Boundary>
    </StrictMode>,
  );
  handOverFirstFrame('.shell__toolbar .shell__title', FIRST_FRAME_WAIT_MS);
  await nextTurn();
  await defineShellElements(nextTurn);
  await nextTurn();
  // Answers the first screen did not take are not kept for a later visit, which asks anew.
  const start = (address?: string): Promise<void> =>
    app.start(address ?? window.location.pathname + window.location.search).finally(() => firstAnswers.dropRest());
  if (followLaunchLinks) await followLaunchLinks({ start, open: (address) => app.openLink(address) });
  else await start();
  // A device build carries its app inside; only the web build keeps itself for offline starts.
  if (!isNativeRuntime()) {
    void quiet.then(() => import('./platform/web/appUpdateWeb')).then((module) => module.watchForAppUpdates());
  }
}

void boot();
