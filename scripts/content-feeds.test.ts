/**
 * The committed sample catalogue must hold together: feeds the app can read, browse names that
 * find physicians, and a stand-in file behind every address of the institution's site.
 */

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  BODY_MAP_KEYS,
  CONTENT_DIR as CONTENT,
  FEED_FILES,
  SITE,
  countMatches,
  lastNameKey,
  siteFileOf,
  type FeedRecord,
  type PhysicianRecord,
} from './content-catalogue';

/**
 * File names relative to CONTENT_DIR; they drive both the per-feed envelope test and the address
 * scan further down.
 */
const FEEDS = Object.values(FEED_FILES);

/**
 * Reads and parses at once, so a missing or malformed feed throws. The type argument is only a
 * cast: nothing here checks the elements, which is why the tests below probe member types
 * themselves.
 */
const items = <T>(file: string): T[] => (JSON.parse(readFileSync(join(CONTENT, file), 'utf8')) as { items: T[] }).items;

/**
 * These lists load while the test file is being collected, because the `it.each` tables below need
 * their names before any test runs.
 */
const physicians = items<PhysicianRecord>(FEED_FILES.physicians);
const specialties = items<string>(FEED_FILES.physicianSpecialties);
const insurances = items<string>(FEED_FILES.physicianInsurances);
const practiceLocations = items<string>(FEED_FILES.physicianLocations);
const locations = items<FeedRecord>(FEED_FILES.locations);
const slides = items<FeedRecord>(FEED_FILES.imageSlider);
const more = items<FeedRecord>(FEED_FILES.more);

/**
 * Gives the numbers of the filled address slots, not the addresses. With text in `Address11` and
 * `Address31` and an empty `Address21` the result is [1, 3], so gaps are allowed.
 */
const offices = (p: PhysicianRecord) =>
  [1, 2, 3, 4, 5].filter((k) => typeof p[`Address${k}1`] === 'string' && p[`Address${k}1`] !== '');

function filesBelow(dir: string): string[] {
  // Recurses depth first and returns full paths of files only; an empty directory adds nothing,
  // and a missing one throws.
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesBelow(full) : [full];
  });
}

function stringsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(stringsIn);
  // The truthiness test keeps null out, since `typeof null` is also 'object' and
  // `Object.values(null)` throws. Only values are gathered, not member names; numbers and booleans
  // fall through to the empty list.
  if (value && typeof value === 'object') return Object.values(value).flatMap(stringsIn);
  return [];
}

describe('feeds', () => {
  it.each(FEEDS)('%s is a pretty-printed items envelope with elements', (file) => {
    const text = readFileSync(join(CONTENT, file), 'utf8');
    const body = JSON.parse(text) as { items: unknown };
    expect(Object.keys(body)).toEqual(['items']);
    expect(Array.isArray(body.items)).toBe(true);
    expect((body.items as unknown[]).length).toBeGreaterThan(0);
    // A round trip pins the exact layout: two-space indents and one final newline. A number
    // written as 1.0 fails too, because it is written back as 1.
    expect(text).toBe(`${JSON.stringify(body, null, 2)}\n`);
  });

  it('holds every physician with the required members in their types', () => {
    expect(physicians.length).toBeGreaterThanOrEqual(150);
    for (const p of physicians) {
      for (const key of ['FullName', 'LastName', 'Specialty', 'SpecialExpertise', 'bodyPartTag'])
        expect(typeof p[key], `${String(p.FullName)} ${key}`).toBe('string');
      expect(p.FullName).not.toBe('');
      expect(p.LastName).not.toBe('');
      const ins = p.insurances;
      // Both shapes are legal: one text or a list of texts. An empty list passes, as `every` is
      // true for it.
      expect(typeof ins === 'string' || (Array.isArray(ins) && ins.every((i) => typeof i === 'string')), String(p.FullName)).toBe(
        true,
      );
      expect(offices(p).length, String(p.FullName)).toBeGreaterThanOrEqual(1);
      // Five slots are scanned but at most three may be filled, so a fourth address in any slot
      // fails.
      expect(offices(p).length, String(p.FullName)).toBeLessThanOrEqual(3);
    }
  });

  it('lists the physicians by family name, over most of the alphabet', () => {
    const keys = physicians.map((p) => lastNameKey(String(p.LastName)));
    // The copy matters because `sort` works in place; sorting `keys` itself would compare the list
    // with itself. Default order is by UTF-16 code unit, applied to what `lastNameKey` returns,
    // not to the raw names.
    expect(keys).toEqual([...keys].sort());
    // Upper-casing makes "de" and "D" count as one initial.
    const initials = new Set(physicians.map((p) => String(p.LastName)[0].toUpperCase()));
    expect(initials.size).toBeGreaterThanOrEqual(22);
    // The sample must keep a family name that starts in lower case and, next, one with a non-ASCII
    // character, so these awkward cases stay in the data.
    expect(physicians.some((p) => /^\p{Ll}/u.test(String(p.LastName)))).toBe(true);
    expect(physicians.some((p) => /[^\x00-\x7f]/.test(String(p.LastName)))).toBe(true);
    expect(new Set(physicians.map((p) => p.Specialty)).size).toBeGreaterThanOrEqual(30);
  });

  it('spells every listed insurance as the insurance feed does', () => {
    for (const p of physicians) {
      // The separator is exactly a comma and a space: "A, B" gives two names, while "A,B" stays
      // one name and must then itself be in the feed. A listed name that contains ", " could not
      // be matched in the text form.
      const names = Array.isArray(p.insurances) ? p.insurances : String(p.insurances).split(', ');
      for (const name of names) expect(insurances, String(p.FullName)).toContain(name);
    }
    // Keeps at least one record in the text form, so the split above has something to work on.
    expect(physicians.some((p) => typeof p.insurances === 'string')).toBe(true);
  });

  it.each([
    ['specialty', specialties],
    ['insurance', insurances],
    ['location', practiceLocations],
  ])('every %s name finds physicians', (filterPage, names) => {
    // Collects the names without a match instead of asserting one by one, so a failure shows the
    // whole list.
    const nobody = names.filter((name) => countMatches(physicians, filterPage, name) === 0);
    expect(nobody).toEqual([]);
  });

  it('offers "Outpatient Center" as a practice location', () => {
    expect(practiceLocations).toContain('Outpatient Center');
  });

  it.each(BODY_MAP_KEYS)('body-map key %s finds physicians', (key) => {
    expect(countMatches(physicians, 'bodyPart', key)).toBeGreaterThan(0);
  });

  it('places the locations around Baltimore, in five or more types', () => {
    expect(locations.length).toBeGreaterThanOrEqual(20);
    // Trimming stops a stray space from counting as a further type.
    expect(new Set(locations.map((l) => String(l.Location_Type).trim())).size).toBeGreaterThanOrEqual(5);
    for (const l of locations) {
      for (const key of ['Name', 'Name2', 'Location_Type', 'Address1', 'State', 'Zip', 'Link'])
        expect(typeof l[key], `${String(l.Name2)} ${key}`).toBe('string');
      // Accepts a number or a text. A missing or unreadable value becomes NaN, which fails both
      // range checks.
      const lat = parseFloat(String(l.Latitude));
      const lon = parseFloat(String(l.Longitude));
      expect(lat, String(l.Name2)).toBeGreaterThan(38.8);
      expect(lat, String(l.Name2)).toBeLessThan(39.8);
      expect(lon, String(l.Name2)).toBeGreaterThan(-77.3);
      expect(lon, String(l.Name2)).toBeLessThan(-76.1);
      // Five digits exactly, so a longer form such as 21201-1234 fails.
      expect(String(l.Zip)).toMatch(/^21\d{3}$/);
    }
  });

  it('gives every highlight its paragraphs as a list or one text', () => {
    expect(slides.length).toBeGreaterThanOrEqual(4);
    expect(slides.length).toBeLessThanOrEqual(5);
    const ps = slides.map((s) => (s.content_text as { p: unknown }).p);
    for (const p of ps) expect(typeof p === 'string' || (Array.isArray(p) && p.every((t) => typeof t === 'string'))).toBe(true);
    // Both shapes must occur in the sample, the list form with at least two paragraphs.
    expect(ps.some((p) => typeof p === 'string')).toBe(true);
    expect(ps.some((p) => Array.isArray(p) && p.length > 1)).toBe(true);
  });

  it('gives every More link a label and a target', () => {
    expect(more.length).toBeGreaterThanOrEqual(5);
    expect(more.length).toBeLessThanOrEqual(8);
    for (const m of more) {
      expect(typeof m.more_menu_link_text).toBe('string');
      expect(String(m.more_menu_link_target).startsWith(SITE)).toBe(true);
    }
  });
});

describe('site addresses', () => {
  // Only texts that begin with http: or https: count; an address in the middle of a sentence is
  // not picked up.
  const addresses = FEEDS.flatMap((file) => stringsIn(items(file))).filter((s) => /^https?:/i.test(s));

  it('all lie on the institution site', () => {
    // Without this, an empty list would let the next check pass with nothing tested.
    expect(addresses.length).toBeGreaterThan(0);
    expect(addresses.filter((a) => !a.startsWith(SITE))).toEqual([]);
  });

  it('all map to an existing stand-in file', () => {
    const missing = addresses.filter((a) => {
      // The undefined test must come first, since `join` throws on undefined.
      const file = siteFileOf(a);
      return file === undefined || !existsSync(join(CONTENT, 'site', file));
    });
    expect(missing).toEqual([]);
  });

  it.each([
    'site/secure/prs-appointment-request.htm',
    'site/conditions.asp',
    'site/classes-programs.asp',
    'site/blog/index.html',
    'social/facebook/index.html',
    'social/twitter/index.html',
    'social/youtube/index.html',
    'social/instagram/index.html',
    'social/linkedin/index.html',
  ])('the fixed page %s exists', (rel) => {
    expect(existsSync(join(CONTENT, rel))).toBe(true);
  });
});

describe('stand-in pages', () => {
  // Covers .htm, .html and .asp pages; images and style sheets are left out.
  const pages = [...filesBelow(join(CONTENT, 'site')), ...filesBelow(join(CONTENT, 'social'))].filter((f) =>
    /\.(html?|asp)$/.test(f),
  );
  // Searches the whole content directory, so a second sheet anywhere in it fails the next test.
  const styleSheets = filesBelow(CONTENT).filter((f) => f.endsWith('.css'));

  it('share one style sheet', () => {
    expect(styleSheets.map((f) => relative(CONTENT, f))).toEqual(['site/css/brenlow.css']);
  });

  /** What is wrong with one page, as "page: problem" texts. */
  function problemsOf(file: string): string[] {
    const html = readFileSync(file, 'utf8');
    const problems: string[] = [];
    // Records a problem and carries on, so one run reports all the faults of all pages.
    const fail = (what: string) => problems.push(`${relative(CONTENT, file)}: ${what}`);
    if (!html.startsWith('<!DOCTYPE html>')) fail('no HTML5 doctype');
    if (!/<html lang="en">[\s\S]*<\/html>\s*$/.test(html)) fail('not one closed html element');
    if (!/<title>[^<]+<\/title>/.test(html)) fail('no title');
    if (!html.includes('name="viewport"')) fail('no viewport for phones');
    // The last alternative catches inline handlers such as ` onclick=`. It looks at the raw text,
    // so similar wording in a paragraph would match too.
    if (/<script|<iframe|\son\w+=/i.test(html)) fail('scripts');
    // Sees double-quoted attributes only.
    const links = [...html.matchAll(/\s(?:href|src|action)="([^"]*)"/g)].map((m) => m[1]);
    // The optional scheme also catches addresses that start with `//`. Ordinary links count here
    // as well as loaded resources.
    for (const l of links.filter((l) => /^(https?:)?\/\//i.test(l))) fail(`outside resource ${l}`);
    const local = links.filter((l) => !/^(https?:)?\/\//i.test(l) && !/^(tel|mailto):/.test(l) && !l.startsWith('#'));
    for (const l of local) {
      // Resolves against the page's own directory: `../` in site/physicians/x.html becomes
      // site/index.html. A query or fragment after a file name is taken as part of the name, so
      // such a link is reported as broken.
      const target = normalize(join(dirname(file), l.endsWith('/') ? `${l}index.html` : l));
      // The prefix test rejects links that climb out of the content directory even when their
      // target exists.
      if (!target.startsWith(CONTENT) || !existsSync(target)) fail(`broken link ${l}`);
    }
    if (!local.some((l) => l.endsWith('css/brenlow.css'))) fail('does not use the shared style sheet');
    return problems;
  }

  it('are small, self-contained HTML5 pages whose links all resolve', () => {
    // Guards the next line, which would pass on an empty list of pages.
    expect(pages.length).toBeGreaterThan(150);
    expect(pages.flatMap(problemsOf)).toEqual([]);
  });

  it('label every social-network page as an offline stand-in', () => {
    for (const net of ['facebook', 'twitter', 'youtube', 'instagram', 'linkedin']) {
      expect(readFileSync(join(CONTENT, 'social', net, 'index.html'), 'utf8')).toMatch(/offline stand-in/i);
    }
  });
});
