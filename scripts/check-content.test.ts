/*
 * Checks the content checker on three levels: feeds held in memory, a folder of feed files on
 * disk, and addresses answered by a local HTTP server. The in-memory tests build a catalogue that
 * passes, spoil one thing in it and compare the formatted problem lines as whole text, so
 * severity, file, record number, member and advice are all pinned. The folder tests go through the
 * command's entry point and also pin its exit status. Findings are compared as complete lists, so
 * an extra finding fails a test just as a lost one does.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkAddresses, checkContent, checkFeeds, formatProblem, main } from './check-content';
import { FEED_FILES } from './content-catalogue';

/** A small catalogue that holds together: every check passes on it. */
type Envelopes = Record<keyof typeof FEED_FILES, { items: unknown[] }>;

/**
 * Builds new objects on every call, so a test can change its copy without touching another's. The
 * expected lines further down quote these names, values and positions; a record added or reordered
 * here changes the numbers they must show.
 */
function goodFeeds(): Envelopes {
  // The records cover the accepted spellings on purpose: insurances as a list and as one text,
  // coordinates as numbers and as text, optional members present in the first physician and absent
  // in the second. The browse lists must agree with the physicians: "Towson" counts as found
  // because it stands inside "Brenlow Heart, Towson".
  return {
    physicians: {
      items: [
        {
          FullName: 'Ana Diaz, MD',
          LastName: 'Diaz',
          Specialty: 'Cardiology',
          SpecialExpertise: '',
          bodyPartTag: 'Heart',
          insurances: ['Aetna', 'Cigna'],
          Practice1: 'Brenlow Heart, Towson',
          ProfileURL: 'https://www.brenlow.org/physicians/ana-diaz.html',
          AcceptingNewPatients: 'Yes',
          Languages: ['English', 'Spanish'],
          Gender: 'Female',
          VideoVisits: 'No',
        },
        {
          FullName: 'Ben Ode, DO',
          LastName: 'Ode',
          Specialty: 'Dermatology',
          SpecialExpertise: 'Acne',
          bodyPartTag: 'Skin',
          insurances: 'Aetna, Cigna',
          Practice1: 'Brenlow Skin, Towson',
        },
      ],
    },
    physicianSpecialties: { items: ['Cardiology', 'Dermatology'] },
    physicianInsurances: { items: ['Aetna', 'Cigna'] },
    physicianLocations: { items: ['Towson'] },
    locations: {
      items: [
        {
          Name: 'Towson',
          Name2: 'Brenlow Towson',
          Location_Type: 'Hospitals',
          Latitude: 39.4,
          Longitude: '-76.6',
          Link: 'https://www.brenlow.org/t.html',
        },
        { Name: 'Bel Air', Name2: 'Brenlow Bel Air', Location_Type: 'Urgent Care', Latitude: 39.5, Longitude: -76.3 },
        { Name: 'Severn', Name2: 'Brenlow Severn', Location_Type: 'Urgent Care', Latitude: '39.1', Longitude: '-76.7' },
      ],
    },
    imageSlider: {
      items: [
        {
          content_title: 'Flu shots',
          cover_image: 'https://www.brenlow.org/flu.svg',
          content_image: 'images/flu.svg',
          content_text: { p: 'Walk in.' },
        },
      ],
    },
    more: { items: [{ more_menu_link_text: 'Pay My Bill', more_menu_link_target: 'https://www.brenlow.org/pay.asp' }] },
  };
}

/**
 * Test name, a change made in place to fresh feeds, and the one line it must produce. The change
 * is typed as returning void, so short arrows may hand back whatever `delete`, an assignment or
 * `push` yields; the result is ignored.
 */
type Fault = [string, (feeds: ReturnType<typeof goodFeeds>) => void, string];

/**
 * Returns the record itself, not a copy, so assigning to it changes the feeds. The index counts
 * from 0 while the messages count from 1: `physician(f, 1)` is the one reported as record 2. The
 * cast is needed because the items are typed `unknown`.
 */
const physician = (feeds: ReturnType<typeof goodFeeds>, i = 0) => feeds.physicians.items[i] as Record<string, unknown>;
/**
 * Same zero-based access for locations: `location(f, 2)` is "Brenlow Severn", reported as record
 * 3.
 */
const location = (feeds: ReturnType<typeof goodFeeds>, i = 0) => feeds.locations.items[i] as Record<string, unknown>;

/**
 * Each change must cause exactly one finding, so it may not upset a cross-check elsewhere.
 * Misspelling "Cigna" as "Cigan" in the first physician works because the second still accepts
 * Cigna; otherwise the browse name would find no physician and add a second line. Link keys show
 * in the duplicate cases: the copied location gets a new Name yet still clashes, as
 * "brenlow-towson-hospitals" comes from Name2 and Location_Type.
 */
const FAULTS: Fault[] = [
  [
    'a required member missing',
    (f) => delete physician(f).LastName,
    'error: physician-listing.json, record 1 "Ana Diaz, MD", LastName: is missing. Add LastName to the record (empty text "" where there is nothing to say).',
  ],
  [
    'an empty name',
    (f) => (physician(f, 1).FullName = ' '),
    'error: physician-listing.json, record 2 "Ode", FullName: is empty, so the physician shows as a blank row and a nameless page. Write the name as patients should read it.',
  ],
  [
    'a family name that starts with no letter',
    (f) => (physician(f, 1).LastName = '(Ode)'),
    'warning: physician-listing.json, record 2 "Ben Ode, DO", LastName: is "(Ode)", so the physician files under "#" instead of a letter. Write the family name, starting with its first letter.',
  ],
  [
    'a phone as a number',
    (f) => (physician(f, 1).Phone1 = 4105550100),
    'error: physician-listing.json, record 2 "Ben Ode, DO", Phone1: is the number 4105550100, not text in double quotes. Write it as text in double quotes.',
  ],
  [
    'insurances neither list nor text',
    (f) => (physician(f).insurances = { Aetna: true }),
    'error: physician-listing.json, record 1 "Ana Diaz, MD", insurances: is an object, not a list of insurance names, or one text naming them. Write a list of insurance names, or one text naming them.',
  ],
  [
    'a profile address that is not http(s)',
    (f) => (physician(f).ProfileURL = 'javascript:alert(1)'),
    'error: physician-listing.json, record 1 "Ana Diaz, MD", ProfileURL: is "javascript:alert(1)", not a web address starting with http:// or https://, or empty. Write a web address starting with http:// or https://, or empty.',
  ],
  [
    'a photo written into the feed instead of named by an address',
    (f) => (physician(f).ProfileImageURL = 'data:image/png;base64,iVBORw0KGgo='),
    'error: physician-listing.json, record 1 "Ana Diaz, MD", ProfileImageURL: is "data:image/png;base64,iVBORw0KGgo=", not an image address starting with http:// or https://, a path below the content server, or empty. Write an image address starting with http:// or https://, a path below the content server, or empty.',
  ],
  [
    'an unknown new-patient answer',
    (f) => (physician(f).AcceptingNewPatients = 'yes!'),
    'error: physician-listing.json, record 1 "Ana Diaz, MD", AcceptingNewPatients: is "yes!", which the app does not know. Use one of "Yes", "No", "Unknown", or leave the member out.',
  ],
  [
    'a language that is not text',
    (f) => (physician(f).Languages = ['English', 7]),
    'error: physician-listing.json, record 1 "Ana Diaz, MD", Languages[2]: is the number 7, not text in double quotes. Write it as text in double quotes.',
  ],
  [
    'a coordinate text that is no number',
    (f) => (location(f, 2).Latitude = '39,1'),
    'error: hospital-locations.json, record 3 "Brenlow Severn", Latitude: is "39,1", not a number, or a text holding a decimal number. Write a number, or a text holding a decimal number.',
  ],
  [
    'a slide without content_text',
    (f) => delete (f.imageSlider.items[0] as Record<string, unknown>).content_text,
    'error: brenlow_app_slider.json, record 1 "Flu shots", content_text: is missing. Add content_text to the record (empty text "" where there is nothing to say).',
  ],
  [
    'an empty browse name',
    (f) => f.physicianSpecialties.items.push(' '),
    'error: physician-specialties.json, record 3 " ": is " ", not a name that is not empty. Write a name that is not empty.',
  ],
  [
    'a feed without items',
    (f) => (f.more = { links: [] } as never),
    'error: brenlow_app_more_menu_dashboard.json: the file has no "items" list, so the app finds nothing in it. Put the records in {"items": [ … ]}.',
  ],
  [
    'an insurance name that finds no physician',
    (f) => f.physicianInsurances.items.push('Humana'),
    'warning: physician-insurances.json, record 3 "Humana": finds no physician, so its browse screen leads to an empty list. Add it to the insurances of the physicians who accept it, or remove it from this list.',
  ],
  [
    'a specialty that finds no physician',
    (f) => f.physicianSpecialties.items.push('Urology'),
    'warning: physician-specialties.json, record 3 "Urology": finds no physician, so its browse screen leads to an empty list. Spell it as the Specialty of its physicians does, or remove it from this list.',
  ],
  [
    'a practice name that finds no physician',
    (f) => f.physicianLocations.items.push('Columbia'),
    'warning: physician-locations.json, record 2 "Columbia": finds no physician, so its browse screen leads to an empty list. Spell it as it appears inside the Practice1 … Practice5 of its physicians, or remove it from this list.',
  ],
  [
    'a physician insurance misspelt in a list',
    (f) => (physician(f).insurances = ['Aetna', 'Cigan']),
    'warning: physician-listing.json, record 1 "Ana Diaz, MD", insurances[2]: "Cigan" is spelt unlike every name of physician-insurances.json, so browsing by insurance never finds this physician under it. Did you mean "Cigna"? Spell it exactly so.',
  ],
  [
    'a physician insurance misspelt in a text',
    (f) => (physician(f, 1).insurances = 'aetna, Cigna'),
    'warning: physician-listing.json, record 2 "Ben Ode, DO", insurances: "aetna" is spelt unlike every name of physician-insurances.json, so browsing by insurance never finds this physician under it. Did you mean "Aetna"? Spell it exactly so.',
  ],
  [
    'two physicians with one link key',
    (f) => f.physicians.items.push({ ...physician(f), Specialty: 'Cardiology', Languages: undefined }),
    'error: physician-listing.json, record 3 "Ana Diaz, MD": gets the same link key "ana-diaz-md-brenlow-heart" as record 1, so their links depend on the feed\'s order and can open the wrong one. Give each its own identifier (id, Id, ID, NPI, npi), or tell them apart by FullName or first practice.',
  ],
  [
    'two locations with one link key',
    (f) => f.locations.items.push({ ...location(f), Name: 'Towson 2' }),
    'error: hospital-locations.json, record 4 "Brenlow Towson": gets the same link key "brenlow-towson-hospitals" as record 1, so their links depend on the feed\'s order and can open the wrong one. Give each its own identifier (id, Id, ID, NPI, npi), or tell them apart by name or Location_Type.',
  ],
  [
    'a location without a type',
    (f) => delete location(f).Location_Type,
    'error: hospital-locations.json, record 1 "Brenlow Towson", Location_Type: is missing, so the location is listed under no type. Give it the type it belongs to, spelt as the other locations of that type spell it.',
  ],
  [
    'a location without coordinates',
    (f) => (location(f, 1).Longitude = ''),
    'warning: hospital-locations.json, record 2 "Brenlow Bel Air", Longitude: is missing, so the location gets no distance and no map marker. Add its longitude in decimal degrees.',
  ],
  [
    'a latitude out of range',
    (f) => (location(f, 1).Latitude = 139.5),
    'warning: hospital-locations.json, record 2 "Brenlow Bel Air", Latitude: 139.5 lies outside -90 … 90. Check the latitude; it is in decimal degrees.',
  ],
  [
    'a position left at 0, 0',
    (f) => Object.assign(location(f, 1), { Latitude: 0, Longitude: '0.0' }),
    'warning: hospital-locations.json, record 2 "Brenlow Bel Air", Latitude, Longitude: are both 0, a position nobody filled in, so distances and the map marker are wrong. Give the location its real position.',
  ],
  [
    'a type that differs only by a space',
    (f) => (location(f, 2).Location_Type = 'Urgent Care '),
    'warning: hospital-locations.json, record 3 "Brenlow Severn", Location_Type: "Urgent Care " differs from "Urgent Care" only by spaces or case, so the type list shows both. Write "Urgent Care".',
  ],
  [
    'a member misspelt',
    (f) => {
      // Copying the value and then deleting the original renames the member. Both halves matter,
      // since the expected line says that the odd name is not read and that Languages is missing.
      const p = physician(f);
      p.Langauges = p.Languages;
      delete p.Languages;
    },
    'warning: physician-listing.json, record 1 "Ana Diaz, MD", Langauges: is not a member the app reads, so the app treats Languages as missing. Did you mean "Languages"? Rename it so.',
  ],
  [
    'a member in the wrong case',
    (f) => {
      // The same rename, but the two names differ only in the case of their first letter, which is
      // enough for the member to count as missing.
      const p = physician(f);
      p.videoVisits = p.VideoVisits;
      delete p.VideoVisits;
    },
    'warning: physician-listing.json, record 1 "Ana Diaz, MD", videoVisits: is not a member the app reads, so the app treats VideoVisits as missing. Did you mean "VideoVisits"? Rename it so.',
  ],
  [
    'a More item without text',
    (f) => ((f.more.items[0] as Record<string, unknown>).more_menu_link_text = ''),
    'warning: brenlow_app_more_menu_dashboard.json, record 1 "https://www.brenlow.org/pay.asp", more_menu_link_text: is missing or empty, so the link gets no row on the More screen. Give the link its text.',
  ],
];

describe('checkFeeds', () => {
  it('finds nothing in feeds that hold together', () => {
    // Comparing formatted text with an empty list, rather than checking a count, makes a failure
    // print the unwanted findings.
    expect(checkFeeds(goodFeeds()).map(formatProblem)).toEqual([]);
  });

  it('lets records that look alike apart by their own identifiers', () => {
    const feeds = goodFeeds();
    // The copy shares its name and first practice with record 1, which alone would be reported as
    // a clashing link key. The identifier prevents that, here as a number and for the location
    // below as text under `Id`.
    feeds.physicians.items.push({ ...physician(feeds), NPI: 1234567893 });
    feeds.locations.items.push({ ...location(feeds), Id: 'towson-annex' });
    expect(checkFeeds(feeds).map(formatProblem)).toEqual([]);
  });

  // `%s` takes only the first element of the tuple, so the test is titled by the fault's
  // description.
  it.each(FAULTS)('%s gives one line', (_name, breakIt, line) => {
    const feeds = goodFeeds();
    breakIt(feeds);
    // The list must hold this line and nothing else, so side effects of a fault show up too.
    expect(checkFeeds(feeds).map(formatProblem)).toEqual([line]);
  });
});

// The folder is written once for the block, and the first test then deletes one file and spoils
// another. A later test that needs an intact folder has to write its own.
describe('a feeds folder', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'check-content-'));
    // Feeds and file names share the same keys, so each body lands in the file the checker looks
    // for. `Object.entries` widens the keys to `string`, hence the cast.
    for (const [feed, body] of Object.entries(goodFeeds()))
      writeFileSync(join(dir, FEED_FILES[feed as keyof typeof FEED_FILES]), JSON.stringify(body));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('reports a missing file and a file that is not JSON, and exits 1', async () => {
    rmSync(join(dir, FEED_FILES.more));
    writeFileSync(join(dir, FEED_FILES.imageSlider), '{"items": [');
    const lines: string[] = [];
    // `main` takes its arguments and a function that receives each output line, and resolves to
    // the exit status, so it runs here without ending the test process.
    expect(await main([dir], (l) => lines.push(l))).toBe(1);
    // Matched by pattern because the text in brackets comes from the JSON parser and its wording
    // varies between engines.
    expect(lines[0]).toMatch(/^error: brenlow_app_slider\.json: is not valid JSON \(.+\)\. Correct the JSON at that place/);
    expect(lines.slice(1)).toEqual([
      `error: brenlow_app_more_menu_dashboard.json: the file is missing, so the app cannot show what it holds. Put brenlow_app_more_menu_dashboard.json into ${dir}.`,
      `2 errors, 0 warnings in ${dir}`,
    ]);
  });

  it('passes the sample content with warnings only, and says so in --json', async () => {
    // No folder is passed, so `main` picks its own. The lines are joined before parsing, which
    // works whether the report arrives as one line or several.
    const lines: string[] = [];
    expect(await main(['--json'], (l) => lines.push(l))).toBe(0);
    const report = JSON.parse(lines.join('\n')) as { errors: number; problems: { severity: string }[] };
    expect(report.errors).toBe(0);
    // `every` also holds for an empty list, so sample content without any warning passes as well.
    expect(report.problems.every((p) => p.severity === 'warning')).toBe(true);
  });

  it('refuses an unknown option with status 2', async () => {
    // Status 2 keeps a wrong call apart from status 1, which means that errors were found in the
    // content.
    expect(await main(['--fix'], () => undefined)).toBe(2);
  });
});

describe('checkAddresses', () => {
  let server: Server;
  let base: string;
  beforeAll(async () => {
    // `/page.html` answers 405 to HEAD and 200 to other methods, so it stays unreported only if a
    // refused HEAD is not taken as the final word.
    server = createServer((req, res) => {
      // The page refuses HEAD, as some servers do; the image is gone.
      if (req.url === '/page.html') res.writeHead(req.method === 'HEAD' ? 405 : 200).end();
      else if (req.url === '/ok.svg') res.writeHead(200).end();
      else res.writeHead(404).end();
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens;
    // `base` must therefore be built after this wait.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  // `close` calls back when the remaining connections have ended, so the hook waits for the server
  // to be really gone.
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  it('reports each address that does not answer once, with the records that name it', async () => {
    const feeds = goodFeeds();
    // This and the following changes replace or remove the catalogue's web addresses, so the
    // requests stay on this machine.
    physician(feeds).ProfileURL = `${base}/page.html`;
    physician(feeds).ProfileImageURL = `${base}/gone.svg`;
    // The second record names the same missing image as the first, which must give one line ending
    // in "1 more record" instead of two lines.
    physician(feeds, 1).ProfileImageURL = `${base}/gone.svg`;
    // Nothing is expected to listen on port 1, so the connection itself fails. That is worded
    // "does not answer", unlike the 404 with its status.
    location(feeds).Link = 'http://127.0.0.1:1/closed';
    feeds.imageSlider.items[0] = { ...(feeds.imageSlider.items[0] as object), cover_image: `${base}/ok.svg` };
    // The sample link here points to a public address, so the list is emptied.
    feeds.more.items = [];
    const lines = (await checkAddresses(feeds, { timeoutMs: 2000 })).map(formatProblem);
    expect(lines).toEqual([
      `error: physician-listing.json, record 1 "Ana Diaz, MD", ProfileImageURL: ${base}/gone.svg answers with status 404 (1 more record name it too). Correct the address, or put the page or image back on its server.`,
      'error: hospital-locations.json, record 1 "Brenlow Towson", Link: http://127.0.0.1:1/closed does not answer. Correct the address, or put the page or image back on its server.',
    ]);
  });

  it('is only asked for with --online', async () => {
    // The path starts from this module's folder, so the test does not depend on the directory it
    // is run from.
    const report = await checkContent(join(import.meta.dirname, '..', 'content'));
    expect(report.errors).toBe(0);
  });
});
