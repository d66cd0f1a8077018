/**
 * Build step for the host page, so the first screen waits for as little as it can: the start-up
 * style sheet goes inline (one round trip less before anything is drawn), and an inline script
 * starts, on the addresses of the screens it knows, what that screen will ask for while the app's
 * code is still on its way: the screen's own code (module preloads instead of a chain of imports),
 * its feed (taken over by the app, see src/ui/firstPaint.ts), and on home the first highlight's
 * picture, drawn where the carousel will show it.
 */

import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { FEED_PATHS, type FeedKey } from '../src/components/shared/endPointGeneratorService';
import {
  FIRST_FRAME_ID,
  FIRST_PAINT_GLOBAL,
  FIRST_PAINT_TEXT_PX,
  FIRST_PICTURE_ID,
  FIRST_ROWS_ID,
} from '../src/ui/firstPaintNames';
import { ALL_PHYSICIANS_HEADER } from '../src/components/physicians/PhysiciansListCtrl';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>;

/** A first screen the host page prepares for: its addresses, the modules it loads, its feed. */
interface FirstScreen {
  /** Tested against `location.pathname`. */
  path: RegExp;
  /** Source modules (ends of their paths) whose chunks the screen loads before it shows. */
  modules: string[];
  /** The feed the screen asks for first, asked for by the page and taken over by the app. */
  feed?: FeedKey;
  /** Draws the first highlight's picture from the feed's answer. */
  drawsPicture?: boolean;
  /** Starts the app's feed worker (taken by the app as its first one), so it is running when asked. */
  startsFeedWorker?: boolean;
  /** The big feed the screen asks for first, asked for by that worker at once and taken by the app's request. */
  workerFeed?: FeedKey;
  /** The screen's title: its navigation bar is drawn before the app runs, the app's own bar then covers it. */
  frame?: string;
  /** On the plain address, the worker sends the physician list's first rows, drawn where the list will draw its own. */
  drawsRows?: boolean;
}

const FIRST_SCREENS: FirstScreen[] = [
  {
    // The empty path and "/app" show home too.
    path: /^\/(?:app(?:\/home)?\/?)?$/,
    modules: ['src/components/image-slider/SliderHomePage.tsx', 'src/components/image-slider/HighlightsCarousel.tsx'],
    feed: 'imageSlider',
    drawsPicture: true,
  },
  // The lists read their feeds in the worker, which cannot take a page's answer (asked for by the
  // page, the feed cost the worker one more round trip, a revalidation): the worker itself asks,
  // as soon as it runs. Their chunks are not preloaded: they would share the slow link with the
  // app's own code, and the rows came later.
  {
    path: /^\/app\/physicians-list\/?$/,
    modules: [],
    startsFeedWorker: true,
    workerFeed: 'physicians',
    frame: 'Physicians',
    drawsRows: true,
  },
  {
    path: /^\/app\/locationTypeList\/?$/,
    modules: [],
    startsFeedWorker: true,
    workerFeed: 'locations',
    frame: 'Locations',
  },
];

/** Every file a chunk needs besides itself: its static imports (recursively) and their styles. */
function chunkFiles(bundle: OutputBundle, start: OutputChunk, skip: ReadonlySet<string>): string[] {
  const files = new Set<string>();
  const visit = (chunk: OutputChunk): void => {
    if (files.has(chunk.fileName) || skip.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(start);
  return [...files];
}

/** The files of a screen's modules, in the order they are asked for; the entry's are left out. */
export function screenFiles(bundle: OutputBundle, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((output): output is OutputChunk => output.type === 'chunk');
  const entries = chunks.filter((chunk) => chunk.isEntry);
  const loaded = new Set(entries.flatMap((entry) => chunkFiles(bundle, entry, new Set())));
  const files: string[] = [];
  for (const module of modules) {
    const chunk = chunks.find((candidate) => candidate.facadeModuleId?.replaceAll('\\', '/').endsWith(module));
    if (!chunk) throw new Error(`first-paint: no chunk for ${module}`);
    for (const file of chunkFiles(bundle, chunk, loaded)) if (!files.includes(file)) files.push(file);
  }
  return files;
}

/** In the inline scripts: the root text is not at the size their drawings are laid out for. */
const OTHER_TEXT_SIZE = `parseFloat(getComputedStyle(document.documentElement).fontSize)!=${FIRST_PAINT_TEXT_PX}`;
/** In the inline scripts, with `n` the user agent: the device takes Ionic's iOS look (an iPad may say it is a Mac). */
const IOS_LOOK = "(/iPhone|iPod|iPad/i.test(n)||/Macintosh/i.test(n)&&matchMedia('(any-pointer:coarse)').matches)";

/**
 * The picture's part of the script: once the feed has answered with a list the home screen would
 * show (every record with its `content_text` object), the first record's `cover_image`, read as
 * the app reads it (relative to the feed, http(s) only), is drawn while the app has not yet put
 * its home screen up, at the usual text size (its box is the carousel's at that size). `g` is
 * called once the picture is painted, or at once when there is none.
 */
const DRAW_PICTURE = `function(s,u,a,g){a.then(function(r){return r.ok?r.clone().json():null}).then(function(b){
var i=b&&b.items;if(!Array.isArray(i)||!i.length||!i.every(function(x){var t=x&&x.content_text;return typeof t=='object'&&t!==null&&!Array.isArray(t)}))return g();
var c=i[0].cover_image;if(typeof c!='string'||!c.trim())return g();var p=new URL(c.trim(),u);if(!/^https?:$/.test(p.protocol))return g();
var w=function(){if(!s.drawing||document.getElementById(${JSON.stringify(FIRST_PICTURE_ID)})||${OTHER_TEXT_SIZE})return g();
var n=navigator.userAgent,e=document.createElement('div'),m=document.createElement('img');e.id=${JSON.stringify(FIRST_PICTURE_ID)};
e.setAttribute('aria-hidden','true');if(${IOS_LOOK})e.className='first-highlight--ios';
m.alt='';m.setAttribute('fetchpriority','high');m.onload=function(){requestAnimationFrame(function(){setTimeout(g)})};
m.onerror=function(){e.remove();g()};m.src=p.href;e.appendChild(m);document.body.appendChild(e)};
document.body?w():document.addEventListener('DOMContentLoaded',w)}).catch(g)}`;

const SVG = 'http://www.w3.org/2000/svg';
/**
 * Kept on the device: whether the worker sent first rows on the last visit. The app's start waits
 * for them only then: a catalogue too long for them is one whose feed comes late, and a start held
 * back for it would only make its list later.
 */
const FIRST_ROWS_CAME = 'brenlow.firstRowsCame';
/** Where the side menu is not shown beside the screen (see the shell's split pane). */
const NARROW = '(max-width: 767.98px)';

/**
 * The rows' part of the script: the physician list's first rows as the worker sent them (see
 * src/components/physicians/firstRows.ts), drawn in the list's own elements and classes, in a box where the
 * list's screen lies, with the room of what the list shows above them kept: its header, its search
 * field, the Filter bar where the list has one. Rows are sized as the list sizes them, by a probe
 * holding the list's longest texts. Drawn only while the app has not yet shown its own
 * (`s.rows`), at the usual text size, in Ionic's default look, on a narrow screen; texts go in as
 * text. A tap is noted for the app to pass on (see handOverFirstRows).
 */
const DRAW_ROWS = `function(s,r){var w=function(){var n=navigator.userAgent;
if(s.rows!==true||document.getElementById(${JSON.stringify(FIRST_ROWS_ID)})||${OTHER_TEXT_SIZE}||${IOS_LOOK}||!matchMedia(${JSON.stringify(NARROW)}).matches)return;
var e=function(t,c,x){var m=document.createElement(t);if(c)m.className=c;if(x!==undefined)m.textContent=x;return m},
a=function(p,c){c.forEach(function(x){p.appendChild(x)});return p},
t=function(p){return a(e('span','physicians-list__text'),[e('span','physicians-list__name',p.name),e('span','physicians-list__specialty',p.specialty)])},
v=function(m,o){var x=document.createElementNS(${JSON.stringify(SVG)},m);for(var k in o)x.setAttribute(k,o[k]);return x},
b=e('div','physicians-list'),f=e('div','physicians-list__frame'),l=e('div','physicians-list__scroller'),
o=a(e('div','physicians-list__probe'),[e('div','physicians-list__probe-divider'),a(e('div','list-row physicians-list__probe-row'),[t(r.sample),e('span','physicians-list__chevron')])]),i=0;
b.id=${JSON.stringify(FIRST_ROWS_ID)};b.setAttribute('aria-hidden','true');
r.groups.forEach(function(g){l.appendChild(e('div','physicians-list__divider',g.initial));g.rows.forEach(function(p){var u=e('button','list-row physicians-list__row');
u.type='button';u.tabIndex=-1;u.setAttribute('data-row',String(i++));
l.appendChild(a(u,[t(p),a(v('svg',{'class':'physicians-list__chevron',viewBox:'0 0 24 24','aria-hidden':'true',focusable:'false'}),[v('path',{d:'M9 5l7 7-7 7',fill:'none',stroke:'currentColor','stroke-width':'2','stroke-linecap':'round','stroke-linejoin':'round'})])]))})});
l.addEventListener('click',function(x){var u=x.target.closest('[data-row]');if(u){s.tap=Number(u.getAttribute('data-row'));if(s.onTap)s.onTap()}});
a(f,[e('h2','physicians-list__header',${JSON.stringify(ALL_PHYSICIANS_HEADER)}),e('div','first-rows__search')]);if(r.filter)f.appendChild(e('div','physicians-list__filter-room'));
a(b,[a(f,[a(e('div','physicians-list__body'),[a(e('div','physicians-list__area'),[o,l]),e('div','physicians-list__letters')])])]);
document.body.appendChild(b);var h=o.lastChild.offsetHeight;if(h>0)f.style.setProperty('--physicians-row-measured',h+'px')};
document.body?w():document.addEventListener('DOMContentLoaded',w)}`;

/**
 * The host page's script. On home the app's start waits, for a moment at most, for the first
 * picture to be painted (`ready`): the picture needs one frame on the main thread, which the app's
 * start-up would otherwise hold back by its whole length. So it does on the plain physician list
 * for its first rows, which the worker sends (or says there are none) once the feed has answered,
 * where the last visit got rows (see FIRST_ROWS_CAME). The screen's own chunks are preloaded
 * once the page is parsed (on home once the picture is drawn): each preloaded module is compiled on
 * the main thread as it arrives, which would otherwise delay the app's own code.
 */
export function firstPaintScript(
  contentBaseUrl: string,
  screens: readonly (FirstScreen & { files: string[] })[],
  feedWorker?: string,
): string {
  const base = contentBaseUrl.endsWith('/') ? contentBaseUrl : `${contentBaseUrl}/`;
  const cases = screens
    .map(
      (screen) =>
        `if(${screen.path}.test(location.pathname)){` +
        (screen.feed
          ? `var u=new URL(${JSON.stringify(base + FEED_PATHS[screen.feed])},location.href).href,a=s.answers[u]=fetch(u);` +
            'a.catch(function(){});'
          : '') +
        (screen.startsFeedWorker && feedWorker
          ? `try{s.worker=new Worker(${JSON.stringify(feedWorker)},{type:'module',name:'feeds'});` +
            (screen.workerFeed
              ? `var q={earlyFeed:new URL(${JSON.stringify(base + FEED_PATHS[screen.workerFeed])},location.href).href};` +
                // Only the plain list shows the whole list's first rows first.
                (screen.drawsRows
                  ? "if(!location.search&&!location.hash){q.firstRows=true;s.rows=true;try{if(localStorage.getItem(K)==='1')s.ready=new Promise(function(y){z=y})}catch(x){}" +
                    "s.worker.addEventListener('message',function(e){var d=e.data;if(!d||!('firstRows' in d))return;" +
                    'if(d.firstRows){R(s,d.firstRows);requestAnimationFrame(function(){setTimeout(z)})}else{s.rows=false;z()}' +
                    "try{localStorage.setItem(K,d.firstRows?'1':'0')}catch(x){}})}"
                  : '') +
                's.worker.postMessage(q)'
              : '') +
            '}catch(x){}'
          : '') +
        (screen.frame ? `s.frame=${JSON.stringify(screen.frame)};` : '') +
        `c=${JSON.stringify(screen.files.map((file) => `/${file}`))};` +
        (screen.drawsPicture && screen.feed
          ? 's.ready=new Promise(function(y){z=y});d(s,u,a,f)}'
          : "document.addEventListener('readystatechange',h,{once:true})}"),
    )
    .join('else ');
  // Preloads in the CORS mode the app's own loads ask with (modules and their styles), so theirs are taken.
  return (
    `<script>(function(){var s=window[${JSON.stringify(FIRST_PAINT_GLOBAL)}]={answers:{},drawing:true},d=${DRAW_PICTURE},R=${DRAW_ROWS},K=${JSON.stringify(FIRST_ROWS_CAME)},` +
    `h=function(){c.forEach(function(x){var l=document.createElement('link');if(/\\.css$/.test(x)){l.rel='preload';l.as='style'}` +
    `else l.rel='modulepreload';l.crossOrigin='';l.href=x;document.head.appendChild(l)});c=[]},` +
    `c=[],z=function(){},f=function(){h();z()};${cases}})()</script>`
  );
}

/**
 * The body's first script: the first screen's navigation bar and title, in the app's look, where
 * the app will draw its own, so the first thing on the screen is the screen's frame and not an
 * empty page while the app's code is on its way (see handOverFirstFrame). Drawn at the usual text
 * size and in Ionic's default look only: larger text and the iOS look lay the bar out otherwise.
 */
export function firstFrameScript(): string {
  return (
    `<script>(function(){var s=window[${JSON.stringify(FIRST_PAINT_GLOBAL)}],t=s&&s.frame,n=navigator.userAgent;` +
    `if(typeof t!='string'||${OTHER_TEXT_SIZE}||${IOS_LOOK})return;` +
    `var f=document.createElement('div'),b=document.createElement('div');f.id=${JSON.stringify(FIRST_FRAME_ID)};` +
    "f.setAttribute('aria-hidden','true');b.className='first-frame__bar';b.textContent=t;f.appendChild(b);document.body.appendChild(f)})()</script>"
  );
}

export function firstPaint(): Plugin {
  let contentBaseUrl = '/content/';
  return {
    name: 'brenlow-first-paint',
    apply: 'build',
    configResolved(config) {
      const given: unknown = config.env.VITE_CONTENT_BASE_URL;
      if (typeof given === 'string' && given.trim() !== '') contentBaseUrl = given.trim();
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle ?? {};
        const screens = FIRST_SCREENS.map((screen) => ({ ...screen, files: screenFiles(bundle, screen.modules) }));
        const feedWorker = Object.keys(bundle).find((fileName) => /(?:^|\/)feedWorker-[\w-]+\.js$/.test(fileName));
        let page = html
          .replace('</title>', () => `</title>\n    ${firstPaintScript(contentBaseUrl, screens, feedWorker && `/${feedWorker}`)}`)
          .replace('<body>', () => `<body>\n    ${firstFrameScript()}`);
        for (const [fileName, output] of Object.entries(bundle)) {
          if (output.type !== 'asset' || !fileName.endsWith('.css')) continue;
          const link = new RegExp(`<link rel="stylesheet"[^>]*href="/${fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`);
          if (!link.test(page)) continue;
          const css = typeof output.source === 'string' ? output.source : new TextDecoder().decode(output.source);
          // The link stays, disabled (never fetched): the loader of lazy chunks that need these
          // styles looks for it, and without it would ask for the whole sheet again.
          page = page.replace(
            link,
            () => `<style>${css.replaceAll('</style', '<\\/style')}</style><link rel="stylesheet" href="/${fileName}" disabled>`,
          );
        }
        return page;
      },
    },
  };
}
