import { App } from '@capacitor/app';
import type { ConsolePort } from '../ports';
import { errorText } from './errorText';

/** Where links come from: the link that started the app, and links opened while it runs. */
export interface LinkSource {
  getLaunchUrl(): Promise<string | undefined>;
  onUrlOpen(listener: (url: string) => void): Promise<unknown>;
}

/**
 * The app address (path, query and fragment) that a link names, as the web build's address bar
 * would hold it; undefined for anything but an https link, the only kind the app declares.
 */
export function appAddress(url: string | undefined): string | undefined {
  if (!url) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return parsed.protocol === 'https:' ? `${parsed.pathname}${parsed.search}${parsed.hash}` : undefined;
}

export interface LaunchLinkActions {
  /** Shows the first screen: the launch link's address, or undefined for the usual start. */
  start(address: string | undefined): Promise<void>;
  /** Opens the screen of a link that arrived while the app runs. */
  open(address: string): Promise<void> | void;
}

/**
 * Starts the app on the screen of the link that launched it, then follows the links opened while
 * it runs. Links that arrive before the first screen is shown wait for it, so none is lost and the
 * first screen never flashes past; of several, the last one opened wins. iOS also reports the
 * launch link as an opened link: that repeat, before the first screen, is the same launch.
 */
export async function followLaunchLinks(source: LinkSource, actions: LaunchLinkActions, log: ConsolePort): Promise<void> {
  const launchUrl = await source.getLaunchUrl().catch((error: unknown) => {
    log.log('launch link could not be read:', errorText(error));
    return undefined;
  });
  let starting = true;
  let launchRepeated = false;
  let waiting: string | undefined;

  const openNow = (address: string): void => {
    Promise.resolve()
      .then(() => actions.open(address))
      .catch((error: unknown) => log.log('link not opened:', errorText(error)));
  };

  const received = (url: string): void => {
    const address = appAddress(url);
    if (address === undefined) {
      log.log('ignored a link that is not an https address of the app');
      return;
    }
    if (!starting) {
      openNow(address);
      return;
    }
    if (url === launchUrl && !launchRepeated) {
      launchRepeated = true;
      return;
    }
    waiting = address;
  };

  // Listening starts before the first screen: a link opened meanwhile must not be dropped.
  await source.onUrlOpen(received).catch((error: unknown) => log.log('links will not be followed:', errorText(error)));
  try {
    await actions.start(appAddress(launchUrl));
  } finally {
    starting = false;
    if (waiting !== undefined) openNow(waiting);
  }
}

/** The device's link source: Capacitor's App plugin. */
export const appLinkSource: LinkSource = {
  getLaunchUrl: async () => (await App.getLaunchUrl())?.url,
  onUrlOpen: (listener) => App.addListener('appUrlOpen', (event) => listener(event.url)),
};
