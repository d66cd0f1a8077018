import {
  BackgroundColor,
  CloseAction,
  CloseButtonPosition,
  InAppBrowser,
  type OpenWebViewOptions,
} from '@capgo/capacitor-inappbrowser';
import type { ConsolePort, ThemedBrowserEvent, ThemedBrowserHandle, ThemedBrowserOptions, ThemedBrowserPort } from '../ports';
import { errorText } from './errorText';

/**
 * The plugin's options for one opening.
 *
 * The plugin has no status-bar colour, no toolbar height and no custom back image: those options
 * are accepted and left to the plugin's own look. Its close control, put at the start and drawn as
 * an arrow, stands for the themed back button.
 */
export function browserOptionsFor(url: string, options: ThemedBrowserOptions): OpenWebViewOptions {
  return {
    url,
    title: options.staticText,
    visibleTitle: options.showPageTitle,
    toolbarColor: options.toolbarColor,
    toolbarTextColor: options.titleColor,
    showArrow: true,
    closeButtonPosition: options.backButtonAlign === 'left' ? CloseButtonPosition.START : CloseButtonPosition.END,
    // A back button that may not close the window only hides it; the app then decides.
    closeAction: options.backButtonCanClose ? CloseAction.CLOSE : CloseAction.HIDE,
    // The toolbar is light; a black backdrop would flash while the first page loads.
    backgroundColor: BackgroundColor.WHITE,
  };
}

/** Small stable hash, so that one sheet always lands in the same `<style>` element. */
function sheetId(code: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < code.length; i += 1) {
    hash ^= code.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `brenlow-injected-css-${(hash >>> 0).toString(16)}`;
}

/**
 * Script that puts `code` into the page as a `<style>` element.
 *
 * The plugin has no style-sheet call, and the same sheet is inserted again and again while a page
 * loads, so the element carries an id derived from the sheet and is replaced, never duplicated.
 * Both texts go in as JSON string literals: nothing in the sheet can end the string or the script.
 */
export function cssInjectionScript(code: string): string {
  return [
    '(function () {',
    `  var id = ${JSON.stringify(sheetId(code))};`,
    `  var css = ${JSON.stringify(code)};`,
    '  var style = document.createElement("style");',
    '  style.id = id;',
    '  style.textContent = css;',
    '  var old = document.getElementById(id);',
    '  if (old && old.parentNode) { old.parentNode.replaceChild(style, old); return; }',
    '  (document.head || document.documentElement).appendChild(style);',
    '})();',
  ].join('\n');
}

type Listeners = Record<ThemedBrowserEvent, Array<() => void>>;

/** One window of the plugin, usable before the plugin has told its id. */
class NativeBrowserWindow implements ThemedBrowserHandle {
  id: string | undefined;
  closed = false;
  private readonly listeners: Listeners = { backPressed: [], loadstart: [], loadstop: [] };
  private readonly pendingSheets: string[] = [];
  private closeRequested = false;

  constructor(
    private readonly log: ConsolePort,
    private readonly forget: (window: NativeBrowserWindow) => void,
  ) {}

  addEventListener(event: ThemedBrowserEvent, listener: () => void): void {
    this.listeners[event].push(listener);
  }

  emit(event: ThemedBrowserEvent): void {
    for (const listener of [...this.listeners[event]]) listener();
  }

  insertCSS(code: string): void {
    if (this.closed) return;
    if (this.id === undefined) {
      this.pendingSheets.push(code);
      return;
    }
    InAppBrowser.executeScript({ id: this.id, code: cssInjectionScript(code) }).catch((error) =>
      this.log.log('in-app browser: style insertion failed', errorText(error)),
    );
  }

  close(): void {
    if (this.closed) return;
    if (this.id === undefined) {
      this.closeRequested = true;
      return;
    }
    const id = this.id;
    this.markClosed();
    InAppBrowser.close({ id }).catch((error) => this.log.log('in-app browser: close failed', errorText(error)));
  }

  /** The window is gone (closed by us or by the plugin): nothing reaches its listeners any more. */
  markClosed(): void {
    this.closed = true;
    this.forget(this);
  }

  opened(id: string): void {
    this.id = id;
    if (this.closeRequested) {
      this.close();
      return;
    }
    for (const code of this.pendingSheets.splice(0)) this.insertCSS(code);
  }
}

type PluginEvent = 'browserPageLoadStart' | 'browserPageLoaded' | 'closeEvent' | 'hideEvent';

const EVENT_OF: Record<PluginEvent, ThemedBrowserEvent> = {
  browserPageLoadStart: 'loadstart',
  browserPageLoaded: 'loadstop',
  closeEvent: 'backPressed',
  hideEvent: 'backPressed',
};

/**
 * Themed in-app browser on `@capgo/capacitor-inappbrowser`.
 *
 * The plugin's events are app-wide and carry the id of their window, which `openWebView` only
 * tells when it resolves, possibly after the first page has started loading. So the listeners are
 * installed once, before the first opening, and events of a window whose id is not known yet are
 * held until an opening claims that id.
 */
export function createNativeBrowser(log: ConsolePort): ThemedBrowserPort {
  const windows = new Map<string, NativeBrowserWindow>();
  const opening = new Set<NativeBrowserWindow>();
  let held: Array<{ id: string | undefined; event: PluginEvent }> = [];
  let latest: NativeBrowserWindow | undefined;
  let installed: Promise<unknown> | undefined;

  const forget = (window: NativeBrowserWindow): void => {
    if (window.id !== undefined && windows.get(window.id) === window) windows.delete(window.id);
    opening.delete(window);
  };

  const deliver = (window: NativeBrowserWindow, event: PluginEvent): void => {
    // The window is gone once its close control was used: closing it again from a listener does
    // nothing, and later events with its id are not its own.
    if (event === 'closeEvent') window.markClosed();
    window.emit(EVENT_OF[event]);
  };

  const route = (event: PluginEvent, id: string | undefined): void => {
    // Without an id the plugin speaks of its active window, the one opened last.
    const window = id === undefined ? latest : windows.get(id);
    if (window && !window.closed && (id !== undefined || window.id !== undefined)) {
      deliver(window, event);
      return;
    }
    if (opening.size > 0) held.push({ id, event });
  };

  const install = (): Promise<unknown> => {
    installed ??= Promise.all(
      (Object.keys(EVENT_OF) as PluginEvent[]).map((event) =>
        // The overloads differ by event name only; each listener reads just the window id.
        InAppBrowser.addListener(event as 'browserPageLoaded', (data: { id?: string }) => route(event, data?.id)),
      ),
    );
    return installed;
  };

  const claimHeld = (window: NativeBrowserWindow): void => {
    const mine = held.filter((entry) => entry.id === window.id || entry.id === undefined);
    held = held.filter((entry) => !mine.includes(entry));
    for (const entry of mine) if (!window.closed) deliver(window, entry.event);
  };

  return {
    open(url: string, options: ThemedBrowserOptions): ThemedBrowserHandle {
      const window = new NativeBrowserWindow(log, forget);
      if (!/^https?:\/\//i.test(url)) {
        // The plugin would open app files for relative paths; only web pages are offered.
        log.log('in-app browser: refused to open a non-web address');
        window.markClosed();
        return window;
      }
      latest = window;
      opening.add(window);
      install()
        .then(() => InAppBrowser.openWebView(browserOptionsFor(url, options)))
        .then(
          ({ id }) => {
            opening.delete(window);
            window.opened(id);
            if (!window.closed) {
              windows.set(id, window);
              claimHeld(window);
            }
            if (opening.size === 0) held = [];
          },
          (error) => {
            log.log('in-app browser: could not open the page', errorText(error));
            window.markClosed();
            if (opening.size === 0) held = [];
          },
        );
      return window;
    },
  };
}
