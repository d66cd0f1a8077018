/**
 * Writes the seven feeds from a FHIR R4 provider directory (Da Vinci PDex Plan-Net):
 *
 *   npm run import:fhir -- SOURCE --out DIR [--extras DIR | --no-extras]
 *
 * SOURCE is a JSON Bundle file (searchset or collection) or the base address of a FHIR server,
 * which is searched resource type by resource type, following each Bundle's `next` link. The
 * highlights and More feeds are copied from `--extras` (default `content/`), or written empty with
 * `--no-extras`. Whatever cannot be imported is skipped with one line saying why.
 */

import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { runWhenCalled } from './run-cli';
import type {
  Address,
  Bundle,
  CodeableConcept,
  ContactPoint,
  Extension,
  FhirResource,
  HealthcareService,
  HumanName,
  Location,
  Organization,
  Practitioner,
  PractitionerRole,
  Reference,
} from 'fhir/r4';
import { checkContent, summaryLine } from './check-content';
import { CONTENT_DIR, FEED_FILES, envelope, sortByLastName, type FeedRecord, type PhysicianRecord } from './content-catalogue';

const PLAN_NET = 'http://hl7.org/fhir/us/davinci-pdex-plan-net/StructureDefinition/';
/**
 * Extension addresses are compared as whole strings, so a changed prefix or ending means the
 * extension is not found and its data is left out without a message.
 */
const NEW_PATIENTS = `${PLAN_NET}newpatients`;
const NETWORK_REFERENCE = `${PLAN_NET}network-reference`;
const DELIVERY_METHOD = `${PLAN_NET}delivery-method`;
const NUCC = 'http://nucc.org/provider-taxonomy';
const NPI = 'http://hl7.org/fhir/sid/us-npi';
/**
 * Upper limit of the number in member names such as Practice1 or City1, so the last possible
 * office is Practice5.
 */
const MAX_OFFICES = 5;

/** Names of the commonest physician taxonomy codes, for directories that send the code without its display. */
const NUCC_NAMES: Readonly<Record<string, string>> = {
  '207R00000X': 'Internal Medicine',
  '207RC0000X': 'Cardiovascular Disease',
  '207RE0101X': 'Endocrinology, Diabetes & Metabolism',
  '207RG0100X': 'Gastroenterology',
  '207RH0003X': 'Hematology & Oncology',
  '207RI0200X': 'Infectious Disease',
  '207RN0300X': 'Nephrology',
  '207RP1001X': 'Pulmonary Disease',
  '207RR0500X': 'Rheumatology',
  '207N00000X': 'Dermatology',
  '207P00000X': 'Emergency Medicine',
  '207Q00000X': 'Family Medicine',
  '207V00000X': 'Obstetrics & Gynecology',
  '207W00000X': 'Ophthalmology',
  '207X00000X': 'Orthopaedic Surgery',
  '207Y00000X': 'Otolaryngology',
  '208000000X': 'Pediatrics',
  '2084N0400X': 'Neurology',
  '2084P0800X': 'Psychiatry',
  '2085R0202X': 'Diagnostic Radiology',
  '208600000X': 'Surgery',
  '208800000X': 'Urology',
  '208D00000X': 'General Practice',
};

/**
 * A name sent by the directory wins over the table. For a bare code, 207Q00000X gives "Family
 * Medicine"; a code the table lacks gives an empty string, which mapDirectory filters out.
 */
function specialtyName(concept: CodeableConcept): string {
  const named = conceptText(concept, NUCC);
  if (named) return named;
  const code = concept.coding?.find((c) => c.system === NUCC)?.code;
  return code ? (NUCC_NAMES[code] ?? '') : '';
}

/** The resource types a directory import reads; a server is searched for each. */
const RESOURCE_TYPES = [
  'Practitioner',
  'PractitionerRole',
  'Location',
  'Organization',
  'InsurancePlan',
  'HealthcareService',
] as const;

/**
 * What mapDirectory returns. writeFeeds writes every list but `skipped`, which main prints. The
 * specialties, insurances and practice locations come from the imported physicians, not from all
 * resources in the directory.
 */
interface ImportResult {
  physicians: PhysicianRecord[];
  locations: FeedRecord[];
  specialties: string[];
  insurances: string[];
  practiceLocations: string[];
  /** One line per thing skipped or cut short. */
  skipped: string[];
}

// ---------------------------------------------------------------------------------------------
// Reading a directory

interface Entry {
  /**
   * Kept because references inside a Bundle may use this address, for example a `urn:uuid:` one,
   * instead of type and id.
   */
  fullUrl?: string;
  resource: FhirResource;
}

/**
 * Arrays are ruled out explicitly because typeof gives 'object' for them too.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Bundles come from outside: keep only entries that carry a resource with a type and an id. */
function entriesOf(body: unknown, from: string): Entry[] {
  // `from` is the file path or the page address, so the message says which source was wrong.
  if (!isObject(body) || body.resourceType !== 'Bundle') throw new Error(`${from} is not a FHIR Bundle`);
  // A Bundle without entries is an empty result and not an error, as for a search that finds
  // nothing.
  const entries = Array.isArray(body.entry) ? body.entry : [];
  return entries.flatMap((entry: unknown) => {
    if (!isObject(entry) || !isObject(entry.resource) || typeof entry.resource.resourceType !== 'string') return [];
    return [
      {
        fullUrl: typeof entry.fullUrl === 'string' ? entry.fullUrl : undefined,
        resource: entry.resource as unknown as FhirResource,
      },
    ];
  });
}

/**
 * Reading and parsing share one error message that names the file. The Bundle check stays outside
 * the try, so its own message is not wrapped in "Cannot read".
 */
export function readBundleFile(file: string): Entry[] {
  let body: unknown;
  try {
    body = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
  return entriesOf(body, file);
}

/**
 * main passes these on to readServer. With `fetch` replaced, paging can be driven without a
 * network.
 */
interface ServerOptions {
  fetch?: typeof fetch;
  /** Results asked for per page. */
  pageSize?: number;
  log?: (line: string) => void;
}

/**
 * Searches the server for each resource type, page by page. A `next` link is followed only on the
 * server's own origin, and only once, so a wrong or hostile link can neither send the import
 * elsewhere nor loop.
 */
export async function readServer(
  base: string,
  { fetch: get = fetch, pageSize = 100, log = () => undefined }: ServerOptions = {},
): Promise<Entry[]> {
  const root = new URL(base.endsWith('/') ? base : `${base}/`);
  const entries: Entry[] = [];
  for (const type of RESOURCE_TYPES) {
    // Only the first address of a type is built here. Later ones are taken from the server's links
    // as they are, with whatever query they carry.
    let next: URL | undefined = new URL(`${type}?_count=${pageSize}`, root);
    // Starts afresh for each type and holds full addresses, query included, since pages of one
    // type often differ only there.
    const seen = new Set<string>();
    while (next) {
      const current: URL = next;
      seen.add(current.href);
      const response = await get(current, { headers: { Accept: 'application/fhir+json, application/json' } });
      // One refused page ends the whole import. main writes the feeds only after reading, so the
      // output folder is untouched then.
      if (!response.ok) throw new Error(`${current.href} answered with status ${response.status}`);
      const bundle = (await response.json()) as Bundle;
      // A server may put an OperationOutcome, its notes about the search, among the results; it is
      // not directory data. entriesOf also makes sure the body is a Bundle before its links are
      // read below.
      entries.push(...entriesOf(bundle, current.href).filter((e) => (e.resource.resourceType as string) !== 'OperationOutcome'));
      const link = (Array.isArray(bundle.link) ? bundle.link : []).find(
        (l) => l?.relation === 'next' && typeof l.url === 'string',
      );
      // Cleared before the link is looked at, so a missing, foreign or repeated link ends the loop
      // and only the last branch continues it.
      next = undefined;
      if (link) {
        // The link may be relative, so it is resolved against the page it came from. This also
        // normalises it for the comparison with `seen`.
        const url = new URL(link.url, current);
        if (url.origin !== root.origin) log(`${type}: stopped paging at a next link to another server (${url.origin})`);
        else if (seen.has(url.href)) log(`${type}: stopped paging at a next link that repeats an earlier page`);
        else next = url;
      }
    }
  }
  return entries;
}

// ---------------------------------------------------------------------------------------------
// References

class Directory {
  /**
   * Holds a resource under up to two keys, its full address and "Type/id", both pointing to the
   * same object. mapDirectory uses these objects as Map keys, so they must not be copied.
   */
  private readonly byKey = new Map<string, FhirResource>();

  /**
   * When two entries share a key, the later resource takes it but keeps the earlier one's place in
   * the order.
   */
  constructor(entries: Entry[]) {
    for (const { fullUrl, resource } of entries) {
      if (fullUrl) this.byKey.set(fullUrl, resource);
      if (resource.id) this.byKey.set(`${resource.resourceType}/${resource.id}`, resource);
    }
  }

  /**
   * The Set is needed because a resource is stored under up to two keys and would otherwise be
   * returned twice. The result keeps directory order.
   */
  all<T extends FhirResource['resourceType']>(type: T): Extract<FhirResource, { resourceType: T }>[] {
    const seen = new Set<FhirResource>();
    for (const resource of this.byKey.values()) if (resource.resourceType === type) seen.add(resource);
    return [...seen] as Extract<FhirResource, { resourceType: T }>[];
  }

  /** An absolute, relative or `urn:uuid:` reference; a version (`/_history/n`) is ignored. */
  resolve<T extends FhirResource['resourceType']>(
    reference: Reference | undefined,
    type: T,
  ): Extract<FhirResource, { resourceType: T }> | undefined {
    // "Practitioner/a/_history/2" becomes "Practitioner/a", the form the keys have.
    const text = reference?.reference?.replace(/\/_history\/[^/]+$/, '');
    if (!text) return undefined;
    const found = this.byKey.get(text) ?? this.byKey.get(text.match(/([A-Za-z]+\/[^/]+)$/)?.[1] ?? '');
    // A resource of another type counts as not found, so callers report it the same way as a
    // missing one.
    return found?.resourceType === type ? (found as Extract<FhirResource, { resourceType: T }>) : undefined;
  }
}

const label = (resource: FhirResource) => `${resource.resourceType}/${resource.id ?? '?'}`;

// ---------------------------------------------------------------------------------------------
// Values

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * Tries the display of the preferred coding, then the concept's text, then the first display among
 * all codings. The preferred coding is the first one of `system`; without a system, or without a
 * match, it is simply the first. The result is empty when nothing readable was sent.
 */
function conceptText(concept: CodeableConcept | undefined, system?: string): string {
  if (!concept) return '';
  const codings = concept.coding ?? [];
  const preferred = codings.find((c) => system === undefined || c.system === system) ?? codings[0];
  return text(preferred?.display) || text(concept.text) || codings.map((c) => text(c.display)).find(Boolean) || '';
}

/**
 * Takes the name marked official, else the first. Its text wins over a name put together from
 * parts: given Ana and María, family Díaz and suffix MD make "Ana María Díaz, MD". Suffixes alone
 * make no name, and undefined tells the caller to skip the person.
 */
function personName(names: HumanName[] | undefined): { full: string; family: string; given: string } | undefined {
  const name = names?.find((n) => n.use === 'official') ?? names?.[0];
  if (!name) return undefined;
  const given = (name.given ?? []).map(text).filter(Boolean);
  const family = text(name.family);
  const built = [...given, family].filter(Boolean).join(' ');
  const suffix = (name.suffix ?? []).map(text).filter(Boolean).join(', ');
  const full = text(name.text) || (built && suffix ? `${built}, ${suffix}` : built);
  if (!full) return undefined;
  // A name given only as text: its last word before any degree is the family name.
  const lastName = family || (full.split(',')[0].trim().split(/\s+/).pop() ?? full);
  // Only the first given name is passed on, and it is empty when the name came as text alone.
  return { full, family: lastName, given: given[0] ?? '' };
}

const languageNames = new Intl.DisplayNames(['en'], { type: 'language' });

/**
 * Prefers a display, then the concept's text, and only then names the code in English: "ig"
 * without either becomes "Igbo".
 */
function languageOf(concept: CodeableConcept): string {
  const coding = concept.coding?.find((c) => c.system === 'urn:ietf:bcp:47') ?? concept.coding?.[0];
  if (text(coding?.display)) return text(coding?.display);
  if (text(concept.text)) return text(concept.text);
  const code = text(coding?.code);
  if (!code) return '';
  // Intl.DisplayNames throws on a malformed code; the code itself is then shown, so that one bad
  // value does not stop the import.
  try {
    return languageNames.of(code) ?? code;
  } catch {
    return code;
  }
}

/**
 * Any other value, "unknown" included, finds no entry here, and the record gets no Gender.
 */
const GENDERS: Record<string, string> = { female: 'Female', male: 'Male', other: 'Other' };

/**
 * The first usable value of one kind, such as phone or fax. Contact points whose period has an end
 * are passed over, and an empty string means there is none.
 */
const telecomOf = (points: ContactPoint[] | undefined, system: ContactPoint['system']) =>
  (points ?? [])
    .filter((p) => p.system === system && p.period?.end === undefined)
    .map((p) => text(p.value))
    .find(Boolean) ?? '';

/**
 * Accepts only absolute http or https addresses without spaces. Anything else becomes empty, and
 * the callers then leave the member out.
 */
const webAddress = (value: string) => (/^https?:\/\/\S+$/.test(value) ? value : '');

/**
 * Looks at the top level only and returns all matches, since an extension such as the network
 * reference can occur several times on one role.
 */
const extensions = (holder: { extension?: Extension[] }, url: string) => (holder.extension ?? []).filter((e) => e.url === url);

/** "Yes", "No" or "Unknown", from every role of a physician: one accepting role is enough. */
function acceptingNewPatients(roles: PractitionerRole[]): string {
  const answers = roles.flatMap((role) =>
    extensions(role, NEW_PATIENTS).flatMap((ext) =>
      (ext.extension ?? [])
        .filter((sub) => sub.url === 'acceptingPatients')
        .map((sub) => {
          // An early draft of the guide had a true/false answer here.
          if (typeof sub.valueBoolean === 'boolean') return sub.valueBoolean ? 'Yes' : 'No';
          const code = sub.valueCodeableConcept?.coding?.[0]?.code;
          // Accepting only existing patients or their families counts as "No", because a new
          // patient would be turned away. A code outside these four, or none, is "Unknown".
          return code === 'newpt' ? 'Yes' : code === 'nopt' || code === 'existptonly' || code === 'existptfam' ? 'No' : 'Unknown';
        }),
    ),
  );
  // "Yes" outranks "No" and "No" outranks "Unknown": answers of No and Yes give "Yes", and no
  // answer at all gives "Unknown".
  return answers.includes('Yes') ? 'Yes' : answers.includes('No') ? 'No' : 'Unknown';
}

/** "Yes" when a service of the physician is delivered by video, "No" when its services all say how and none does. */
function videoVisits(services: HealthcareService[]): string | undefined {
  const methods = services.flatMap((service) => extensions(service, DELIVERY_METHOD));
  // With no delivery method stated there is nothing to conclude, so the caller leaves VideoVisits
  // out instead of writing "No".
  if (methods.length === 0) return undefined;
  // The virtual type and the video modality must stand in the same delivery-method extension; one
  // of each from two different extensions is not enough.
  const byVideo = methods.some((method) => {
    const subs = method.extension ?? [];
    const virtual = subs.some((s) => s.url === 'type' && s.valueCodeableConcept?.coding?.some((c) => c.code === 'virtual'));
    return (
      virtual &&
      subs.some((s) => s.url === 'virtualModalities' && s.valueCodeableConcept?.coding?.some((c) => c.code === 'video'))
    );
  });
  return byVideo ? 'Yes' : 'No';
}

/**
 * Builds the address members for office `k`, or for a location when `k` is empty: 2 gives
 * Address21, Address22 and City2, an empty `k` gives Address1, Address2 and City. Parts without a
 * value get no key at all.
 */
function addressMembers(address: Address | undefined, k: number | ''): FeedRecord {
  const lines = (address?.line ?? []).map(text).filter(Boolean);
  const members: FeedRecord = {};
  const set = (name: string, value: string) => {
    if (value) members[name] = value;
  };
  set(k === '' ? 'Address1' : `Address${k}1`, lines[0] ?? '');
  // There are only two address members, so all lines after the first are joined into the second.
  set(k === '' ? 'Address2' : `Address${k}2`, lines.slice(1).join(', '));
  set(`City${k}`, text(address?.city));
  set(`State${k}`, text(address?.state));
  set(`Zip${k}`, text(address?.postalCode));
  return members;
}

/** A coverage area is described by its boundary, not by a street address or a position. */
const isPlaceOfCare = (location: Location) =>
  (location.address?.line ?? []).some((l) => text(l) !== '') || location.position !== undefined;

// ---------------------------------------------------------------------------------------------
// The mapping

export function mapDirectory(entries: Entry[]): ImportResult {
  const directory = new Directory(entries);
  const skipped: string[] = [];

  // Insurances: the plans that name a network, at their top level or in one of their plans.
  const plansByNetwork = new Map<Organization, string[]>();
  for (const plan of directory.all('InsurancePlan')) {
    const name = text(plan.name);
    if (!name) {
      skipped.push(`${label(plan)}: skipped, it has no name`);
      continue;
    }
    // A network may be named at both levels or several times; the includes check below keeps a
    // plan name from being listed twice for it.
    const refs = [...(plan.network ?? []), ...(plan.plan ?? []).flatMap((p) => p.network ?? [])];
    for (const ref of refs) {
      const network = directory.resolve(ref, 'Organization');
      if (!network) skipped.push(`${label(plan)}: network ${ref.reference ?? '?'} not found`);
      else if (!(plansByNetwork.get(network) ?? []).includes(name))
        plansByNetwork.set(network, [...(plansByNetwork.get(network) ?? []), name]);
    }
  }

  // Roles point to their practitioner and not the other way round, so they are grouped here before
  // the physicians are built.
  const rolesByPractitioner = new Map<Practitioner, PractitionerRole[]>();
  for (const role of directory.all('PractitionerRole')) {
    // Only an explicit false excludes a role; one that does not state `active` counts as active.
    // No line is logged for it.
    if (role.active === false) continue;
    const practitioner = directory.resolve(role.practitioner, 'Practitioner');
    if (!practitioner) {
      skipped.push(
        `${label(role)}: skipped, its practitioner ${role.practitioner?.reference ?? '(none)'} is not in the directory`,
      );
      continue;
    }
    rolesByPractitioner.set(practitioner, [...(rolesByPractitioner.get(practitioner) ?? []), role]);
  }

  const physicians: PhysicianRecord[] = [];
  const practiceLocations = new Set<string>();
  for (const practitioner of directory.all('Practitioner')) {
    if (practitioner.active === false) continue;
    const roles = rolesByPractitioner.get(practitioner) ?? [];
    const name = personName(practitioner.name);
    if (!name) {
      skipped.push(`${label(practitioner)}: skipped, it has no name`);
      continue;
    }
    // Checked after the name, so a practitioner lacking both gets only the line about the name.
    if (roles.length === 0) {
      skipped.push(
        `${label(practitioner)} (${name.full}): skipped, it has no active PractitionerRole (no specialty, practice or office)`,
      );
      continue;
    }
    const record: PhysicianRecord = { FullName: name.full, LastName: name.family };
    const npi = practitioner.identifier?.find((i) => i.system === NPI && text(i.value));
    // The link key of the physician in the app: the NPI where there is one, else the directory's own id.
    if (npi) record.NPI = text(npi.value);
    else record.Id = `practitioner-${practitioner.id ?? physicians.length + 1}`;
    if (name.given) record.AppFirstName = name.given;
    record.AppLastName = name.family;

    // The Set removes specialties repeated across roles and keeps their order, so the first named
    // one of the first role becomes Specialty and the others go to SubSpecialty.
    const specialties = [...new Set(roles.flatMap((role) => (role.specialty ?? []).map(specialtyName).filter(Boolean)))];
    record.Specialty = specialties[0] ?? '';
    if (specialties.length > 1) record.SubSpecialty = specialties.slice(1).join(', ');
    record.SpecialExpertise = '';
    record.bodyPartTag = '';

    const insurances: string[] = [];
    for (const role of roles) {
      for (const ext of extensions(role, NETWORK_REFERENCE)) {
        const network = directory.resolve(ext.valueReference, 'Organization');
        if (!network) {
          skipped.push(`${label(role)}: network ${ext.valueReference?.reference ?? '(none)'} not found`);
          continue;
        }
        // A network that no plan names is still what the physician accepts.
        const names = plansByNetwork.get(network) ?? [text(network.name)].filter(Boolean);
        for (const n of names) if (!insurances.includes(n)) insurances.push(n);
      }
    }
    // Set even when empty, because the insurance list at the end reads this array from every
    // physician.
    record.insurances = insurances;
    if (insurances.length > 0) record.InsurancesAccepted = insurances.join(', ');

    const photo = webAddress(text(practitioner.photo?.find((p) => text(p.url))?.url));
    // The line about inline data appears only when no usable address was found, so a photo sent
    // both ways is imported without a message.
    if (photo) record.ProfileImageURL = photo;
    else if (practitioner.photo?.some((p) => p.data))
      skipped.push(`${label(practitioner)} (${name.full}): its photo is inline data, not an address; no photo imported`);
    const profile = webAddress(telecomOf(practitioner.telecom, 'url'));
    if (profile) record.ProfileURL = profile;

    const languages = [...new Set((practitioner.communication ?? []).map(languageOf).filter(Boolean))];
    if (languages.length > 0) record.Languages = languages;
    const gender = GENDERS[practitioner.gender ?? ''];
    if (gender) record.Gender = gender;
    record.AcceptingNewPatients = acceptingNewPatients(roles);
    // Resolves and filters in one pass: a missing service is reported and adds nothing, and the
    // remaining ones still decide VideoVisits.
    const services = roles.flatMap((role) =>
      (role.healthcareService ?? []).flatMap((ref) => {
        const service = directory.resolve(ref, 'HealthcareService');
        if (!service) skipped.push(`${label(role)}: healthcare service ${ref.reference ?? '?'} not found`);
        return service ? [service] : [];
      }),
    );
    const video = videoVisits(services);
    if (video) record.VideoVisits = video;

    // Offices: each role's locations in turn, under the role's organization as the practice.
    let k = 0;
    // The counter `k` runs on across roles: a first role with two locations fills offices 1 and 2,
    // and the next role starts at 3.
    for (const role of roles) {
      const organization = role.organization ? directory.resolve(role.organization, 'Organization') : undefined;
      if (role.organization && !organization)
        skipped.push(`${label(role)}: organization ${role.organization.reference ?? '?'} not found`);
      const practice = text(organization?.name);
      const locations = (role.location ?? []).flatMap((ref) => {
        const location = directory.resolve(ref, 'Location');
        if (!location) skipped.push(`${label(role)}: location ${ref.reference ?? '?'} not found`);
        return location ? [location] : [];
      });
      // A role without a resolvable location still gives one office if its practice has a name;
      // the address members are then missing. With neither, it gives none.
      const offices: (Location | undefined)[] = locations.length > 0 ? locations : practice ? [undefined] : [];
      for (const location of offices) {
        // Tested before `k` grows, so the fifth office is kept and the sixth reported. The break
        // leaves only this role's offices; a later role that has any meets the same test.
        if (k === MAX_OFFICES) {
          skipped.push(`${label(practitioner)} (${name.full}): only the first ${MAX_OFFICES} offices kept`);
          break;
        }
        k++;
        const site = text(location?.name);
        // Practice and site are joined, with empty parts dropped and equal names written once: a
        // clinic that is its own organization does not appear as "Clinic, Clinic".
        record[`Practice${k}`] = [practice, site]
          .filter(Boolean)
          .filter((v, i, all) => all.indexOf(v) === i)
          .join(', ');
        // The browse list takes the site name, and the practice name only where there is no site.
        if (site || practice) practiceLocations.add(site || practice);
        Object.assign(record, addressMembers(location?.address, k));
        // The role's own number comes first as the most specific, then the location's, then the
        // organization's. The fax below has no fallback to the organization.
        const phone =
          telecomOf(role.telecom, 'phone') || telecomOf(location?.telecom, 'phone') || telecomOf(organization?.telecom, 'phone');
        if (phone) record[`Phone${k}`] = phone;
        const fax = telecomOf(role.telecom, 'fax') || telecomOf(location?.telecom, 'fax');
        if (fax) record[`Fax${k}`] = fax;
      }
    }
    physicians.push(record);
  }

  const locations: FeedRecord[] = [];
  // Independent of the physicians: a place of care is listed even if no role refers to it.
  for (const location of directory.all('Location')) {
    const name = text(location.name);
    if (location.status === 'inactive') continue;
    if (!name) {
      skipped.push(`${label(location)}: skipped, it has no name`);
      continue;
    }
    if (!isPlaceOfCare(location)) {
      skipped.push(
        `${label(location)} (${name}): skipped, a coverage area without street address or position is not a place of care`,
      );
      continue;
    }
    const type = conceptText(location.type?.[0]);
    if (!type) skipped.push(`${label(location)} (${name}): has no type, listed under "Other"`);
    const record: FeedRecord = {
      Id: `location-${location.id ?? locations.length + 1}`,
      Name: name,
      Name2: name,
      Location_Type: type || 'Other',
    };
    Object.assign(record, addressMembers(location.address, ''));
    const phone = telecomOf(location.telecom, 'phone');
    // A location's number is stored under both names, where physicians get only the numbered one.
    if (phone) Object.assign(record, { Phone: phone, Phone1: phone });
    if (text(location.description)) record.Description = text(location.description);
    const link = webAddress(telecomOf(location.telecom, 'url'));
    if (link) record.Link = link;
    // A position object may lack usable numbers, so both are checked; the location is kept either
    // way and only loses its coordinates.
    if (location.position && Number.isFinite(location.position.latitude) && Number.isFinite(location.position.longitude)) {
      Object.assign(record, { Latitude: location.position.latitude, Longitude: location.position.longitude });
    } else {
      skipped.push(`${label(location)} (${name}): has no position, so it gets no distance and no map marker`);
    }
    locations.push(record);
  }

  // The returned value is not used, so this relies on the array being sorted in place.
  sortByLastName(physicians);
  // The fixed locale keeps the order of the lists independent of the language set on the machine.
  const byName = (a: string, b: string) => a.localeCompare(b, 'en');
  return {
    physicians,
    locations,
    specialties: [...new Set(physicians.map((p) => p.Specialty as string).filter(Boolean))].sort(byName),
    insurances: [...new Set(physicians.flatMap((p) => p.insurances as string[]))].sort(byName),
    practiceLocations: [...practiceLocations].sort(byName),
    skipped,
  };
}

// ---------------------------------------------------------------------------------------------
// Writing the feeds

export function writeFeeds(dir: string, result: ImportResult, extras: string | undefined): void {
  // Also accepts a folder that already exists; feeds of the same name in it are overwritten.
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, FEED_FILES.physicians), envelope(result.physicians));
  writeFileSync(join(dir, FEED_FILES.locations), envelope(result.locations));
  writeFileSync(join(dir, FEED_FILES.physicianSpecialties), envelope(result.specialties));
  writeFileSync(join(dir, FEED_FILES.physicianInsurances), envelope(result.insurances));
  writeFileSync(join(dir, FEED_FILES.physicianLocations), envelope(result.practiceLocations));
  // Both branches write these two feeds, so the folder holds all seven whether or not there are
  // extras to copy.
  for (const feed of [FEED_FILES.imageSlider, FEED_FILES.more]) {
    if (extras) copyFileSync(join(extras, feed), join(dir, feed));
    else writeFileSync(join(dir, feed), envelope([]));
  }
}

const USAGE =
  'usage: import:fhir -- SOURCE --out DIR [--extras DIR | --no-extras]   (SOURCE: a Bundle file or a FHIR base address)';

/**
 * `out` and `extras` are absolute paths; an undefined `extras` asks for empty highlights and More
 * feeds.
 */
interface Cli {
  source: string;
  out: string;
  extras: string | undefined;
}

/**
 * SOURCE may stand anywhere among the options, but a second one is refused. Of `--extras` and
 * `--no-extras`, the one given last counts. Each error carries the usage text.
 */
function parseArgs(argv: string[]): Cli {
  let source: string | undefined;
  let out: string | undefined;
  let extras: string | undefined = CONTENT_DIR;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--out' || arg === '--extras') {
      // Advancing `i` here consumes the folder name, which would otherwise be read as SOURCE on
      // the next round.
      const value = argv[++i];
      if (value === undefined || value === '') throw new Error(`${arg} needs a folder\n${USAGE}`);
      if (arg === '--out') out = resolve(value);
      else extras = resolve(value);
    } else if (arg === '--no-extras') extras = undefined;
    else if (!arg.startsWith('--') && source === undefined) source = arg;
    else throw new Error(`unexpected: ${arg}\n${USAGE}`);
  }
  if (source === undefined || out === undefined) throw new Error(USAGE);
  return { source, out, extras };
}

/**
 * Reads and maps the whole source before it writes anything, then logs the skipped items, the
 * totals and the content check. A bad argument, an unreadable source or a refused page rejects the
 * promise.
 */
export async function main(argv: string[], options: ServerOptions = {}): Promise<number> {
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const cli = parseArgs(argv);
  const fromServer = /^https?:\/\//i.test(cli.source);
  const entries = fromServer ? await readServer(cli.source, { ...options, log }) : readBundleFile(resolve(cli.source));
  const result = mapDirectory(entries);
  writeFeeds(cli.out, result, cli.extras);
  for (const line of result.skipped) log(line);
  log(
    `${result.physicians.length} physicians, ${result.locations.length} locations, ${result.specialties.length} specialties, ` +
      `${result.insurances.length} insurances, ${result.practiceLocations.length} practice locations from ${entries.length} resources → ${cli.out}`,
  );
  // Reads the folder back from disk, so it has to come after writeFeeds.
  const report = await checkContent(cli.out);
  log(`Content check: ${summaryLine(report)}`);
  return 0;
}

// Passes on the arguments alone, so a command-line run uses the built-in fetch, pages of 100 and
// standard output.
runWhenCalled(import.meta.url, (argv) => main(argv));
