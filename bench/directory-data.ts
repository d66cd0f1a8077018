/**
 * What the editors' tools cost on a large directory, in Node:
 *
 *   npm run bench:directory [-- --count 10000 --runs 5]
 *
 * - the content check (schemas and cross-feed checks, no network) of a generated catalogue;
 * - the FHIR import's mapping of a directory of that many practitioners, each with one role at one
 *   of the project fixture's locations;
 * - the physician list's facet filter over the catalogue (two facets chosen).
 * Median and worst of the runs, in milliseconds.
 */

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { checkFeeds, type Feeds } from '../scripts/check-content';
import { FEED_FILES } from '../scripts/content-catalogue';
import { generateCatalogue } from '../scripts/generate-catalogue';
import { mapDirectory, readBundleFile } from '../scripts/import-fhir';
import { filterByFacets } from '../src/components/physicians/physicianFacts';
import { argument, median } from './stats';

const count = Number(argument('--count') ?? 10000);
const runs = Number(argument('--runs') ?? 5);

function time(what: string, work: () => unknown): void {
  const times: number[] = [];
  let result: unknown;
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    result = work();
    times.push(performance.now() - started);
  }
  const size = Array.isArray(result) ? ` (${result.length} items)` : '';
  console.log(`${what}: median ${median(times).toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms${size}`);
}

const catalogue = generateCatalogue({ count, seed: 1 });
const sample = (file: string): unknown => JSON.parse(readFileSync(join('content', file), 'utf8'));
const feeds: Feeds = {
  physicians: { items: catalogue.physicians },
  physicianSpecialties: { items: catalogue.specialties },
  physicianInsurances: { items: catalogue.insurances },
  physicianLocations: { items: catalogue.practiceLocations },
  locations: sample(FEED_FILES.locations),
  imageSlider: sample(FEED_FILES.imageSlider),
  more: sample(FEED_FILES.more),
};
time(`content check of ${count} physicians`, () => checkFeeds(feeds));

const fixture = readBundleFile(join('scripts', 'fixtures', 'plan-net-directory.json'));
const template = fixture.find((e) => e.resource.resourceType === 'PractitionerRole' && e.resource.id === 'diaz-heart');
const person = fixture.find((e) => e.resource.resourceType === 'Practitioner' && e.resource.id === 'diaz');
if (!template || !person) throw new Error('the fixture lost its Díaz records');
const shared = fixture.filter((e) => !['Practitioner', 'PractitionerRole'].includes(e.resource.resourceType));
const entries = [...shared];
for (let i = 0; i < count; i++) {
  entries.push({ resource: { ...person.resource, id: `p${i}`, identifier: [] } as typeof person.resource });
  entries.push({
    resource: {
      ...template.resource,
      id: `r${i}`,
      practitioner: { reference: `Practitioner/p${i}` },
    } as typeof template.resource,
  });
}
time(`FHIR mapping of ${count} practitioners (${entries.length} resources)`, () => mapDirectory(entries).physicians);

time(`facet filter over ${count} physicians (new patients + a language)`, () =>
  filterByFacets(catalogue.physicians, { acceptingNewPatients: true, language: 'Spanish' }),
);
