/**
 * Time of `getAllLocations` from the feed's answer to the distances written, on generated
 * catalogues of 1,000 and 100,000 locations, in Node. The position answers at once, so the figure
 * is the catalogue's own work once the feed is in.
 *
 * In the app the locations feed comes through the feed worker, which reads every record's
 * coordinates and the cosine of its latitude beside the records and hands them over before its
 * answer is complete, on its own thread. The bench's client does that work (the worker's very
 * `readPositions`) before it answers too, so it is outside the measured window as it is in the app.
 * The records are JSON.parse's: Node 20's V8 gives each record rebuilt by the worker's batch decoder
 * a map of its own as soon as a member is added, which Chromium's does not, so decoding them here
 * would measure that quirk instead of the app. The same loads through the client on the UI thread
 * (where no worker can run, and the coordinates are read after the answer) follow, in a process of
 * their own, with its JSON parse. Deriving the types and sorting the measured list nearest first
 * (what the location list does with them) are printed for both.
 *
 *   npx tsx bench/locations-catalogue.ts [--sizes 1000,100000] [--runs 9] [--feed worker|'ui thread']
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createLocationsService } from '../src/components/locations/locationsService';
import { createEndPointGeneratorService } from '../src/components/shared/endPointGeneratorService';
import { handPositions, readPositions } from '../src/components/shared/feedPositions';
import type { HttpClient } from '../src/components/shared/httpClient';
import { sortByDistance } from '../src/components/locations/LocationsSubListCtrl';
import { argument, median } from './stats';

const SIZES = (argument('--sizes') ?? '1000,100000').split(',').map(Number);
const RUNS = Number(argument('--runs') ?? 9);
const WARM_UPS = 3;
const DEVICE = { latitude: 39.29, longitude: -76.61 };
const END_POINTS = createEndPointGeneratorService('http://bench.invalid/');

function generatedFeed(size: number): string {
  const dir = mkdtempSync(join(tmpdir(), 'brenlow-locations-'));
  try {
    const run = spawnSync(
      'npx',
      ['tsx', 'scripts/generate-catalogue.ts', '--count', '10', '--locations', String(size), '--out', dir],
      { encoding: 'utf8' },
    );
    if (run.status !== 0) throw new Error(`generator failed: ${run.stderr}`);
    return readFileSync(join(dir, 'hospital-locations.json'), 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** How long a device takes to answer at the least; the catalogue reads its records meanwhile. */
const POSITION_DELAY_MS = 100;

interface Load {
  /** Feed answer to distances written, with a position that answers at once. */
  load: number;
  /** Position answer to distances written, with a position that answers a little after the feed. */
  afterPosition: number;
  types: number;
  sort: number;
  count: number;
}

type Feed = 'worker' | 'ui thread';

/** The app's client for the locations feed: the feed worker's, or the body parsed on this thread. */
function clientOf(feed: Feed, text: string, parses: number[]): HttpClient {
  return {
    get: () => {
      const parseStart = performance.now();
      const body = JSON.parse(text) as { items: unknown[] };
      parses.push(performance.now() - parseStart);
      if (feed === 'worker') {
        const positions = readPositions(body.items);
        if (positions) handPositions(body.items, positions);
      }
      return Promise.resolve(body);
    },
  };
}

/** One cold catalogue, timed from the moment the client has answered. */
async function oneLoad(client: HttpClient, positionDelay: number): Promise<Load> {
  let arrived = 0;
  let answered = 0;
  const service = createLocationsService({
    store: undefined,
    http: {
      get: (url, options) =>
        client.get(url, options).then((value) => {
          arrived = performance.now();
          return value;
        }),
    },
    endPoints: END_POINTS,
    geocoder: { host: 'http://bench.invalid', key: '' },
    notices: undefined,
    position: {
      getCurrentPosition: () =>
        new Promise((resolve) => {
          const answer = () => {
            answered = performance.now();
            resolve(DEVICE);
          };
          if (positionDelay === 0) answer();
          else setTimeout(answer, positionDelay);
        }),
    },
    console: { log: () => undefined },
  });
  const list = await service.getAllLocations();
  const done = performance.now();
  if (list.some((record) => typeof record.distance !== 'number')) throw new Error('a distance is missing');

  const typesStart = performance.now();
  service._createLocationTypes();
  const types = performance.now() - typesStart;

  const sortStart = performance.now();
  sortByDistance(list);
  const sort = performance.now() - sortStart;
  return { load: done - arrived, afterPosition: done - answered, types, sort, count: list.length };
}

const ms = (values: number[]) => `${median(values).toFixed(2)} ms (min ${Math.min(...values).toFixed(2)})`;

const FEEDS: Record<Feed, string> = {
  worker: "the feed worker's answer, as in the app",
  'ui thread': 'parsed on the UI thread, where no worker can run',
};

async function measure(feed: Feed): Promise<void> {
  for (const size of SIZES) {
    const text = generatedFeed(size);
    const parses: number[] = [];
    const client = clientOf(feed, text, parses);
    for (let i = 0; i < WARM_UPS; i += 1) await oneLoad(client, 0);
    parses.length = 0;
    const runs: Load[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneLoad(client, 0));
    const later: Load[] = [];
    for (let i = 0; i < RUNS; i += 1) later.push(await oneLoad(client, POSITION_DELAY_MS));
    console.log(
      [
        `${runs[0].count.toLocaleString('en-US')} locations, ${(text.length / 1024 / 1024).toFixed(1)} MB feed, ${RUNS} runs, ${FEEDS[feed]}:`,
        `  getAllLocations, arrival to distances written: ${ms(runs.map((r) => r.load))}`,
        `    position ${POSITION_DELAY_MS} ms after the feed, answer to written: ${ms(later.map((r) => r.afterPosition))}`,
        `  _createLocationTypes:                          ${ms(runs.map((r) => r.types))}`,
        `  sortByDistance of the whole list:              ${ms(runs.map((r) => r.sort))}`,
        `  distances and sort, the two in each run:       ${ms(runs.map((r) => r.load + r.sort))}`,
        ...(feed === 'ui thread' ? [`  JSON.parse of the feed text:                   ${ms(parses)}`] : []),
      ].join('\n'),
    );
  }
}

// Each client in a process of its own: the loads of one would leave the other a heap of
// another size, and the collector's pauses at other times.
const only = argument('--feed');
if (only === 'worker' || only === 'ui thread') await measure(only);
else {
  for (const feed of Object.keys(FEEDS)) {
    const run = spawnSync('npx', ['tsx', process.argv[1], ...process.argv.slice(2), '--feed', feed], { stdio: 'inherit' });
    if (run.status !== 0) process.exit(run.status ?? 1);
  }
}
