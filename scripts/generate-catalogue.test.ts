/*
 * Tests a seeded generator of physician and location feeds in three stages: the filter rule, the
 * records built in memory, and the folder the command writes to disk. Most checks concern use
 * rather than exact content: names offered for browsing must find somebody, link keys must differ,
 * and addresses must lead to files that exist. One catalogue of 1200 physicians is shared by the
 * tests of its block, so none of them may change it. The command tests write to temporary folders,
 * which are removed after each test.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BODY_MAP_KEYS,
  CONTENT_DIR,
  FEED_FILES,
  LOCATION_TYPES,
  countMatches,
  lastNameKey,
  matchesPageFilter,
  siteFileOf,
  type FeedRecord,
  type PhysicianRecord,
} from './content-catalogue';
import { checkContent, formatProblem } from './check-content';
import { generateCatalogue, generateLocations, main, parseArgs } from './generate-catalogue';
import { PHYSICIAN_KEY_RECIPE } from '../src/components/physicians/PhysiciansService';
import { baseKey } from '../src/components/shared/recordKeys';

const readItems = (dir: string, file: string) =>
  (JSON.parse(readFileSync(join(dir, file), 'utf8')) as { items: unknown[] }).items;

describe('the page filter rule the catalogues are checked with', () => {
  const doctor: PhysicianRecord = {
    FullName: 'Chen Whipple, DO',
    LastName: 'Whipple',
    Specialty: 'Dermatology',
    SpecialExpertise: 'Skin cancer screening',
    bodyPartTag: 'Skin',
    insurances: ['Aetna Medicare Advantage', 'Cigna'],
    Practice2: 'Brenlow Dermatology, Canton Outpatient Center',
  };
  // The same insurances as one string. A list matches on a whole element, a string on any part of
  // it, so the key "Aetna" misses `doctor` but finds this record.
  const asText: PhysicianRecord = { ...doctor, insurances: 'Aetna Medicare Advantage, Cigna' };

  // The "Hip,Pelvis" row holds although the body part is Skin: the key is split at the comma, and
  // "hip" occurs inside "Whipple" in the full name. The family name row replaces only `FullName`,
  // so "Whipple" remains in `LastName` and still must not be found.
  it.each([
    ['location, any case, any practice number', doctor, 'location', 'outpatient center', true],
    ['location not held', doctor, 'location', 'Towson', false],
    ['insurance list, exact element', doctor, 'insurance', 'Cigna', true],
    ['insurance list, element that only starts with the key', doctor, 'insurance', 'Aetna', false],
    ['insurance list, other case', doctor, 'insurance', 'cigna', false],
    ['insurance text, key inside it', asText, 'insurance', 'Aetna', true],
    ['specialty, any case', doctor, 'specialty', 'DERMATOLOGY', true],
    ['body part pieces, one matching inside the full name', doctor, 'bodyPart', 'Hip,Pelvis', true],
    ['body part pieces, none matching', doctor, 'bodyPart', 'Knee', false],
    ['family name alone is not searched', { ...doctor, FullName: 'C. W., DO' }, undefined, 'whipple', false],
    ['empty key finds everyone', doctor, 'insurance', '', true],
  ])('%s', (_case, p, filterPage, key, expected) => {
    expect(matchesPageFilter(p, filterPage, key)).toBe(expected);
  });
});

describe('generateCatalogue', () => {
  // Built while the tests are being collected, before any of them runs, so an exception here fails
  // the collection instead of a single test.
  const catalogue = generateCatalogue({ count: 1200, seed: 7 });

  it('makes the requested number of physicians, sorted by family name', () => {
    expect(catalogue.physicians).toHaveLength(1200);
    const keys = catalogue.physicians.map((p) => lastNameKey(String(p.LastName)));
    // Sorts a copy, because `sort` works in place and would otherwise leave the array being
    // compared with itself.
    expect(keys).toEqual([...keys].sort());
    // Order alone would also hold for one name repeated 1200 times, so variety is required too.
    expect(new Set(catalogue.physicians.map((p) => p.LastName)).size).toBeGreaterThan(300);
    expect(new Set(catalogue.physicians.map((p) => String(p.LastName)[0].toUpperCase())).size).toBeGreaterThanOrEqual(22);
  });

  it.each([
    ['specialty', () => catalogue.specialties],
    ['insurance', () => catalogue.insurances],
    ['location', () => catalogue.practiceLocations],
  ])('lists only %s names that find physicians', (filterPage, names) => {
    // An empty list would pass the next check without testing anything.
    expect(names().length).toBeGreaterThan(10);
    // Compares the names that find nobody with an empty list, so a failure shows which ones they
    // are.
    expect(names().filter((n) => countMatches(catalogue.physicians, filterPage, n) === 0)).toEqual([]);
  });

  it('leaves out browse names that a small catalogue cannot find', () => {
    const tiny = generateCatalogue({ count: 3, seed: 2 });
    // Strictly fewer names than the large catalogue shows that some were dropped, not merely that
    // those left are good.
    expect(tiny.specialties.length).toBeLessThan(catalogue.specialties.length);
    expect(tiny.specialties.filter((n) => countMatches(tiny.physicians, 'specialty', n) === 0)).toEqual([]);
  });

  it.each(BODY_MAP_KEYS)('body-map key %s finds physicians', (key) => {
    expect(countMatches(catalogue.physicians, 'bodyPart', key)).toBeGreaterThan(0);
  });

  it('is the same for the same seed and differs for another', () => {
    // Both sides are generated anew, so the result may depend neither on the clock nor on state
    // left by an earlier call.
    expect(generateCatalogue({ count: 200, seed: 7 }).physicians).toEqual(generateCatalogue({ count: 200, seed: 7 }).physicians);
    expect(generateCatalogue({ count: 200, seed: 8 }).physicians).not.toEqual(
      generateCatalogue({ count: 200, seed: 7 }).physicians,
    );
  });

  it.each(['AcceptingNewPatients', 'Languages', 'Gender', 'VideoVisits'])('gives most physicians, not all, %s', (member) => {
    const sample = (JSON.parse(readFileSync(join(CONTENT_DIR, FEED_FILES.physicians), 'utf8')) as { items: PhysicianRecord[] })
      .items;
    // The feed in the content folder is held to the same limits as the generated one. Presence is
    // tested with `in`, so a member with an empty value counts as given. Of 1200 physicians, 721
    // to 1199 must have it.
    for (const list of [catalogue.physicians, sample]) {
      const share = list.filter((p) => member in p).length / list.length;
      expect(share).toBeGreaterThan(0.6);
      expect(share).toBeLessThan(1);
    }
  });

  it('gives every physician a link key of its own, telling namesakes at one practice apart', () => {
    const large = generateCatalogue({ count: 10000, seed: 1 }).physicians;
    // The set drops duplicates, so its size equals the list's length only if no two physicians
    // share a key. The recipe is imported from the app, so the test follows changes to it.
    expect(new Set(large.map((p) => baseKey(p, PHYSICIAN_KEY_RECIPE))).size).toBe(large.length);
  });

  it('names only site addresses that have a stand-in file', () => {
    const addresses = new Set(
      catalogue.physicians.flatMap((p) => [p.ProfileURL, p.ProfileImageURL]).filter((a): a is string => typeof a === 'string'),
    );
    expect(addresses.size).toBeGreaterThan(0);
    // Where `siteFileOf` gives no name, "?" takes its place, so the check fails with the address
    // as its message instead of `join` throwing.
    for (const a of addresses) expect(existsSync(join(CONTENT_DIR, 'site', siteFileOf(a) ?? '?')), a).toBe(true);
  });
});

describe('generateLocations', () => {
  it('makes the requested number of locations with readable coordinates and known types', () => {
    const locations = generateLocations(1000, 3);
    expect(locations).toHaveLength(1000);
    for (const l of locations) {
      expect(typeof l.Latitude).toBe('number');
      expect(l.Latitude as number).toBeGreaterThan(36);
      expect(l.Latitude as number).toBeLessThan(43);
      expect(l.Longitude as number).toBeLessThan(-74);
      expect(LOCATION_TYPES).toContain(l.Location_Type);
      expect(existsSync(join(CONTENT_DIR, 'site', siteFileOf(String(l.Link)) ?? '?'))).toBe(true);
    }
    expect(new Set(locations.map((l) => l.Location_Type)).size).toBeGreaterThanOrEqual(5);
  });
});

describe('the command', () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    // Cleared so that a later test without a folder has nothing to remove.
    dir = undefined;
  });

  it('writes a complete feeds folder, copying the feeds it does not generate', () => {
    dir = mkdtempSync(join(tmpdir(), 'catalogue-'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    main(['--count', '300', '--out', dir]);
    for (const file of Object.values(FEED_FILES)) {
      const body = JSON.parse(readFileSync(join(dir, file), 'utf8')) as { items: unknown };
      expect(Array.isArray(body.items), file).toBe(true);
    }
    expect(readItems(dir, FEED_FILES.physicians)).toHaveLength(300);
    // Locations were not asked for, so they are copied too. Comparing the raw text also catches a
    // feed that was parsed and written out again with other formatting.
    for (const file of [FEED_FILES.locations, FEED_FILES.imageSlider, FEED_FILES.more])
      expect(readFileSync(join(dir, file), 'utf8')).toBe(readFileSync(join(CONTENT_DIR, file), 'utf8'));
  });

  it('writes generated locations when asked for them, each with a link key of its own, so the folder passes the content check', async () => {
    dir = mkdtempSync(join(tmpdir(), 'catalogue-'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Enough locations that many share a city and a type.
    main(['--count=50', '--locations=2000', `--out=${dir}`]);
    const locations = readItems(dir, FEED_FILES.locations) as FeedRecord[];
    expect(locations).toHaveLength(2000);
    const report = await checkContent(dir);
    expect(report.problems.map(formatProblem)).toEqual([]);
    // Told apart the way a network names its offices: by street, then by the street address.
    expect(locations.map((l) => l.Name2)).toContain('Brenlow Primary Care – Washington, Commerce Way');
  });

  // Each row is wrapped once more because `it.each` spreads a row into arguments. "1e3" is refused
  // although `Number` would read it as 1000.
  it.each([
    [[]],
    [['--count', '10']],
    [['--out', '/tmp/x']],
    [['--count', '0', '--out', '/tmp/x']],
    [['--count', '1e3', '--out', '/tmp/x']],
    [['--count', '10', '--out', '/tmp/x', '--locations', '-5']],
    [['--count', '10', '--out', '/tmp/x', '--colour', 'red']],
    [['--count', '10', '--out']],
  ])('refuses %j', (argv) => {
    expect(() => parseArgs(argv)).toThrow(/usage/);
  });
});
