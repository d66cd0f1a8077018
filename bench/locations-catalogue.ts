/**
 * Time of `getAllLocations` from the feed's arrival to the distances written, on generated
 * catalogues of 1,000 and 100,000 locations, in Node. The position answers at once, so the figure
 * is the catalogue's own work: holding the list and one haversine per record. JSON parsing of the
 * feed text (the HTTP client's share), deriving the types and sorting the measured list nearest
 * first (what the location list does with them) are printed beside it.
 *
 *   npx tsx bench/locations-catalogue.ts [--sizes 1000,100000] [--runs 9]
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createLocationsService } from '../src/components/locations/locationsService';
import { createEndPointGeneratorService } from '../src/components/shared/endPointGeneratorService';
import { sortByDistance } from '../src/components/locations/LocationsSubListCtrl';
import { argument, median } from './stats';

const SIZES = (argument('--sizes') ?? '1000,100000').split(',').map(Number);
const RUNS = Number(argument('--runs') ?? 9);
const WARM_UPS = 3;
const DEVICE = { latitude: 39.29, longitude: -76.61 };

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
  parse: number;
  /** Feed arrival to distances written, with a position that answers at once. */
  load: number;
  /** Position answer to distances written, with a position that answers a little after the feed. */
  afterPosition: number;
  types: number;
  sort: number;
  count: number;
}

/** One cold catalogue over a feed that is already parsed. */
async function oneLoad(text: string, positionDelay: number): Promise<Load> {
  const parseStart = performance.now();
  const body: unknown = JSON.parse(text);
  const parse = performance.now() - parseStart;

  let arrived = 0;
  let answered = 0;
  const service = createLocationsService({
    store: undefined,
    http: {
      get: () =>
        Promise.resolve(body).then((value) => {
          arrived = performance.now();
          return value;
        }),
    },
    endPoints: createEndPointGeneratorService('http://bench.invalid/'),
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
  return { parse, load: done - arrived, afterPosition: done - answered, types, sort, count: list.length };
}

for (const size of SIZES) {
  const text = generatedFeed(size);
  for (let i = 0; i < WARM_UPS; i += 1) await oneLoad(text, 0);
  const runs: Load[] = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await oneLoad(text, 0));
  const later: Load[] = [];
  for (let i = 0; i < RUNS; i += 1) later.push(await oneLoad(text, POSITION_DELAY_MS));
  const ms = (values: number[]) => `${median(values).toFixed(2)} ms (min ${Math.min(...values).toFixed(2)})`;
  console.log(
    `${runs[0].count.toLocaleString('en-US')} locations, ${(text.length / 1024 / 1024).toFixed(1)} MB feed, ${RUNS} runs:\n` +
      `  getAllLocations, arrival to distances written: ${ms(runs.map((r) => r.load))}\n` +
      `    position ${POSITION_DELAY_MS} ms after the feed, answer to written: ${ms(later.map((r) => r.afterPosition))}\n` +
      `  JSON.parse of the feed text:                   ${ms(runs.map((r) => r.parse))}\n` +
      `  _createLocationTypes:                          ${ms(runs.map((r) => r.types))}\n` +
      `  sortByDistance of the whole list:              ${ms(runs.map((r) => r.sort))}`,
  );
}
