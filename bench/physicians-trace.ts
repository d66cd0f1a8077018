/**
 * Where the main thread's time goes while the physician list loads: a Chrome trace of
 * /app/physicians-list (390×844, CPU 4× slower, a generated catalogue), then every main-thread task
 * of at least --min ms from the feed's request on, with its style, layout and paint time and, with
 * --profile, the functions that took most of it (the CPU profiler slows the page down by about half
 * again; build with `--minify false` to read the names). Also the feed's end and the list's marks.
 *
 * With --refine TEXT the text is then typed in the refine field a key at a time, and only what
 * follows the first key is reported, each key release among the tasks.
 *
 *   npm run build && npx tsx bench/physicians-trace.ts [--size 10000] [--runs 2] [--min 25] [--profile] [--refine TEXT] [--dist DIR] [--save FILE]
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/app';
import { generateCatalogue, writeCatalogue } from '../scripts/generate-catalogue';
import { LIST_RENDERED_MARK } from '../src/components/physicians/PhysiciansListCtrl';
import { argument } from './stats';
import { launchChromium, listenLocally } from './local';

const SIZE = Number(argument('--size') ?? 10_000);
const RUNS = Number(argument('--runs') ?? 2);
const MIN_MS = Number(argument('--min') ?? 25);
const PROFILE = process.argv.includes('--profile');
const APP_DIST = argument('--dist');
const SAVE = argument('--save');
const REFINE = argument('--refine');
/** Between two keys of --refine: the list is drawn again well within it. */
const KEY_PAUSE_MS = 1000;
const FEED = 'physician-listing.json';
/** Long enough for the list, its chunks and the side menu's entries, which come when the page is idle. */
const WATCH_MS = 6000;
const CATEGORIES = [
  '__metadata',
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  ...(PROFILE ? ['v8.execute', 'disabled-by-default-v8.cpu_profiler'] : []),
];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> & { url?: string; requestId?: string } };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; lineNumber: number };
}

/** The CPU profile of one thread: its call tree and when each sample was taken. */
function profileOf(events: TraceEvent[], thread: string): { nodes: Map<number, ProfileNode>; samples: [number, number][] } {
  const nodes = new Map<number, ProfileNode>();
  const samples: [number, number][] = [];
  const start = events.find((e) => e.name === 'Profile' && `${e.pid}:${e.tid}` === thread);
  if (!start) return { nodes, samples };
  let time = Number(start.args?.data?.startTime);
  for (const chunk of events.filter((e) => e.name === 'ProfileChunk' && e.id === start.id)) {
    const data = chunk.args?.data as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] };
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    (data.cpuProfile?.samples ?? []).forEach((id, i) => {
      time += data.timeDeltas?.[i] ?? 0;
      samples.push([time, id]);
    });
  }
  return { nodes, samples };
}

const functionLabel = ({ callFrame }: ProfileNode) =>
  `${callFrame.functionName || '(anonymous)'} ${(callFrame.url ?? '').split('/').pop()}:${callFrame.lineNumber + 1}`;

/** The functions a task spent most of its time in, its callees included, the runtime's own frames left out. */
function topFunctions(profile: ReturnType<typeof profileOf>, from: number, to: number, count: number): string {
  const inclusive = new Map<string, number>();
  let taken = 0;
  for (const [time, id] of profile.samples) {
    if (time < from || time > to) continue;
    taken += 1;
    const seen = new Set<string>();
    for (let node = profile.nodes.get(id); node; node = node.parent === undefined ? undefined : profile.nodes.get(node.parent)) {
      if (!node.callFrame.url) continue;
      const label = functionLabel(node);
      if (!seen.has(label)) inclusive.set(label, (inclusive.get(label) ?? 0) + 1);
      seen.add(label);
    }
  }
  const perSample = (to - from) / 1000 / Math.max(1, taken);
  return [...inclusive]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([label, samples]) => `${label} ${(samples * perSample).toFixed(0)}`)
    .join('; ');
}

/** What started a task: the event it dispatched, a timer, an animation frame, a script. */
function kindOf(onMain: TraceEvent[], from: number, to: number): string {
  const first = onMain.find(
    (e) =>
      e.ts >= from &&
      e.ts < to &&
      [
        'EventDispatch',
        'TimerFire',
        'FireAnimationFrame',
        'FunctionCall',
        'EvaluateScript',
        'v8.evaluateModule',
        'ParseHTML',
      ].includes(e.name),
  );
  if (!first) return '-';
  const type = first.args?.data?.type;
  return first.name === 'EventDispatch' && typeof type === 'string' ? `event ${type}` : first.name;
}

function report(events: TraceEvent[]): void {
  const threadNames = new Map(events.filter((e) => e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, e.args?.name]));
  const busy = new Map<string, number>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.name === 'RunTask' && threadNames.get(thread) === 'CrRendererMain')
      busy.set(thread, (busy.get(thread) ?? 0) + (e.dur ?? 0));
  }
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const feedIds = new Set(
    events
      .filter((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.endsWith(FEED))
      .map((e) => e.args?.data?.requestId),
  );
  const sent = Math.min(
    ...events.filter((e) => e.name === 'ResourceSendRequest' && feedIds.has(e.args?.data?.requestId)).map((e) => e.ts),
  );
  const ended = Math.max(
    ...events.filter((e) => e.name === 'ResourceFinish' && feedIds.has(e.args?.data?.requestId)).map((e) => e.ts),
  );
  const profile = main ? profileOf(events, main) : { nodes: new Map(), samples: [] };
  const at = (ts: number) => `${((ts - ended) / 1000).toFixed(0).padStart(6)} ms`;
  const lines: [number, string][] = [
    [sent, `${at(sent)}  feed requested`],
    [ended, `${at(ended)}  feed in`],
    ...events.filter((e) => e.name === LIST_RENDERED_MARK).map((e): [number, string] => [e.ts, `${at(e.ts)}  list in the page`]),
  ];
  const keys = onMain.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keyup');
  for (const key of keys) lines.push([key.ts, `${at(key.ts)}  key released`]);
  const firstKey = keys[0]?.ts ?? Infinity;
  const keyTask = onMain.find((e) => e.name === 'RunTask' && e.ts <= firstKey && e.ts + (e.dur ?? 0) >= firstKey);
  const from = REFINE ? Math.min(firstKey, keyTask?.ts ?? firstKey) : sent;
  for (const task of onMain.filter((e) => e.name === 'RunTask' && e.ts >= sent && (e.dur ?? 0) / 1000 >= MIN_MS)) {
    const end = task.ts + (task.dur ?? 0);
    const inside = (name: string) =>
      onMain.filter((e) => e.name === name && e.ts >= task.ts && e.ts < end).reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
    const paint = inside('PrePaint') + inside('Paint') + inside('Layerize') + inside('Commit');
    const gc = inside('MinorGC') + inside('MajorGC');
    const functions = PROFILE ? ` | ${topFunctions(profile, task.ts, end, Number(process.env.TOP ?? 6))}` : '';
    lines.push([
      task.ts,
      `${at(task.ts)}  task ${((task.dur ?? 0) / 1000).toFixed(0).padStart(3)} ms ${kindOf(onMain, task.ts, end).padEnd(18)} (style ${inside('UpdateLayoutTree').toFixed(0)}, layout ${inside('Layout').toFixed(0)}, paint ${paint.toFixed(0)}, gc ${gc.toFixed(0)})${functions}`,
    ]);
  }
  for (const [, line] of lines.filter(([ts]) => ts >= from).sort((a, b) => a[0] - b[0])) console.log(line);
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'brenlow-trace-'));
  const feeds = path.join(work, 'feeds');
  writeCatalogue(feeds, generateCatalogue({ count: SIZE }));
  const server = buildServer({ feedsDir: feeds, ...(APP_DIST ? { distDir: APP_DIST } : {}) });
  const url = `${await listenLocally(server)}/app/physicians-list`;
  const browser = await launchChromium();
  try {
    console.log(
      `${SIZE.toLocaleString('en-US')} physicians, 390×844, CPU 4× slower; times from the feed's end; tasks ≥ ${MIN_MS} ms`,
    );
    // The first visit warms the server's compressed copy and Chromium's code cache.
    for (let run = 0; run <= RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      if (run > 0) await browser.startTracing(page, { categories: CATEGORIES });
      await page.goto(url);
      // A big list's rows come late; its search texts are made in the idle time after them.
      if (REFINE) await page.waitForSelector('.physicians-list__row', { timeout: 120_000 });
      await page.waitForTimeout(WATCH_MS);
      if (REFINE) {
        await page.getByRole('searchbox', { name: 'Refine Search' }).first().focus();
        for (const key of REFINE) {
          await page.keyboard.press(key);
          await page.waitForTimeout(KEY_PAUSE_MS);
        }
      }
      if (run > 0) {
        const trace = await browser.stopTracing();
        if (SAVE) writeFileSync(SAVE.replace(/(\.json)?$/, `-${run}.json`), trace);
        console.log(`run ${run}:`);
        report((JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
