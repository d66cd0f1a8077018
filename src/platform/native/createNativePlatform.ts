import { AppLauncher } from '@capacitor/app-launcher';
import { Contacts } from '@capacitor-community/contacts';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { Keyboard } from '@capacitor/keyboard';
import { Share } from '@capacitor/share';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Toast } from '@capacitor/toast';
import type {
  ConsolePort,
  ContactData,
  DeviceInfoPort,
  KeyboardPort,
  LatLng,
  Platform,
  PositionFix,
  StatusBarPort,
} from '../ports';
import { toContactInput } from './contactInput';
import { errorText } from './errorText';
import { createIonicBusyIndicator } from '../ionicBusyIndicator';
import { createIdbKeptCopies } from '../idbKeptCopies';
import { IOS_PLATFORM_NAME } from '../ios';
import { createNativeBrowser } from './themedBrowserNative';
import { createNativeMapView } from './mapNative';
import { createNativeStore } from './storeNative';
import { createNativeShare } from './shareNative';
import { createWebClipboard } from '../web/shareWeb';
import { isUsableDestination, navigationAddress, systemAddress } from './navigationAddress';
import { boundedNotices, scrubbingConsole } from '../safeOutput';
import { createPictureCache } from './pictureCache';
import { nativePictureFetch } from './pictureFetchNative';

export { installNativeBackButton } from './backButtonNative';
export { appLinkSource, followLaunchLinks } from './launchLinks';

/**
 * Bound on the wait for a position fix. Without one, a device that never answers (no signal,
 * location services off on some systems) would keep the location catalogue waiting for ever.
 */
export const POSITION_TIMEOUT_MS = 15000;

const PLATFORM_NAMES: Record<string, string> = { ios: IOS_PLATFORM_NAME, android: 'Android', web: 'Web' };

/** Capacitor's platform name as the app shows and compares it; undefined when unknown. */
function platformName(platform: string | undefined): string | undefined {
  return platform === undefined ? undefined : PLATFORM_NAMES[platform];
}

/** The failure as an `Error` with a `message`, keeping what the plugin gave (a code, say). */
function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const wrapped = new Error(errorText(error));
  if (typeof error === 'object' && error !== null) Object.assign(wrapped, error);
  return wrapped;
}

function keyboardPort(): KeyboardPort | undefined {
  // The keyboard plugin has no web implementation: without it the service is simply missing.
  if (!Capacitor.isPluginAvailable('Keyboard')) return undefined;
  return {
    close: () => void Keyboard.hide().catch(() => undefined),
    hideAccessoryBar: () => void Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined),
    disableScroll: () => void Keyboard.setScroll({ isDisabled: true }).catch(() => undefined),
  };
}

function statusBarPort(): StatusBarPort | undefined {
  if (!Capacitor.isPluginAvailable('StatusBar')) return undefined;
  return {
    styleDefault: () => void StatusBar.setStyle({ style: Style.Default }).catch(() => undefined),
  };
}

function deviceInfoPort(): DeviceInfoPort {
  return {
    async getPlatform() {
      try {
        return platformName((await Device.getInfo()).platform);
      } catch {
        return undefined;
      }
    },
    userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
  };
}

/**
 * Pictures from elsewhere than the app's own files, which the device always has. Anything the
 * address could not be read as is left to the web view.
 */
export function isKeepablePicture(url: string, appOrigin: string): boolean {
  try {
    const address = new URL(url, appOrigin);
    return (address.protocol === 'https:' || address.protocol === 'http:') && address.origin !== appOrigin;
  } catch {
    return false;
  }
}

/**
 * Every port on its Capacitor plugin. Resolves once the stored values are in memory, so the
 * first screen can read them synchronously.
 */
export async function createNativePlatform(options: {
  googleMapsKey: string;
  /** How old a kept picture may be and still be shown, as for kept feed copies. */
  pictureMaxAgeMs: number;
  /** Texts (keys) that no log line may ever hold. */
  secrets?: readonly string[];
}): Promise<Platform> {
  const log: ConsolePort = scrubbingConsole(options.secrets ?? [options.googleMapsKey]);
  const openWithSystem = (url: string): void => {
    AppLauncher.openUrl({ url }).catch((error: unknown) => log.log('could not open with the system:', errorText(error)));
  };
  const store = await createNativeStore(log);

  return {
    // The web view is loaded and the plugins answer by the time this module runs.
    ready: Promise.resolve(),
    console: log,
    notices: boundedNotices(
      {
        show(text: string) {
          Toast.show({ text, duration: 'long', position: 'bottom' }).catch((error: unknown) =>
            log.log('notice not shown:', errorText(error)),
          );
        },
      },
      log,
    ),
    busy: createIonicBusyIndicator(log),
    browser: createNativeBrowser(log),
    map: createNativeMapView({ googleMapsKey: options.googleMapsKey, underWebView: Capacitor.getPlatform() === 'android' }, log),
    launcher: {
      navigate(destination: string | LatLng) {
        if (!isUsableDestination(destination)) {
          log.log('no usable destination for directions');
          return;
        }
        openWithSystem(navigationAddress(Capacitor.getPlatform(), destination));
      },
    },
    // Never the in-app browser for `tel:`: it cannot hand the address on (it crashes on Android).
    opener: { open: (address: string) => openWithSystem(systemAddress(address)) },
    contacts: {
      async save(contact: ContactData) {
        let granted: boolean;
        try {
          const { contacts } = await Contacts.requestPermissions();
          // "limited" (iOS) still lets the app add contacts.
          granted = contacts === 'granted' || contacts === 'limited';
        } catch (error) {
          throw asError(error);
        }
        if (!granted) throw new Error('Permission to write contacts was refused');
        try {
          await Contacts.createContact({ contact: toContactInput(contact) });
        } catch (error) {
          throw asError(error);
        }
      },
    },
    position: {
      async getCurrentPosition(): Promise<PositionFix> {
        try {
          const { coords } = await Geolocation.getCurrentPosition({ timeout: POSITION_TIMEOUT_MS });
          return { latitude: coords.latitude, longitude: coords.longitude };
        } catch (error) {
          throw asError(error);
        }
      },
    },
    keyboard: keyboardPort(),
    statusBar: statusBarPort(),
    device: deviceInfoPort(),
    store,
    keptCopies: createIdbKeptCopies(),
    // The device's web view runs no service worker: pictures shown once are kept here instead.
    pictures:
      typeof indexedDB === 'undefined'
        ? undefined
        : createPictureCache({
            fetchPicture: nativePictureFetch(CapacitorHttp),
            maxAgeMs: options.pictureMaxAgeMs,
            now: Date.now,
            log: (...parts) => log.log(...parts),
            keepable: (url) => isKeepablePicture(url, window.location.origin),
          }),
    share: Capacitor.isPluginAvailable('Share') ? createNativeShare(Share) : undefined,
    // The web view's own clipboard: only needed when the share sheet itself fails.
    clipboard: createWebClipboard(),
  };
}
