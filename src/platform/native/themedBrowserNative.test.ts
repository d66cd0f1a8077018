import { runInNewContext } from 'node:vm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ThemedBrowserEvent, ThemedBrowserOptions } from '../ports';

type Listener = (data: { id?: string }) => void;

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener[]>();
  const opens: Array<{ resolve(value: { id: string }): void; reject(error: unknown): void }> = [];
  return {
    listeners,
    opens,
    fire(event: string, id?: string) {
      for (const listener of listeners.get(event) ?? []) listener(id === undefined ? {} : { id });
    },
    InAppBrowser: {
      addListener: vi.fn((event: string, listener: Listener) => {
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
        return Promise.resolve({ remove: () => Promise.resolve(undefined) });
      }),
      openWebView: vi.fn(
        () =>
          new Promise<{ id: string }>((resolve, reject) => {
            opens.push({ resolve, reject });
          }),
      ),
      executeScript: vi.fn((_options: { code: string; id?: string }) => Promise.resolve(undefined)),
      close: vi.fn((_options?: { id?: string }) => Promise.resolve(undefined)),
    },
  };
});

vi.mock('@capgo/capacitor-inappbrowser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capgo/capacitor-inappbrowser')>()),
  InAppBrowser: plugin.InAppBrowser,
}));

const { browserOptionsFor, createNativeBrowser, cssInjectionScript } = await import('./themedBrowserNative');

const theme: ThemedBrowserOptions = {
  target: '_blank',
  statusBarColor: '#f8f8f8',
  toolbarHeight: 50,
  toolbarColor: '#f8f8f8',
  backButtonImage: 'img/backbutton.png',
  backButtonAlign: 'left',
  backButtonEvent: 'backPressed',
  titleColor: '#164469',
  showPageTitle: true,
  staticText: 'Physicians',
  backButtonCanClose: true,
};

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function recorder(handle: { addEventListener(event: ThemedBrowserEvent, listener: () => void): void }) {
  const seen: ThemedBrowserEvent[] = [];
  for (const event of ['backPressed', 'loadstart', 'loadstop'] as const) {
    handle.addEventListener(event, () => seen.push(event));
  }
  return seen;
}

beforeEach(() => {
  plugin.listeners.clear();
  plugin.opens.length = 0;
  vi.clearAllMocks();
});

describe('browserOptionsFor', () => {
  it('maps the theme to the plugin: title, colours, close control at the start as the back button', () => {
    expect(browserOptionsFor('https://example.org/a', theme)).toEqual({
      url: 'https://example.org/a',
      title: 'Physicians',
      visibleTitle: true,
      toolbarColor: '#f8f8f8',
      toolbarTextColor: '#164469',
      showArrow: true,
      closeButtonPosition: 'start',
      closeAction: 'close',
      backgroundColor: 'white',
    });
  });

  it('hides instead of closing when the back button may not close the window', () => {
    expect(browserOptionsFor('https://example.org', { ...theme, backButtonCanClose: false, showPageTitle: false })).toMatchObject(
      { closeAction: 'hide', visibleTitle: false },
    );
  });
});

/** Just enough of a document for the injection script: elements by id under one head. */
function fakeDocument() {
  type El = { id: string; textContent: string; parentNode: typeof head | null };
  const head = {
    children: [] as El[],
    appendChild(el: El) {
      el.parentNode = head;
      head.children.push(el);
    },
    replaceChild(next: El, old: El) {
      next.parentNode = head;
      head.children[head.children.indexOf(old)] = next;
      old.parentNode = null;
    },
  };
  return {
    head,
    documentElement: head,
    createElement: (): El => ({ id: '', textContent: '', parentNode: null }),
    getElementById: (id: string) => head.children.find((el) => el.id === id) ?? null,
  };
}

function inject(doc: ReturnType<typeof fakeDocument>, sheet: string) {
  runInNewContext(cssInjectionScript(sheet), { document: doc });
}

describe('cssInjectionScript', () => {
  it('leaves one element per sheet however often the sheet is inserted', () => {
    const doc = fakeDocument();
    inject(doc, 'body { margin-top: 20px; }');
    inject(doc, 'body { margin-top: 20px; }');
    inject(doc, 'body { margin-top: 20px; }');
    expect(doc.head.children).toHaveLength(1);
    expect(doc.head.children[0].textContent).toBe('body { margin-top: 20px; }');
  });

  it('keeps two different sheets side by side', () => {
    const doc = fakeDocument();
    inject(doc, 'body { margin-top: 20px; }');
    inject(doc, '#btn_toolbar { top: 30px !important; }');
    expect(doc.head.children.map((el) => el.textContent)).toEqual([
      'body { margin-top: 20px; }',
      '#btn_toolbar { top: 30px !important; }',
    ]);
  });

  it.each([
    ['quotes and a script break-out', `"; throw new Error('escaped'); "`],
    ['a closing style tag', 'a { b: c } </style><script>throw 1</script>'],
    ['backslashes and line breaks', 'a::before { content: "\\201C" }\n@media only screen {\r\n}'],
    ['line and paragraph separators', 'a { content: "\u2028\u2029" }'],
  ])('puts a sheet with %s in as plain text', (_label, sheet) => {
    const doc = fakeDocument();
    expect(() => inject(doc, sheet)).not.toThrow();
    expect(doc.head.children.map((el) => el.textContent)).toEqual([sheet]);
  });
});

describe('createNativeBrowser', () => {
  it('raises loadstart, loadstop and backPressed for the plugin events of its own window only', async () => {
    const browser = createNativeBrowser({ log: vi.fn() });
    const first = browser.open('https://example.org/1', theme);
    const firstSeen = recorder(first);
    await settle();
    plugin.opens[0].resolve({ id: 'w1' });
    await settle();
    const second = browser.open('https://example.org/2', theme);
    const secondSeen = recorder(second);
    await settle();
    plugin.opens[1].resolve({ id: 'w2' });
    await settle();

    plugin.fire('browserPageLoadStart', 'w1');
    plugin.fire('browserPageLoaded', 'w1');
    plugin.fire('browserPageLoadStart', 'w2');
    plugin.fire('browserPageLoadStart', 'w-unknown');
    plugin.fire('closeEvent', 'w1');

    expect(firstSeen).toEqual(['loadstart', 'loadstop', 'backPressed']);
    expect(secondSeen).toEqual(['loadstart']);
    expect(plugin.InAppBrowser.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://example.org/1', title: 'Physicians' }),
    );
  });

  it('installs the plugin listeners once, before the first window opens', async () => {
    const browser = createNativeBrowser({ log: vi.fn() });
    browser.open('https://example.org/1', theme);
    browser.open('https://example.org/2', theme);
    await settle();
    expect(plugin.InAppBrowser.addListener.mock.calls.map(([event]) => event).sort()).toEqual(
      ['browserPageLoadStart', 'browserPageLoaded', 'closeEvent', 'hideEvent'].sort(),
    );
    expect(plugin.InAppBrowser.addListener.mock.invocationCallOrder[3]).toBeLessThan(
      plugin.InAppBrowser.openWebView.mock.invocationCallOrder[0],
    );
  });

  it('hands on events that come before the plugin has told the window id', async () => {
    const browser = createNativeBrowser({ log: vi.fn() });
    const handle = browser.open('https://example.org', theme);
    const seen = recorder(handle);
    await settle();
    plugin.fire('browserPageLoadStart', 'w1');
    plugin.fire('browserPageLoadStart', 'w-other');
    expect(seen).toEqual([]);
    plugin.opens[0].resolve({ id: 'w1' });
    await settle();
    expect(seen).toEqual(['loadstart']);
  });

  it('injects the sheet into its own window and waits for the id when the window is still opening', async () => {
    const browser = createNativeBrowser({ log: vi.fn() });
    const handle = browser.open('https://example.org', theme);
    handle.insertCSS('body { margin-top: 20px; }');
    await settle();
    expect(plugin.InAppBrowser.executeScript).not.toHaveBeenCalled();
    plugin.opens[0].resolve({ id: 'w1' });
    await settle();
    handle.insertCSS('body { margin-top: 20px; }');
    expect(plugin.InAppBrowser.executeScript).toHaveBeenCalledTimes(2);
    for (const [options] of plugin.InAppBrowser.executeScript.mock.calls) {
      expect(options).toEqual({ id: 'w1', code: cssInjectionScript('body { margin-top: 20px; }') });
    }
  });

  it('raises backPressed once when the close control is used, even when a listener closes the window', async () => {
    const browser = createNativeBrowser({ log: vi.fn() });
    const handle = browser.open('https://example.org', theme);
    const seen = recorder(handle);
    handle.addEventListener('backPressed', () => handle.close());
    await settle();
    plugin.opens[0].resolve({ id: 'w1' });
    await settle();
    plugin.fire('closeEvent', 'w1');
    plugin.fire('closeEvent', 'w1');
    plugin.fire('browserPageLoaded', 'w1');
    expect(seen).toEqual(['backPressed']);
    // The plugin has closed the window already; closing it again could hit another one.
    expect(plugin.InAppBrowser.close).not.toHaveBeenCalled();
  });

  it('closes its own window by id, also when asked before the id is known', async () => {
    const browser = createNativeBrowser({ log: vi.fn() });
    const handle = browser.open('https://example.org', theme);
    const seen = recorder(handle);
    handle.close();
    await settle();
    plugin.opens[0].resolve({ id: 'w1' });
    await settle();
    expect(plugin.InAppBrowser.close).toHaveBeenCalledWith({ id: 'w1' });
    plugin.fire('closeEvent', 'w1');
    expect(seen).toEqual([]);
  });

  it.each(['javascript:alert(1)', '/index.html', 'file:///etc/passwd'])('opens no window for %s', async (url) => {
    const log = vi.fn();
    const handle = createNativeBrowser({ log }).open(url, theme);
    handle.insertCSS('body {}');
    handle.close();
    await settle();
    expect(plugin.InAppBrowser.openWebView).not.toHaveBeenCalled();
    expect(plugin.InAppBrowser.executeScript).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
  });

  it('logs a failed opening and leaves an inert handle', async () => {
    const log = vi.fn();
    const handle = createNativeBrowser({ log }).open('https://example.org', theme);
    await settle();
    plugin.opens[0].reject(new Error('no web view'));
    await settle();
    handle.insertCSS('body {}');
    handle.close();
    expect(log).toHaveBeenCalledWith('in-app browser: could not open the page', 'no web view');
    expect(plugin.InAppBrowser.executeScript).not.toHaveBeenCalled();
    expect(plugin.InAppBrowser.close).not.toHaveBeenCalled();
  });
});
