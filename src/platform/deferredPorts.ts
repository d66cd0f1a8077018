/**
 * Ports whose code arrives on first use, so the first paint does not wait for adapters of screens
 * far from it. Every call made while the code is on its way reaches the adapter once it is here,
 * in order; a load that failed is tried again by the next call (the network may be back).
 */
import type { ContactsPort, MapViewPort, ThemedBrowserHandle, ThemedBrowserPort } from './ports';

/** The loaded value, asked for once; a failed load is forgotten so that the next call asks again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((reason: unknown) => {
      pending = undefined;
      throw reason;
    });
    return pending;
  };
}

export function deferredMapView(load: () => Promise<MapViewPort>): MapViewPort {
  const view = loadOnce(load);
  return { create: (container) => view().then((loaded) => loaded.create(container)) };
}

export function deferredContacts(load: () => Promise<ContactsPort>): ContactsPort {
  const contacts = loadOnce(load);
  return { save: (contact) => contacts().then((loaded) => loaded.save(contact)) };
}

/**
 * The in-app browser opens as soon as its code is here; the handle given back at once passes
 * every call on to the real one. When the code cannot be fetched, `notOpened` tells the user why
 * nothing opened and the handle's calls do nothing. Once open, the page covers the app, so a
 * second page asked for while the first still waits for the code is a second tap on a control
 * that seemed to do nothing: it is not stacked on the first, and closing it closes the first.
 */
export function deferredThemedBrowser(load: () => Promise<ThemedBrowserPort>, notOpened: () => void): ThemedBrowserPort {
  const browser = loadOnce(load);
  let waiting: ThemedBrowserHandle | undefined;
  return {
    open(url, options): ThemedBrowserHandle {
      if (waiting) {
        const first = waiting;
        return { close: () => first.close(), insertCSS: () => undefined, addEventListener: () => undefined };
      }
      const opened = browser().then(
        (loaded) => {
          waiting = undefined;
          return loaded.open(url, options);
        },
        () => {
          waiting = undefined;
          notOpened();
          return undefined;
        },
      );
      const later = (call: (handle: ThemedBrowserHandle) => void): void => {
        void opened.then((handle) => handle && call(handle));
      };
      waiting = {
        close: () => later((handle) => handle.close()),
        insertCSS: (code) => later((handle) => handle.insertCSS(code)),
        addEventListener: (event, listener) => later((handle) => handle.addEventListener(event, listener)),
      };
      return waiting;
    },
  };
}
