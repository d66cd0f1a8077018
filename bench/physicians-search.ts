/**
 * Keyword search over a large catalogue in Node: median time per search for keys of 1, 3 and 8
 * characters, the way the list's refine search calls it (one key over the page list).
 *
 *   npx tsx bench/physicians-search.ts [--count 10000] [--runs 300]
 */
import { performance } from 'node:perf_hooks';
import { generateCatalogue } from '../scripts/generate-catalogue';
import { createEndPointGeneratorService } from '../src/components/shared/endPointGeneratorService';
import { PhysiciansService } from '../src/components/physicians/PhysiciansService';
import { argument, median, percentile } from './stats';

const COUNT = Number(argument('--count') ?? 10_000);
const RUNS = Number(argument('--runs') ?? 300);

// Keys a patient would type: a letter, a syllable, most of a word.
const KEYS: Record<number, string[]> = {
  1: ['a', 'm', 'z', 'é'],
  3: ['car', 'son', 'kne', 'xyz'],
  8: ['cardiolo', 'pediatri', 'williams', 'qqqqqqqq'],
};

async function main(): Promise<void> {
  const { physicians } = generateCatalogue({ count: COUNT });
  const service = new PhysiciansService({
    http: { get: () => Promise.resolve({ items: physicians }) },
    endPoints: createEndPointGeneratorService('http://bench.invalid/'),
    // A keyboard that does nothing, so the perfect-match rule runs as it does on a device.
    platform: { keyboard: { close() {}, hideAccessoryBar() {}, disableScroll() {} } },
    // No background preparation: the first search below shows what it costs when done on demand.
    idle: () => {},
  });
  const all = await service.filterPhysiciansByPage(undefined, undefined);

  const first = performance.now();
  await service.filterPhysiciansBySearchKey('x', all);
  const coldMs = performance.now() - first;

  console.log(`keyword search over ${all.length} physicians, ${RUNS} runs per key (Node ${process.version})`);
  console.log(`  first search of the process (lower-cases and keeps every record's texts): ${coldMs.toFixed(2)} ms`);
  for (const [length, keys] of Object.entries(KEYS)) {
    const times: number[] = [];
    const found: string[] = [];
    for (const key of keys) {
      for (let i = 0; i < 20; i++) await service.filterPhysiciansBySearchKey(key, all);
      let hits = 0;
      const own: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const start = performance.now();
        hits = (await service.filterPhysiciansBySearchKey(key, all)).length;
        own.push(performance.now() - start);
      }
      times.push(...own);
      found.push(`"${key}" ${hits} found in ${median(own).toFixed(3)} ms`);
    }
    console.log(
      `  ${length}-character keys: median ${median(times).toFixed(3)} ms, p95 ${percentile(times, 95).toFixed(3)} ms per search \n      ${found.join('; ')}`,
    );
  }
}

await main();
