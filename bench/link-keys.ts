/**
 * Link keys over a large catalogue in Node: the one-time naming of a fetched list (made when a
 * link is first made or followed, never by the list screens) and a lookup by key afterwards.
 *
 *   npx tsx bench/link-keys.ts [--count 10000] [--runs 30]
 */
import { performance } from 'node:perf_hooks';
import { generateCatalogue } from '../scripts/generate-catalogue';
import { createEndPointGeneratorService } from '../src/components/shared/endPointGeneratorService';
import { PhysiciansService } from '../src/components/physicians/PhysiciansService';
import { argument, median } from './stats';

const COUNT = Number(argument('--count') ?? 10_000);
const RUNS = Number(argument('--runs') ?? 30);

async function main(): Promise<void> {
  const { physicians } = generateCatalogue({ count: COUNT });
  const naming: number[] = [];
  const lookups: number[] = [];
  let held = 0;
  for (let run = 0; run < RUNS; run++) {
    // A fresh service per run: each fetched list is named once, on the first question about it.
    const service = new PhysiciansService({
      http: { get: () => Promise.resolve({ items: structuredClone(physicians) }) },
      endPoints: createEndPointGeneratorService('http://bench.invalid/'),
      platform: {},
      idle: () => {},
    });
    const all = await service.filterPhysiciansByPage(undefined, undefined);
    held = all.length;
    const start = performance.now();
    const key = service.keyOf(all[all.length - 1]) ?? '';
    naming.push(performance.now() - start);
    const lookup = performance.now();
    await service.findByKey(key);
    lookups.push(performance.now() - lookup);
  }
  console.log(`link keys over ${held} physicians, ${RUNS} runs (Node ${process.version})`);
  console.log(`  naming the whole list (first key asked for): median ${median(naming).toFixed(2)} ms`);
  console.log(`  a lookup by key once named: median ${median(lookups).toFixed(3)} ms`);
}

void main();
