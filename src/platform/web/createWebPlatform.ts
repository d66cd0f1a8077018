import type { DeviceInfoPort, KeyValueStorePort, LatLng, Platform } from '../ports';
import { deferredContacts, deferredMapView } from '../deferredPorts';
import { createWebClipboard, createWebShare } from './shareWeb';
import { createIonicBusyIndicator } from '../ionicBusyIndicator';
import { createIdbKeptCopies } from '../idbKeptCopies';
import { IOS_PLATFORM_NAME, isIosUserAgent } from '../ios';
import { boundedNotices, scrubbingConsole } from '../safeOutput';
import { createWebNotices } from './overlaysWeb';
import { createWebPosition } from './positionWeb';
import { createWebThemedBrowser } from './themedBrowserWeb';

/** Shown when the in-app browser's code could not be fetched. */
const PAGE_NOT_OPENED_NOTICE = 'This page could not be opened. Please check your connection and try again.';

/** The platform name a browser's user agent suggests. */
function platformFromUserAgent(userAgent: string): string {
  if (isIosUserAgent(userAgent)) return IOS_PLATFORM_NAME;
  if (/Android/.test(userAgent)) return 'Android';
  return 'Web';
}

/** A maps web address that hands a destination to whatever maps service the user has. */
function directionsAddress(destination: string | LatLng): string {
  const target = typeof destination === 'string' ? destination : `${destination.lat},${destination.lng}`;
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(target)}`;
}

function createWebStore(): KeyValueStorePort {
  // Private windows and locked-down browsers may refuse storage; the app then just forgets.
  return {
    get(key) {
      try {
        return window.localStorage.getItem(key);
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        window.localStorage.setItem(key, value);
      } catch {
        // Nothing to keep it in.
      }
    },
  };
}

function createWebDevice(): DeviceInfoPort {
  return {
    getPlatform: () => Promise.resolve(platformFromUserAgent(navigator.userAgent)),
    userAgent: () => navigator.userAgent,
  };
}

/** `secrets`: texts (keys) that no log line may ever hold. */
export function createWebPlatform(options: { mapTileUrl: string; secrets?: readonly string[] }): Platform {
  const openOutside = (address: string): void => {
    window.open(address, '_blank', 'noopener');
  };
  const log = scrubbingConsole(options.secrets ?? []);
  const notices = boundedNotices(createWebNotices(), log);
  return {
    ready: Promise.resolve(),
    console: log,
    notices,
    busy: createIonicBusyIndicator(log),
    // The map, the contact card and the in-app browser's page belong to taps, not to the first paint.
    browser: createWebThemedBrowser({
      loadPage: () => import('./themedBrowserPage').then((module) => module.mountPage),
      notOpened: () => notices.show(PAGE_NOT_OPENED_NOTICE),
    }),
    map: deferredMapView(() => import('./mapWeb').then((module) => module.createWebMapView({ tileUrl: options.mapTileUrl }))),
    launcher: { navigate: (destination) => openOutside(directionsAddress(destination)) },
    opener: { open: openOutside },
    contacts: deferredContacts(() => import('./contactsWeb').then((module) => module.createWebContacts())),
    position: createWebPosition(),
    keyboard: {
      // Only an on-screen keyboard is in the way of the results; a desktop user keeps typing.
      close: () => {
        if (!window.matchMedia('(pointer: coarse)').matches) return;
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      },
      hideAccessoryBar: () => undefined,
      disableScroll: () => undefined,
    },
    statusBar: { styleDefault: () => undefined },
    device: createWebDevice(),
    store: createWebStore(),
    keptCopies: createIdbKeptCopies(),
    share: createWebShare(),
    clipboard: createWebClipboard(),
  };
}
