import type { ThemedBrowserEvent, ThemedBrowserHandle, ThemedBrowserOptions, ThemedBrowserPort } from '../ports';
import './themedBrowserWeb.css';

const STYLE_ID = 'brenlow-inserted-style';

/**
 * The themed in-app browser of the web build: a full-window layer over the app with the themed
 * toolbar above a frame. Sites that refuse to be framed still get a way out through the link
 * that opens the page in a new tab.
 */
export function createWebThemedBrowser(doc: Document = document): ThemedBrowserPort {
  return {
    open(url: string, options: ThemedBrowserOptions): ThemedBrowserHandle {
      const listeners = new Map<ThemedBrowserEvent, Set<() => void>>();
      const emit = (event: ThemedBrowserEvent): void => {
        for (const listener of [...(listeners.get(event) ?? [])]) listener();
      };
      const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;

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
      external.textContent = 'Open in new tab';

      bar.append(back, title, external);

      const frame = doc.createElement('iframe');
      frame.className = 'themed-browser__frame';
      frame.title = options.staticText;
      frame.referrerPolicy = 'no-referrer';
      frame.addEventListener('load', () => emit('loadstop'));

      layer.addEventListener('keydown', (event) => {
        if (event.key === 'Escape') emit(options.backButtonEvent);
      });
      layer.append(bar, frame);
      doc.body.append(layer);
      back.focus();

      const handle: ThemedBrowserHandle = {
        close() {
          if (!layer.isConnected) return;
          layer.remove();
          previousFocus?.focus();
        },
        insertCSS(code) {
          // Only a page of our own origin can be styled from here; others keep their own look.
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
        frame.src = url;
      });
      return handle;
    },
  };
}
