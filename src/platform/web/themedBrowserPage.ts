import './themedBrowserPage.css';

const STYLE_ID = 'brenlow-inserted-style';
const NEEDS_CONNECTION_TEXT = 'This page needs a connection';

/**
 * What a framed page may do. It runs its scripts, sends its forms and opens pop-ups (which leave
 * the sandbox, so a page opened from it works as in any tab), but it never navigates the app away
 * and never shares the app's origin: even a page of the app's own site cannot reach the app's
 * document or storage. Without same-origin rights a cross-origin page could not become
 * same-origin later by moving its own frame to the app's site either. The price: the app cannot
 * hear keys pressed inside the page either, so Escape there is the page's; Tab and Shift+Tab
 * lead out of it to the layer's close button.
 */
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * Whether the page's server can be reached at all. A frame that cannot load shows no error the
 * app could read, so the address is asked once more, without reading the answer (any answer, even
 * an error status or an opaque cross-origin one, means the frame has something to show).
 */
export type ReachabilityProbe = (url: string) => Promise<boolean>;

const probeReachable: ReachabilityProbe = (url) =>
  navigator.onLine === false
    ? Promise.resolve(false)
    : fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).then(
        () => true,
        () => false,
      );

export interface PageSetup {
  /** Where the page goes: the layer's part below its toolbar. */
  body: HTMLElement;
  url: string;
  /** The frame's accessible name. */
  title: string;
  onLoadStart: () => void;
  onLoadStop: () => void;
  /** The page has something to show, or its server is out of reach: the layer's loading message goes. */
  onShown: () => void;
}

export interface MountedPage {
  insertCSS(code: string): void;
  /** Stops listening; the layer that holds the page is removed by its owner. */
  dispose(): void;
}

/** The page of an in-app browser layer: the sandboxed frame, or a message when its server is out of reach. */
export function mountPage(setup: PageSetup, reachable: ReachabilityProbe = probeReachable): MountedPage {
  const { body, url } = setup;
  const doc = body.ownerDocument;
  let disposed = false;

  // Shown instead of a blank or browser-error frame when the page's server is out of reach.
  const offline = doc.createElement('div');
  offline.className = 'themed-browser__message themed-browser__offline';
  offline.setAttribute('role', 'status');
  offline.hidden = true;
  const offlineText = doc.createElement('p');
  offlineText.textContent = NEEDS_CONNECTION_TEXT;
  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Try again';
  offline.append(offlineText, retry);

  const frame = doc.createElement('iframe');
  frame.className = 'themed-browser__frame';
  frame.title = setup.title;
  frame.referrerPolicy = 'no-referrer';
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  // Kept out of sight until its server has answered: a blank frame on a slow network would look
  // like a page with nothing on it, where the layer's loading message says what is going on.
  frame.hidden = true;
  let shown = false;
  const show = (ok: boolean): void => {
    offline.hidden = ok;
    frame.hidden = !ok;
    if (!shown) {
      shown = true;
      setup.onShown();
    }
  };
  frame.addEventListener('load', () => {
    if (frame.hidden && offline.hidden) show(true);
    setup.onLoadStop();
  });

  const load = (): void => {
    frame.src = url;
    void reachable(url).then((ok) => {
      if (disposed) return;
      show(ok);
      if (!ok) retry.focus();
    });
  };
  retry.addEventListener('click', load);
  // The connection came back while the message was shown: load the page without a tap.
  const onOnline = (): void => {
    if (!offline.hidden) load();
  };
  doc.defaultView?.addEventListener('online', onOnline);

  setup.onLoadStart();
  // The address is set before the frame is in the document: an empty frame would report a load
  // of its own blank page first.
  load();
  body.append(frame, offline);

  return {
    insertCSS(code) {
      // The sandbox gives every page an origin of its own, so as a rule there is nothing to
      // reach here; should a page ever be readable, it gets the sheet.
      try {
        const page = frame.contentDocument;
        if (!page?.head) return;
        let style = page.getElementById(STYLE_ID);
        if (!style) {
          style = page.createElement('style');
          style.id = STYLE_ID;
          page.head.append(style);
        }
        style.textContent = code;
      } catch {
        // A cross-origin page: nothing to do.
      }
    },
    dispose() {
      disposed = true;
      doc.defaultView?.removeEventListener('online', onOnline);
    },
  };
}
