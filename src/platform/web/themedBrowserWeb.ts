import { backLayers, type BackLayers } from '../backLayers';
import type { ThemedBrowserEvent, ThemedBrowserHandle, ThemedBrowserOptions, ThemedBrowserPort } from '../ports';
import './themedBrowserWeb.css';

const STYLE_ID = 'brenlow-inserted-style';
const NEEDS_CONNECTION_TEXT = 'This page needs a connection';
const OPEN_IN_BROWSER_TEXT = 'Open in browser';

/**
 * What a framed page may do. It runs its scripts, sends its forms and opens pop-ups (which leave
 * the sandbox, so a page opened from it works as in any tab), but it never navigates the app away
 * and never shares the app's origin: even a page of the app's own site cannot reach the app's
 * document or storage. Without same-origin rights a cross-origin page could not become
 * same-origin later by moving its own frame to the app's site either.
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

/** The control that has focus, also when it sits inside a component's shadow tree. */
function focusedControl(doc: Document): HTMLElement | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : null;
}

/** The layer's controls in Tab order: those of a hidden part (the frame or the offline message) are out. */
function tabStops(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>('button, a[href], iframe')].filter((el) => !el.closest('[hidden]'));
}

/**
 * Makes the layer modal for keyboard, pointer and screen reader alike: everything else in the
 * document is made inert (and given back as it was), Tab and Shift+Tab wrap around inside the
 * layer, focus that still lands outside (a page's frame left by Tab) is brought back, and Escape
 * closes it wherever focus is in the app's own document. Returns the undo.
 */
function holdFocusIn(layer: HTMLElement, doc: Document, onEscape: () => void): () => void {
  const madeInert = [...doc.body.children].filter(
    (el): el is HTMLElement => el !== layer && el instanceof HTMLElement && !el.inert,
  );
  for (const el of madeInert) el.inert = true;
  // Tab leaving the page's frame (or passing a frame with nothing to focus) reaches this last
  // stop of the document instead of the browser's own controls; it hands focus to the first.
  const wrap = doc.createElement('div');
  wrap.tabIndex = 0;
  wrap.className = 'themed-browser__wrap';
  wrap.addEventListener('focus', () => tabStops(layer)[0]?.focus());
  layer.append(wrap);

  const onKeydown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = tabStops(layer);
    if (stops.length === 0) return;
    const first = stops[0];
    const last = stops[stops.length - 1];
    const active = doc.activeElement;
    const inside = active instanceof Node && layer.contains(active);
    if (event.shiftKey && (!inside || active === first)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (!inside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  };
  const onFocusin = (event: FocusEvent): void => {
    if (event.target instanceof Node && !layer.contains(event.target)) tabStops(layer)[0]?.focus();
  };
  doc.addEventListener('keydown', onKeydown, true);
  doc.addEventListener('focusin', onFocusin, true);
  return () => {
    doc.removeEventListener('keydown', onKeydown, true);
    doc.removeEventListener('focusin', onFocusin, true);
    for (const el of madeInert) el.inert = false;
    wrap.remove();
  };
}

/**
 * The themed in-app browser of the web build: a full-window layer over the app with the themed
 * toolbar above a sandboxed frame. Sites that refuse to be framed, or need more than the sandbox
 * allows, still get a way out through the link that opens the page in a new tab.
 */
export function createWebThemedBrowser(
  doc: Document = document,
  reachable: ReachabilityProbe = probeReachable,
  layers: BackLayers = backLayers,
): ThemedBrowserPort {
  return {
    open(url: string, options: ThemedBrowserOptions): ThemedBrowserHandle {
      const listeners = new Map<ThemedBrowserEvent, Set<() => void>>();
      const emit = (event: ThemedBrowserEvent): void => {
        for (const listener of [...(listeners.get(event) ?? [])]) listener();
      };
      const previousFocus = focusedControl(doc);

      const layer = doc.createElement('div');
      layer.className = 'themed-browser';
      layer.setAttribute('role', 'dialog');
      layer.setAttribute('aria-modal', 'true');
      layer.setAttribute('aria-label', options.staticText);

      const bar = doc.createElement('div');
      bar.className = 'themed-browser__toolbar';
      bar.style.height = `${options.toolbarHeight}px`;
      bar.style.setProperty('--themed-browser-toolbar', options.toolbarColor);
      bar.style.setProperty('--themed-browser-title', options.titleColor);

      const back = doc.createElement('button');
      back.type = 'button';
      back.className = 'themed-browser__back';
      back.setAttribute('aria-label', 'Close page');
      const image = doc.createElement('img');
      image.src = options.backButtonImage;
      image.alt = '';
      image.className = 'app-artwork';
      back.append(image);
      back.addEventListener('click', () => emit(options.backButtonEvent));

      const title = doc.createElement('h1');
      title.className = 'themed-browser__title';
      title.textContent = options.staticText;

      const external = doc.createElement('a');
      external.className = 'themed-browser__external';
      external.href = url;
      external.target = '_blank';
      external.rel = 'noopener noreferrer';
      external.textContent = OPEN_IN_BROWSER_TEXT;

      bar.append(back, title, external);

      const frame = doc.createElement('iframe');
      frame.className = 'themed-browser__frame';
      frame.title = options.staticText;
      frame.referrerPolicy = 'no-referrer';
      frame.setAttribute('sandbox', FRAME_SANDBOX);
      frame.addEventListener('load', () => emit('loadstop'));

      // Shown instead of a blank or browser-error frame when the page's server is out of reach.
      const offline = doc.createElement('div');
      offline.className = 'themed-browser__offline';
      offline.setAttribute('role', 'status');
      offline.hidden = true;
      const offlineText = doc.createElement('p');
      offlineText.textContent = NEEDS_CONNECTION_TEXT;
      const retry = doc.createElement('button');
      retry.type = 'button';
      retry.textContent = 'Try again';
      offline.append(offlineText, retry);

      const load = (): void => {
        frame.src = url;
        void reachable(url).then((ok) => {
          if (!layer.isConnected) return;
          offline.hidden = ok;
          frame.hidden = !ok;
          if (!ok) retry.focus();
        });
      };
      retry.addEventListener('click', load);
      // The connection came back while the message was shown: load the page without a tap.
      const onOnline = (): void => {
        if (!offline.hidden) load();
      };
      doc.defaultView?.addEventListener('online', onOnline);

      layer.append(bar, frame, offline);
      doc.body.append(layer);
      const releaseFocus = holdFocusIn(layer, doc, () => emit(options.backButtonEvent));
      back.focus();
      // Back anywhere acts as the toolbar's own back button while the page is open.
      const releaseLayer = layers.push(() => emit(options.backButtonEvent));

      const handle: ThemedBrowserHandle = {
        close() {
          if (!layer.isConnected) return;
          doc.defaultView?.removeEventListener('online', onOnline);
          releaseFocus();
          layer.remove();
          releaseLayer();
          previousFocus?.focus();
        },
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
        addEventListener(event, listener) {
          const set = listeners.get(event) ?? new Set();
          set.add(listener);
          listeners.set(event, set);
        },
      };

      // Listeners are attached by the caller right after `open` returns; start loading after that.
      queueMicrotask(() => {
        emit('loadstart');
        load();
      });
      return handle;
    },
  };
}
