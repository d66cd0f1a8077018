/*
 * Tests the directory import against one JSON fixture. The first group maps the fixture once and
 * compares physicians, locations, browse lists and skip lines with expected values. The second
 * group serves the same fixture from a local HTTP server in pages of two, to cover paging, the
 * written feeds and a refused request. Both routes must give equal physicians and locations.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkContent } from './check-content';
import { FEED_FILES } from './content-catalogue';
import { main, mapDirectory, readBundleFile, readServer } from './import-fhir';

const FIXTURE = join(import.meta.dirname, 'fixtures', 'plan-net-directory.json');
const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8')) as {
  entry: { fullUrl: string; resource: { resourceType: string; id: string } }[];
};

describe('mapping a Plan-Net directory', () => {
  // Mapped once while the tests are collected; the tests below share this result and only read it.
  const result = mapDirectory(readBundleFile(FIXTURE));
  // The cast hides a possible undefined: a physician that was not imported shows up as a failed
  // matcher in the test that asked for it.
  const byName = (last: string) => result.physicians.find((p) => p.LastName === last) as Record<string, unknown>;

  it('makes one physician per named practitioner with an active role, in directory order', () => {
    // The order is by family name (Díaz, Lee, Okafor), not by first name or fixture position.
    expect(result.physicians.map((p) => p.FullName)).toEqual(['Ana María Díaz, MD', 'Carla Lee', 'Benjamin O. Okafor, DO']);
  });

  it('takes name, specialties, facts and offices from the practitioner and its roles', () => {
    // The whole record is compared, so a member newly added by the mapping has to be added here
    // too.
    expect(byName('Díaz')).toEqual({
      FullName: 'Ana María Díaz, MD',
      LastName: 'Díaz',
      NPI: '1234567893',
      AppFirstName: 'Ana',
      AppLastName: 'Díaz',
      Specialty: 'Cardiovascular Disease',
      SubSpecialty: 'Interventional Cardiology',
      SpecialExpertise: '',
      bodyPartTag: '',
      insurances: ['Acme Gold PPO', 'Acme Silver HMO'],
      InsurancesAccepted: 'Acme Gold PPO, Acme Silver HMO',
      ProfileImageURL: 'https://www.brenlow.org/images/physicians/generic.svg',
      Languages: ['English', 'Spanish'],
      Gender: 'Female',
      AcceptingNewPatients: 'Yes',
      VideoVisits: 'Yes',
      Practice1: 'Brenlow Heart Associates, Brenlow Memorial Hospital',
      Address11: '900 W. Lombard Street',
      City1: 'Baltimore',
      State1: 'MD',
      Zip1: '21201',
      Phone1: '410-555-0151',
      Fax1: '410-555-0152',
      Practice2: 'Brenlow Heart Associates, Towson Medical Office',
      Address21: '7505 Osler Drive',
      Address22: 'Suite 300',
      City2: 'Towson',
      State2: 'MD',
      Zip2: '21204',
      Phone2: '410-555-0151',
      Fax2: '410-555-0152',
    });
  });

  it.each([
    // name given as text; phone and fax from the location; several networks, one only in plan[].network, one named by no plan
    [
      'Okafor',
      {
        FullName: 'Benjamin O. Okafor, DO',
        Phone1: '443-555-0130',
        Fax1: '443-555-0131',
        insurances: ['Acme Gold PPO', 'Acme Silver HMO', 'Acme Medicare Advantage', 'Chesapeake Community Network'],
      },
    ],
    // existing patients only is not accepting new ones; a language without display gets its English name
    ['Okafor', { AcceptingNewPatients: 'No', Languages: ['Igbo', 'French'], Gender: 'Male', VideoVisits: 'No' }],
    // the early true/false answer; an unknown gender and an inline photo are left out
    [
      'Lee',
      {
        AcceptingNewPatients: 'No',
        insurances: [],
        Id: 'practitioner-lee',
        Practice1: 'Towson Medical Office',
        Phone1: '410-555-0112',
      },
    ],
  ])('%s: %o', (last, members) => {
    // Only the listed members are compared, but a listed array must match in full and in order.
    expect(byName(last)).toMatchObject(members);
  });

  it.each([
    ['Lee', ['Gender', 'ProfileImageURL', 'Languages', 'VideoVisits', 'InsurancesAccepted', 'Practice2']],
    ['Okafor', ['ProfileImageURL', 'SubSpecialty', 'Practice2']],
  ])('%s states nothing it does not know: %o', (last, absent) => {
    // The key itself must be missing: an empty string under that name would fail too.
    for (const member of absent) expect(byName(last)).not.toHaveProperty(member);
  });

  it('makes locations of the places of care, without the coverage area', () => {
    // The third location has neither type nor position in the fixture, hence "Other" and two
    // undefined coordinates.
    expect(result.locations.map((l) => [l.Name2, l.Location_Type, l.Latitude, l.Longitude])).toEqual([
      ['Brenlow Memorial Hospital', 'Hospital', 39.28771, -76.63012],
      ['Towson Medical Office', 'Outpatient facility', 39.39227, -76.61325],
      ['Harbor East Clinic', 'Other', undefined, undefined],
    ]);
    // The one phone number of a location is stored under both names.
    expect(result.locations[0]).toMatchObject({
      Phone: '410-555-0100',
      Phone1: '410-555-0100',
      Link: 'https://www.brenlow.org/locations/memorial-hospital.html',
      Zip: '21201',
    });
    expect(result.locations[1]).toMatchObject({ Address1: '7505 Osler Drive', Address2: 'Suite 300' });
  });

  it('derives the three browse lists from what it imported', () => {
    // Only the first specialty of a physician reaches this list, so "Interventional Cardiology", a
    // SubSpecialty above, is not in it.
    expect(result.specialties).toEqual(['Cardiovascular Disease', 'Family Medicine', 'Pediatrics']);
    expect(result.insurances).toEqual([
      'Acme Gold PPO',
      'Acme Medicare Advantage',
      'Acme Silver HMO',
      'Chesapeake Community Network',
    ]);
    // An office is listed by its site name alone, without the practice name that Practice1 puts
    // before it.
    expect(result.practiceLocations).toEqual(['Brenlow Memorial Hospital', 'Harbor East Clinic', 'Towson Medical Office']);
  });

  it('skips what it cannot resolve or carry with one line each', () => {
    // The order is part of the check: roles without a practitioner come first, then each
    // practitioner's own lines (photo before offices), then the locations.
    expect(result.skipped).toEqual([
      'PractitionerRole/ghost-role: skipped, its practitioner Practitioner/ghost is not in the directory',
      'Practitioner/lee (Carla Lee): its photo is inline data, not an address; no photo imported',
      'PractitionerRole/lee-pediatrics: organization Organization/gone not found',
      'PractitionerRole/lee-pediatrics: location Location/demolished not found',
      'Practitioner/nameless: skipped, it has no name',
      'Practitioner/no-role (Dana Quist): skipped, it has no active PractitionerRole (no specialty, practice or office)',
      'Location/harbor-clinic (Harbor East Clinic): has no type, listed under "Other"',
      'Location/harbor-clinic (Harbor East Clinic): has no position, so it gets no distance and no map marker',
      'Location/baltimore-county-area (Baltimore County service area): skipped, a coverage area without street address or position is not a place of care',
    ]);
  });

  it('names a taxonomy code sent without its display, and leaves out one it does not know', () => {
    // The concepts carry a code but no display or text, so the name can only come from the
    // importer's own table. The first of the three codes below is not in that table and gives no
    // name, so the second becomes Specialty and the third SubSpecialty.
    const code = (c: string) => ({ coding: [{ system: 'http://nucc.org/provider-taxonomy', code: c }] });
    const { physicians, specialties } = mapDirectory([
      { resource: { resourceType: 'Practitioner', id: 'a', name: [{ family: 'Ames', given: ['Jo'] }] } },
      {
        resource: {
          resourceType: 'PractitionerRole',
          id: 'ra',
          practitioner: { reference: 'Practitioner/a' },
          specialty: [code('1223G0001X'), code('207Q00000X'), code('2084N0400X')],
        },
      },
    ]);
    expect(physicians[0]).toMatchObject({
      Specialty: 'Family Medicine',
      SubSpecialty: 'Neurology',
      AcceptingNewPatients: 'Unknown',
      insurances: [],
    });
    expect(specialties).toEqual(['Family Medicine']);
  });

  it('refuses a file that is not a Bundle', () => {
    // package.json parses as JSON, so this reaches the Bundle check and not the error for an
    // unreadable file.
    expect(() => readBundleFile(join(import.meta.dirname, '..', 'package.json'))).toThrow(/is not a FHIR Bundle/);
  });
});

describe('importing from a FHIR server', () => {
  let server: Server;
  let base: string;
  // Each path and query the server receives, in order of arrival, so a test can see which pages
  // were fetched.
  const requests: string[] = [];
  beforeAll(async () => {
    // Serves the fixture as a search API, two resources a page, with relative and absolute next links.
    server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      requests.push(`${url.pathname}${url.search}`);
      // Any address under /down/ is refused, which gives the last test its failing server.
      if (url.pathname.startsWith('/down/')) return res.writeHead(503).end();
      const type = url.pathname.replace('/fhir/', '');
      const all = fixture.entry.filter((e) => e.resource.resourceType === type);
      const page = Number(url.searchParams.get('page') ?? '0');
      // The page size is fixed at two here, whatever _count asks for.
      const entry = all.slice(page * 2, page * 2 + 2).map((e) => ({ ...e, search: { mode: 'match' } }));
      const link = [{ relation: 'self', url: url.href }];
      // With five resources, pages 0 and 1 get a next link (2 < 5, 4 < 5) and page 2 gets none (6
      // < 5 is false).
      if ((page + 1) * 2 < all.length) {
        // Even pages send a relative link and odd pages an absolute one, so a type with three
        // pages covers both forms.
        link.push({ relation: 'next', url: page % 2 === 0 ? `${type}?page=${page + 1}` : `${base}/${type}?page=${page + 1}` });
      } else if (type === 'Organization') {
        // A last page that points away from the server must not be followed.
        link.push({ relation: 'next', url: 'http://elsewhere.example/fhir/Organization?page=9' });
      }
      res
        .writeHead(200, { 'content-type': 'application/fhir+json' })
        .end(JSON.stringify({ resourceType: 'Bundle', type: 'searchset', total: all.length, link, entry }));
    });
    // Port 0 lets the system choose a free port, so the base address can only be built once the
    // server is listening.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/fhir`;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  it('follows every next link and gives the same feeds as the file', async () => {
    const lines: string[] = [];
    const entries = await readServer(base, { pageSize: 2, log: (l) => lines.push(l) });
    // Equal counts show that no page was lost or read twice.
    expect(entries).toHaveLength(fixture.entry.length);
    // The question mark in the prefix keeps the PractitionerRole requests out.
    expect(requests.filter((r) => r.startsWith('/fhir/Practitioner?'))).toEqual([
      '/fhir/Practitioner?_count=2',
      '/fhir/Practitioner?page=1',
      '/fhir/Practitioner?page=2',
    ]);
    // Exactly one line: ending on a page without a next link is normal and is not logged.
    expect(lines).toEqual(['Organization: stopped paging at a next link to another server (http://elsewhere.example)']);
    const fromServer = mapDirectory(entries);
    const fromFile = mapDirectory(readBundleFile(FIXTURE));
    expect(fromServer.physicians).toEqual(fromFile.physicians);
    expect(fromServer.locations).toEqual(fromFile.locations);
  });

  it('writes seven feeds that pass the content check', async () => {
    const out = mkdtempSync(join(tmpdir(), 'import-fhir-'));
    try {
      const lines: string[] = [];
      // The feeds go to a temporary folder, and `--no-extras` means no content folder is needed.
      // The log option collects the lines instead of printing them.
      expect(await main([base, '--out', out, '--no-extras'], { log: (l) => lines.push(l) })).toBe(0);
      expect(lines).toContain(
        `3 physicians, 3 locations, 3 specialties, 4 insurances, 3 practice locations from ${fixture.entry.length} resources → ${out}`,
      );
      const report = await checkContent(out);
      expect(report.errors).toBe(0);
      // With `--no-extras` the More feed is still written, as an envelope without items.
      expect(JSON.parse(readFileSync(join(out, FEED_FILES.more), 'utf8'))).toEqual({ items: [] });
      expect((JSON.parse(readFileSync(join(out, FEED_FILES.physicians), 'utf8')) as { items: unknown[] }).items).toHaveLength(3);
    } finally {
      // Runs after a failed expectation as well, so no temporary folder is left behind.
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('fails with the address and status of a page the server refuses', async () => {
    // Practitioner is the first type searched, so its first page is the one named; 100 is the
    // default page size.
    await expect(readServer(base.replace('/fhir', '/down'))).rejects.toThrow(
      `${base.replace('/fhir', '/down')}/Practitioner?_count=100 answered with status 503`,
    );
  });
});
