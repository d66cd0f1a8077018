import { App } from '@capacitor/app';
import { errorText } from './errorText';

/**
 * Android's back button: steps back through the app's own history, and at its root leaves the app
 * as Android users expect. Resolves to a function that uninstalls the listener. A plugin that
 * fails leaves the system's own back handling in place; nothing of it reaches the app as an error.
 */
export async function installNativeBackButton(back: () => Promise<void> | void, canGoBack: () => boolean): Promise<() => void> {
  const log = (what: string, error: unknown): void => console.log(what, errorText(error));
  try {
    const listener = await App.addListener('backButton', () => {
      if (canGoBack()) {
        Promise.resolve()
          .then(back)
          .catch((error: unknown) => log('back failed', error));
      } else {
        App.exitApp().catch((error: unknown) => log('could not leave the app', error));
      }
    });
    return () => {
      listener.remove().catch(() => undefined);
    };
  } catch (error) {
    log('back button not installed', error);
    return () => undefined;
  }
}
