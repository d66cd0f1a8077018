import { backLayers, type BackLayers } from '../backLayers';
import { loadOnce } from '../deferredPorts';
import type { ThemedBrowserEvent, ThemedBrowserHandle, ThemedBrowserOptions, ThemedBrowserPort } from '../ports';
import type { MountedPage, PageSetup } from './themedBrowserPage';
import './themedBrowserWeb.css';

const OPEN_IN_BROWSER_TEXT = 'Open in browser';
const LOADING_TEXT = 'Loading page';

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

export interface WebThemedBrowserDeps {
  /** The code of the page part (the frame); it arrives on the first open, not with the app. */
  loadPage: () => Promise<(setup: PageSetup) => MountedPage>;
  /** Tells the user why the page closed again when its code could not be fetched. */
  notOpened: () => void;
  doc?: Document;
  layers?: BackLayers;
}

/**
 * The themed in-app browser of the web build: a full-window layer over the app with the themed
 * toolbar above a sandboxed frame. Sites that refuse to be framed, or need more than the sandbox
 * allows, still get a way out through the link that opens the page in a new tab.
 *
 * The layer and its toolbar come with the app and open at once; only the frame's code is fetched
 * on first use, meanwhile the layer says it is loading. So a tap always answers at once, a second
 * tap lands on the layer instead of opening another, and Back or Escape closes it as always. When
 * the code cannot be fetched the layer closes, `notOpened` says why, and the next open asks again.
 */
export function createWebThemedBrowser(deps: WebThemedBrowserDeps): ThemedBrowserPort {
  const doc = deps.doc ?? document;
  const layers = deps.layers ?? backLayers;
  const pageCode = loadOnce(deps.loadPage);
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

      const loading = doc.createElement('div');
      // Shown until the page has something to show: while its code is on the way (a slow first
      // open) and until its server answers.
      loading.className = 'themed-browser__message';
      loading.setAttribute('role', 'status');
      const spinner = doc.createElement('span');
      spinner.className = 'themed-browser__spinner';
      spinner.setAttribute('aria-hidden', 'true');
      const loadingText = doc.createElement('p');
      loading.append(spinner, loadingText);
      // Filled after the region is in place: a status region that arrives with its text is not
      // always announced.
      setTimeout(() => {
        loadingText.textContent = LOADING_TEXT;
      }, 0);

      // The page takes the loading message's place; the layer's last Tab stop stays after it.
      const body = doc.createElement('div');
      body.className = 'themed-browser__body';
      body.append(loading);
      layer.append(bar, body);
      doc.body.append(layer);
      const releaseFocus = holdFocusIn(layer, doc, () => emit(options.backButtonEvent));
      back.focus();
      // Back anywhere acts as the toolbar's own back button while the page is open.
      const releaseLayer = layers.push(() => emit(options.backButtonEvent));

      let page: MountedPage | undefined;
      const close = (): void => {
        if (!layer.isConnected) return;
        page?.dispose();
        releaseFocus();
        layer.remove();
        releaseLayer();
        previousFocus?.focus();
      };

      // Listeners are attached by the caller right after `open` returns; the page starts loading
      // after that, at the earliest on the next microtask (its code may be here already).
      pageCode().then(
        (mount) => {
          if (!layer.isConnected) return;
          page = mount({
            body,
            url,
            title: options.staticText,
            onLoadStart: () => emit('loadstart'),
            onLoadStop: () => emit('loadstop'),
            onShown: () => loading.remove(),
          });
        },
        () => {
          if (!layer.isConnected) return;
          close();
          deps.notOpened();
        },
      );

      return {
        close,
        insertCSS: (code) => page?.insertCSS(code),
        addEventListener(event, listener) {
          const set = listeners.get(event) ?? new Set();
          set.add(listener);
          listeners.set(event, set);
        },
      };
    },
  };
}
