import { App } from '@capacitor/app';

/**
 * Android's back button: steps back through the app's own history, and at its root leaves the app
 * as Android users expect. Resolves to a function that uninstalls the listener.
 */
export async function installNativeBackButton(
  back: () => Promise<void> | void,
  canGoBack: () => boolean,
): Promise<() => void> {
  const listener = await App.addListener('backButton', () => {
    if (canGoBack()) {
      Promise.resolve()
        .then(back)
        .catch((error: unknown) => console.log('back failed', String(error)));
    } else {
      void App.exitApp();
    }
  });
  return () => {
    void listener.remove();
  };
}
