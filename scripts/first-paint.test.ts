/*
 * Checks the scripts that work in the host page before the app starts, and the choice of files a
 * screen preloads. The generated scripts are text, so they run in a vm context whose document,
 * storage and other browser objects are small fakes. The head's script leaves its results in
 * __brenlowFirstPaint, and openPage reads them as soon as it has run. A test then moves the page
 * on by hand, through parsed, a picture's onload or a worker message, and advances the fake clock
 * so that pending promises settle before it looks.
 */
import vm from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstFrameScript, firstPaintScript, screenFiles } from './first-paint';

type Bundle = Parameters<typeof screenFiles>[0];

/**
 * Gives the few fields of a bundler output chunk that these tests rely on. facadeModuleId is the
 * source module a chunk stands for; it is null for shared chunks such as react.js, which are
 * reached only through another chunk's imports.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], css: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  isEntry,
  viteMetadata: { importedCss: new Set(css), importedAssets: new Set<string>() },
});

/**
 * The entry brings react.js and index.css, and both screens share icons.js, so the graph has a
 * file that is already loaded and a file that is reached twice. The keys are file names because
 * imports refer to chunks by them.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', '/repo/src/main.tsx', ['assets/react.js'], ['assets/index.css'], true),
    chunk('assets/react.js', null, []),
    chunk('assets/Home.js', '/repo/src/Home.tsx', ['assets/react.js', 'assets/icons.js'], ['assets/Home.css']),
    chunk('assets/icons.js', null, []),
    chunk('assets/Carousel.js', '/repo/src/Carousel.tsx', ['assets/icons.js', 'assets/embla.js'], ['assets/Carousel.css']),
    chunk('assets/embla.js', null, []),
  ].map((output) => [output.fileName, output]),
) as unknown as Bundle;

describe('a screen’s files', () => {
  it('are its chunks, their static imports and styles, in order, without what the entry brings', () => {
    // react.js is left out because the entry imports it. Carousel.js also imports icons.js, which
    // Home.js has listed already, so only its style and embla.js are new after it.
    expect(screenFiles(bundle, ['src/Home.tsx', 'src/Carousel.tsx'])).toEqual([
      'assets/Home.js',
      'assets/Home.css',
      'assets/icons.js',
      'assets/Carousel.js',
      'assets/Carousel.css',
      'assets/embla.js',
    ]);
  });

  it('refuse a module the build did not make a chunk of', () => {
    expect(() => screenFiles(bundle, ['src/Gone.tsx'])).toThrow('no chunk for src/Gone.tsx');
  });
});

const HOME_FILES = ['assets/Home.js', 'assets/Home.css'];
/**
 * Built once for all tests, with an entry for each behaviour: a feed the page fetches and draws a
 * picture from, a feed it only fetches, and two read by the worker, the first of which also draws
 * rows. The patterns are anchored at both ends, so the one for /app/physicians-list does not match
 * /app/physicians-list-drawn.
 */
const SCRIPT = firstPaintScript(
  'https://content.example/feeds',
  [
    { path: /^\/(?:app(?:\/home)?\/?)?$/, modules: [], feed: 'imageSlider', drawsPicture: true, files: HOME_FILES },
    { path: /^\/app\/physicians-list$/, modules: [], feed: 'physicians', files: ['assets/List.js'] },
    {
      path: /^\/app\/physicians-list-drawn$/,
      modules: [],
      startsFeedWorker: true,
      workerFeed: 'physicians',
      frame: 'Physicians',
      drawsRows: true,
      files: [],
    },
    {
      path: /^\/app\/locationTypeList$/,
      modules: [],
      startsFeedWorker: true,
      workerFeed: 'locations',
      frame: 'Locations',
      files: [],
    },
  ],
  '/assets/feedWorker.js',
);
const SLIDER = 'https://content.example/feeds/brenlow_app_slider.json';
const PHYSICIANS = 'https://content.example/feeds/physician-listing.json';
const LOCATIONS = 'https://content.example/feeds/hospital-locations.json';

interface FakeElement {
  tag: string;
  [member: string]: unknown;
}

/** Runs the host page's script on a page at `pathname` whose requests answer `answer(url)`. */
function openPage(pathname: string, answer: (url: string) => Promise<Response>, search = '', stored = new Map<string, string>()) {
  const heard: ((event: { data: unknown }) => void)[] = [];
  const links: FakeElement[] = [];
  const drawn: FakeElement[] = [];
  const fetched: string[] = [];
  const listeners: Record<string, (() => void)[]> = {};
  // Attributes and properties land on the same object, so a test can match id and aria-hidden
  // together. appendChild keeps just the latest child, enough for a box with a single picture, and
  // remove is meant for boxes that went into drawn through the body.
  const element = (tag: string): FakeElement => ({
    tag,
    relList: { supports: (kind: string) => kind === 'modulepreload' },
    setAttribute(name: string, value: string) {
      this[name] = value;
    },
    appendChild(child: FakeElement) {
      this.child = child;
    },
    remove() {
      drawn.splice(drawn.indexOf(this), 1);
    },
  });
  // Starts as loading so that work meant for after parsing stays pending until a test calls
  // parsed.
  const document = {
    readyState: 'loading',
    head: { appendChild: (link: FakeElement) => links.push(link) },
    body: { appendChild: (box: FakeElement) => drawn.push(box) },
    documentElement: {},
    createElement: element,
    getElementById: () => null,
    addEventListener: (type: string, listener: () => void) => (listeners[type] ??= []).push(listener),
  };
  const page: Record<string, unknown> = {
    document,
    location: { pathname, search, hash: '', href: `https://app.example${pathname}${search}` },
    navigator: { userAgent: 'Mozilla/5.0 (Linux; Android 14)' },
    fetch: (url: string) => {
      fetched.push(url);
      return answer(url);
    },
    getComputedStyle: () => ({ fontSize: '16px' }),
    matchMedia: () => ({ matches: false }),
    localStorage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => stored.set(key, value),
    },
    // Stands for one frame of 16 ms. It goes through setTimeout, which the tests replace with a
    // fake clock before they call openPage, so a frame passes only when a test advances the time.
    requestAnimationFrame: (callback: () => void) => setTimeout(callback, 16),
    setTimeout,
    URL,
    Array,
    Worker: class {
      readonly told: unknown[] = [];
      constructor(
        readonly url: string,
        readonly options: unknown,
      ) {}
      postMessage(message: unknown) {
        this.told.push(message);
      }
      addEventListener(_type: string, listener: (event: { data: unknown }) => void) {
        heard.push(listener);
      }
    },
  };
  page.window = page;
  // A vm context has the language's own objects but no browser ones, which is why even URL and
  // setTimeout are handed in above. The script tags are cut off because vm takes plain JavaScript.
  // The run is synchronous, so the state can be read right after it.
  vm.runInNewContext(SCRIPT.replace(/^<script>|<\/script>$/g, ''), page);
  const state = page.__brenlowFirstPaint as {
    answers: Record<string, unknown>;
    worker?: unknown;
    ready?: Promise<void>;
    frame?: string;
  };
  // A promise cannot be asked for its state, so a callback records it. The value none means the
  // script made no promise and the app need not wait; settled shows only after pending callbacks
  // have run, hence the advances by 0 ms in the tests.
  let ready: 'waiting' | 'settled' | 'none' = state.ready ? 'waiting' : 'none';
  void state.ready?.then(() => {
    ready = 'settled';
  });
  return {
    answers: state.answers,
    worker: state.worker,
    frame: state.frame,
    fetched,
    drawn,
    /** The worker sends the page a message. */
    workerSays: (data: unknown) => heard.forEach((listener) => listener({ data })),
    /** Whether the app may start: the picture is painted or known not to come. */
    ready: () => ready,
    preloads: () => links.map((link) => `${String(link.rel)} ${String(link.href)}`),
    // Keeps the browser's order: the state changes first, then readystatechange is heard, then
    // DOMContentLoaded.
    parsed: () => {
      document.readyState = 'interactive';
      for (const listener of listeners.readystatechange ?? []) listener();
      for (const listener of listeners.DOMContentLoaded ?? []) listener();
    },
  };
}

const json = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status }));
/**
 * The picture's address is relative to the feed, not to the page: seen from
 * /feeds/brenlow_app_slider.json, ../images/heart.svg leads to /images/heart.svg on the content
 * host.
 */
const SLIDES = { items: [{ cover_image: '../images/heart.svg', content_text: { p: 'x' } }, { content_text: {} }] };

describe('the host page’s script', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(['/', '/app', '/app/home', '/app/home/'])('on %s asks for the highlights and draws the first picture', async (path) => {
    const page = openPage(path, () => json(SLIDES));
    expect(page.fetched).toEqual([SLIDER]);
    page.parsed();
    await vi.advanceTimersByTimeAsync(0);
    const [box] = page.drawn;
    expect(box).toMatchObject({ id: 'first-highlight', 'aria-hidden': 'true' });
    expect(box.child).toMatchObject({ tag: 'img', alt: '', src: 'https://content.example/images/heart.svg' });
    // The app and the screen's code wait until the picture has had its frame.
    expect([page.ready(), page.preloads()]).toEqual(['waiting', []]);
    // No image is really loaded here, so the test fires onload itself. The 20 ms after it cover
    // one 16 ms frame, which has to pass before the app may start and the screen's files are
    // preloaded.
    (box.child as { onload: () => void }).onload();
    await vi.advanceTimersByTimeAsync(20);
    expect(page.ready()).toBe('settled');
    expect(page.preloads()).toEqual(['modulepreload /assets/Home.js', 'preload /assets/Home.css']);
  });

  it.each([
    ['an error status', () => json(SLIDES, 503)],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>'))],
    ['an empty list', () => json({ items: [] })],
    ['a record without content_text', () => json({ items: [{ cover_image: 'a.svg' }] })],
    ['a picture that is no web address', () => json({ items: [{ cover_image: 'javascript:alert(1)', content_text: {} }] })],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a picture that does not load', () => json(SLIDES)],
  ])('on home with %s draws nothing and lets the app start', async (what, answer) => {
    const page = openPage('/app/home', answer);
    page.parsed();
    await vi.advanceTimersByTimeAsync(0);
    // Only this case needs a push, because its feed is good and the failure comes from the image.
    // The 503 case sends the same good slides, so there the status alone has to stop the drawing.
    if (what === 'a picture that does not load') (page.drawn[0].child as { onerror: () => void }).onerror();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.drawn).toEqual([]);
    expect(page.ready()).toBe('settled');
  });

  it('on a list address asks for its feed at once and for its code once the page is parsed', () => {
    const page = openPage('/app/physicians-list', () => json({ items: [] }));
    // Looked at before parsed is called, since the point is the order: the request goes out at
    // once, while the preloads wait for the parser.
    expect(page.fetched).toEqual([PHYSICIANS]);
    expect(Object.keys(page.answers)).toEqual([PHYSICIANS]);
    expect(page.preloads()).toEqual([]);
    page.parsed();
    expect(page.preloads()).toEqual(['modulepreload /assets/List.js']);
    expect([page.drawn, page.ready(), page.worker, page.frame]).toEqual([[], 'none', undefined, undefined]);
  });

  it('on an address whose feed the worker reads starts the worker, has it ask for the feed, and names the bar’s title', () => {
    const page = openPage('/app/locationTypeList', () => json({}));
    page.parsed();
    expect(page.worker).toEqual({
      url: '/assets/feedWorker.js',
      options: { type: 'module', name: 'feeds' },
      told: [{ earlyFeed: LOCATIONS }],
    });
    // The page itself asks for nothing: the feed comes once, through the worker.
    expect([page.fetched, page.preloads(), page.ready(), page.frame]).toEqual([[], [], 'none', 'Locations']);
  });

  it.each([
    ['got rows', '1', 'waiting'],
    ['got none', '0', 'none'],
    ['never came', undefined, 'none'],
  ] as const)(
    'on the plain physician list has the worker send the first rows; where the last visit %s, the app waits until they are drawn or known not to come',
    async (_case, last, waits) => {
      const stored = new Map(last === undefined ? [] : [['brenlow.firstRowsCame', last]]);
      const page = openPage('/app/physicians-list-drawn', () => json({}), '', stored);
      expect(page.worker).toMatchObject({ told: [{ earlyFeed: PHYSICIANS, firstRows: true }] });
      expect(page.ready()).toBe(waits);
      // An ordinary answer carries no firstRows and must not release the app, even after 50 ms.
      // The later message with firstRows null says that no rows come; it settles the wait where
      // there was one and leaves 0 in storage, with which the next visit does not wait.
      page.workerSays({ id: 1, kind: 'envelope', envelope: {} });
      await vi.advanceTimersByTimeAsync(50);
      expect(page.ready()).toBe(waits);
      page.workerSays({ firstRows: null });
      await vi.advanceTimersByTimeAsync(0);
      expect([page.ready(), page.drawn, stored.get('brenlow.firstRowsCame')]).toEqual([
        waits === 'none' ? 'none' : 'settled',
        [],
        '0',
      ]);
    },
  );

  it('on a physician list address that narrows the list asks for no rows and holds nothing back', () => {
    const page = openPage('/app/physicians-list-drawn', () => json({}), '?q=card');
    expect(page.worker).toMatchObject({ told: [{ earlyFeed: PHYSICIANS }] });
    // toMatchObject accepts extra properties, so the line before would pass even with firstRows
    // present; its absence needs a check of its own.
    expect((page.worker as { told: object[] }).told[0]).not.toHaveProperty('firstRows');
    expect(page.ready()).toBe('none');
  });

  it('elsewhere asks for nothing and holds nothing back', () => {
    const page = openPage('/app/physicians-home', () => json({}));
    page.parsed();
    expect([page.fetched, page.preloads(), page.ready(), page.worker]).toEqual([[], [], 'none', undefined]);
  });
});

describe('the navigation bar drawn before the app runs', () => {
  /** Runs the body's first script on a page whose head's script named `frame`. */
  function drawBar(frame: string | undefined, { userAgent = 'Mozilla/5.0 (Linux; Android 14)', fontSize = '16px' } = {}) {
    const drawn: FakeElement[] = [];
    const element = (tag: string): FakeElement => ({
      tag,
      setAttribute(name: string, value: string) {
        this[name] = value;
      },
      appendChild(child: FakeElement) {
        this.child = child;
      },
    });
    const page: Record<string, unknown> = {
      document: { body: { appendChild: (box: FakeElement) => drawn.push(box) }, documentElement: {}, createElement: element },
      navigator: { userAgent },
      getComputedStyle: () => ({ fontSize }),
      matchMedia: () => ({ matches: false }),
      __brenlowFirstPaint: frame === undefined ? { answers: {} } : { answers: {}, frame },
    };
    page.window = page;
    vm.runInNewContext(firstFrameScript().replace(/^<script>|<\/script>$/g, ''), page);
    return drawn;
  }

  it('shows the screen’s title in a bar hidden from screen readers (the app’s own bar is what they read)', () => {
    const [frame] = drawBar('Physicians');
    expect(frame).toMatchObject({ id: 'first-frame', 'aria-hidden': 'true' });
    expect(frame.child).toMatchObject({ className: 'first-frame__bar', textContent: 'Physicians' });
  });

  // Each case differs from the one that draws in a single point: no frame named, a root font size
  // of 32px instead of 16px, or an iPhone user agent.
  it.each([
    ['a screen the page draws no bar for', undefined, {}],
    ['larger text', 'Physicians', { fontSize: '32px' }],
    [
      'an iPhone, whose look centres the title',
      'Physicians',
      { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' },
    ],
  ])('draws nothing on %s', (_what, frame, options) => {
    expect(drawBar(frame, options)).toEqual([]);
  });
});
