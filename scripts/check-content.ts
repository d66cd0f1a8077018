/**
 * Checks a feeds folder the way an editor needs it checked: every feed against its JSON Schema
 * (kept in `schemas/`), then the feeds against each other, then, with `--online`, every image and
 * page address they name.
 *
 *   npm run check-content [DIR] [-- --online] [--json]
 *
 * Each problem is one line: feed file, record number and name, member, what is wrong, what to do.
 * Errors break or hide content in the app; warnings are likely mistakes that the app copes with.
 * Exit status 1 when there is an error, 0 with warnings only, 2 on a wrong command line.
 */

import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runWhenCalled } from './run-cli';
import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv';
import { CONTENT_DIR, FEED_FILES, pageFilterFinder, type FeedRecord, type PhysicianRecord } from './content-catalogue';
import { LOCATION_KEY_RECIPE } from '../src/components/locations/locationsService';
import { PHYSICIAN_KEY_RECIPE } from '../src/components/physicians/PhysiciansService';
import { IDENTIFIER_MEMBERS, baseKey } from '../src/components/shared/recordKeys';
import { NO_INITIAL } from '../src/components/shared/utilityFactory';

type FeedName = keyof typeof FEED_FILES;
type Severity = 'error' | 'warning';

/**
 * One reported line. The optional members are left out when they don't apply, so JSON output
 * carries no empty placeholders. `record` without `member` means the whole record, and neither
 * means the whole file.
 */
interface Problem {
  severity: Severity;
  file: string;
  /** Position of the record in the feed's `items`, counted from 1; absent for the file as a whole. */
  record?: number;
  name?: string;
  member?: string;
  /**
   * Written without a closing full stop, as is `fix`, because `formatProblem` adds one after each.
   * It should read on from the member name, as in `FullName: is empty`.
   */
  problem: string;
  fix: string;
}

/**
 * `errors` and `warnings` together equal the length of `problems`. `errors` alone decides between
 * exit status 0 and 1.
 */
interface Report {
  dir: string;
  errors: number;
  warnings: number;
  problems: Problem[];
}

/** The parsed body of each feed; `undefined` where the file is missing or is not JSON. */
export type Feeds = Partial<Record<FeedName, unknown>>;

/**
 * Resolved from this module's own location, so the schemas are found whatever folder the command
 * is started in.
 */
const SCHEMA_DIR = join(fileURLToPath(new URL('.', import.meta.url)), '..', 'schemas');
const FEED_NAMES = Object.keys(FEED_FILES) as FeedName[];

/**
 * Both caches are filled on first use and then kept for the life of the process, so importing this
 * module reads and compiles no schema.
 */
let validators: Map<FeedName, ValidateFunction> | undefined;
let schemas: Map<FeedName, Record<string, unknown>> | undefined;

function schemaOf(feed: FeedName): Record<string, unknown> {
  // Reads the schemas of all feeds on the first call, turning a feed name ending in `.json` into
  // one ending in `.schema.json`. The map is assigned after every file has parsed, so an
  // unreadable schema throws and leaves the cache unset for the next call.
  schemas ??= new Map(
    FEED_NAMES.map((name) => [
      name,
      JSON.parse(readFileSync(join(SCHEMA_DIR, FEED_FILES[name].replace(/\.json$/, '.schema.json')), 'utf8')),
    ]),
  );
  return schemas.get(feed) as Record<string, unknown>;
}

interface RecordSchema {
  properties?: Record<string, unknown>;
  patternProperties?: Record<string, unknown>;
}

/** The members a feed's records are described with, office members spelt out (`Practice1` … `Address52`). */
function knownMembers(feed: FeedName): { names: string[]; patterns: RegExp[] } | undefined {
  const definitions = Object.values((schemaOf(feed).definitions ?? {}) as Record<string, RecordSchema & { type?: string }>);
  // The first object definition with properties is taken as the description of a record, so the
  // order of definitions in a schema matters. A schema without one gives undefined, and
  // `checkMemberNames` then passes over that feed.
  const record = definitions.find((d) => d.type === 'object' && d.properties);
  if (!record) return undefined;
  const patterns = Object.keys(record.patternProperties ?? {}).map((p) => new RegExp(p));
  // A pattern cannot be listed as names, so the candidates are built here and kept below if a
  // pattern of the schema accepts them. This gives the misspelling check real names to compare
  // with and suggest.
  const offices = ['Practice', 'City', 'State', 'Zip', 'Phone', 'Fax'].flatMap((m) => [1, 2, 3, 4, 5].map((k) => `${m}${k}`));
  const addresses = [1, 2, 3, 4, 5].flatMap((k) => [`Address${k}1`, `Address${k}2`]);
  const names = [
    ...Object.keys(record.properties ?? {}),
    ...[...offices, ...addresses].filter((n) => patterns.some((p) => p.test(n))),
  ];
  return { names, patterns };
}

function validatorOf(feed: FeedName): ValidateFunction {
  if (!validators) {
    // `schemaProblem` depends on these options. `verbose` puts the offending `data` and the
    // `parentSchema` on each error, from which the messages are made, and `allErrors` reports
    // every fault of a feed instead of stopping at the first. Strict mode would refuse a `type`
    // that lists several types without `allowUnionTypes`.
    const ajv = new Ajv({ allErrors: true, verbose: true, strict: true, allowUnionTypes: true });
    validators = new Map(FEED_NAMES.map((name) => [name, ajv.compile(schemaOf(name))]));
  }
  return validators.get(feed) as ValidateFunction;
}

// ---------------------------------------------------------------------------------------------
// Lines

export function formatProblem(p: Problem): string {
  // Joins the parts that are present, giving for example `…, record 3 "Ann Lee", FullName`. A name
  // is shown only beside a record number.
  const where = [p.file, p.record !== undefined ? `record ${p.record}${p.name ? ` "${p.name}"` : ''}` : undefined, p.member]
    .filter(Boolean)
    .join(', ');
  return `${p.severity}: ${where}: ${p.problem}. ${p.fix}.`;
}

export function summaryLine(report: Report): string {
  // Adds the plural "s" for every count but 1, so 0 reads "0 errors".
  const count = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;
  return `${count(report.errors, 'error')}, ${count(report.warnings, 'warning')} in ${report.dir}`;
}

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is FeedRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Text with something besides white space in it. A false result does not mean the value isn't
 * text, so callers that care about blank text ask `isText` separately.
 */
const isSet = (value: unknown): value is string => isText(value) && value.trim() !== '';

/**
 * Gives an empty list for a feed that is absent or has no `items` array, which lets the checks run
 * on any input without guards of their own. It returns the feed's own array, so positions in it
 * are the record positions that `ProblemList.add` expects.
 */
function itemsOf(body: unknown): unknown[] {
  return isRecord(body) && Array.isArray(body.items) ? body.items : [];
}

/** What an editor recognises a record by. */
function recordName(feed: FeedName, item: unknown): string | undefined {
  if (isText(item)) return item;
  if (!isRecord(item)) return undefined;
  // Takes the first of the members that isn't blank, so a physician with an empty `FullName` is
  // still named by `LastName`.
  const first = (...members: string[]) => members.map((m) => item[m]).find(isSet);
  switch (feed) {
    case 'physicians':
      return first('FullName', 'LastName');
    case 'locations':
      return first('Name2', 'Name');
    case 'imageSlider':
      return first('content_title', 'cover_image_title');
    case 'more':
      return first('more_menu_link_text', 'more_menu_link_target');
    default:
      return undefined;
  }
}

function shown(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  // Text over 60 characters is cut to its first 57 plus an ellipsis, to keep each problem on a
  // readable line.
  if (typeof value === 'string') return value === '' ? 'empty text' : `"${value.length > 60 ? `${value.slice(0, 57)}…` : value}"`;
  if (typeof value === 'object') return 'an object';
  switch (typeof value) {
    case 'number':
      return `the number ${value}`;
    case 'boolean':
    case 'bigint':
      return `${typeof value} ${value}`;
    case 'symbol':
    case 'function':
      return `${typeof value} ${value.toString()}`;
    default:
      return 'undefined undefined';
  }
}

const TYPE_WORDS: Record<string, string> = {
  string: 'text in double quotes',
  number: 'a number',
  array: 'a list in square brackets',
  object: 'an object in curly brackets',
  boolean: 'true or false',
};

/**
 * Collects problems and fills in the file name, record number and record name, so that the checks
 * pass just a feed and a position. It holds the feeds in order to look up that name.
 */
class ProblemList {
  readonly problems: Problem[] = [];

  constructor(private readonly feeds: Feeds) {}

  /**
   * `index` is the position in `items`, counted from 0, and is reported as a record number counted
   * from 1: index 12 appears as record 13. Undefined stands for the file as a whole, and then no
   * record or name is set.
   */
  add(
    severity: Severity,
    feed: FeedName,
    index: number | undefined,
    member: string | undefined,
    problem: string,
    fix: string,
  ): void {
    const item = index === undefined ? undefined : itemsOf(this.feeds[feed])[index];
    this.problems.push({
      severity,
      file: FEED_FILES[feed],
      ...(index !== undefined && { record: index + 1 }),
      ...(index !== undefined && recordName(feed, item) !== undefined && { name: recordName(feed, item) }),
      ...(member !== undefined && { member }),
      problem,
      fix,
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Schemas

/** `/items/12/Languages/0` → record 12, member "Languages[1]". */
function locate(instancePath: string): { index?: number; member?: string } {
  // The path starts with a slash, so the first part of the split is empty and is dropped.
  // `/items/12/Languages/0` leaves `items`, `12`, `Languages`, `0`, giving index 12, still counted
  // from 0, and member `Languages[1]`, counted from 1.
  const parts = instancePath.split('/').slice(1);
  // The empty path and `/items` concern the file itself, so they give no index. `schemaProblem`
  // relies on that to choose its wording for the whole file.
  if (parts[0] !== 'items' || parts.length < 2) return {};
  const member = parts
    .slice(2)
    .map((part, i) => (/^\d+$/.test(part) && i > 0 ? `[${Number(part) + 1}]` : (i > 0 ? '.' : '') + part))
    .join('');
  return { index: Number(parts[1]), member: member || undefined };
}

/** Branch errors of a failed `oneOf` say nothing the `oneOf` itself does not say better. */
function withoutBranchErrors(errors: ErrorObject[]): ErrorObject[] {
  // A value that fits no branch brings an error for the `oneOf` and more for the branches tried.
  // Those are recognised by lying at or below the same place in the data and under the `oneOf` in
  // the schema, and are dropped so that the editor gets one line instead of several.
  const oneOfs = errors.filter((e) => e.keyword === 'oneOf');
  return errors.filter(
    (e) =>
      e.keyword === 'oneOf' ||
      !oneOfs.some((o) => e.instancePath.startsWith(o.instancePath) && e.schemaPath.startsWith(`${o.schemaPath}/`)),
  );
}

/**
 * Turns one Ajv error into wording for an editor, chosen by the schema keyword that failed. A
 * keyword without a case of its own falls back to Ajv's message.
 */
function schemaProblem(list: ProblemList, feed: FeedName, error: ErrorObject): void {
  const { index, member } = locate(error.instancePath);
  const description = (error.parentSchema as { description?: string } | undefined)?.description;
  switch (error.keyword) {
    case 'required': {
      // Ajv reports a missing member at the object that lacks it, so the member's name comes from
      // `params` and is joined to the path here.
      const missing = (error.params as { missingProperty: string }).missingProperty;
      if (index === undefined && missing === 'items') {
        list.add(
          'error',
          feed,
          undefined,
          undefined,
          'the file has no "items" list, so the app finds nothing in it',
          'Put the records in {"items": [ … ]}',
        );
        return;
      }
      const path = member ? `${member}.${missing}` : missing;
      list.add(
        'error',
        feed,
        index,
        path,
        'is missing',
        `Add ${path} to the record (empty text "" where there is nothing to say)`,
      );
      return;
    }
    case 'type': {
      // A schema that allows several types names them all, and `String` turns a list of them into
      // comma-separated text. `string,number` becomes "text in double quotes or a number".
      const expected = String((error.params as { type: string }).type);
      const words = expected
        .split(',')
        .map((t) => TYPE_WORDS[t] ?? t)
        .join(' or ');
      if (index === undefined) {
        // Without an index the fault lies in the body or in `items`, and an empty path tells the
        // first from the second.
        const what = error.instancePath === '' ? 'the file' : '"items"';
        list.add(
          'error',
          feed,
          undefined,
          undefined,
          `${what} is ${shown(error.data)}, not ${words}`,
          `Make ${what === 'the file' ? 'it {"items": [ … ]}' : 'it a list: "items": [ … ]'}`,
        );
        return;
      }
      list.add('error', feed, index, member, `is ${shown(error.data)}, not ${words}`, `Write it as ${words}`);
      return;
    }
    case 'enum': {
      const allowed = ((error.params as { allowedValues: unknown[] }).allowedValues ?? [])
        .map((v) => `"${String(v)}"`)
        .join(', ');
      list.add(
        'error',
        feed,
        index,
        member,
        `is ${shown(error.data)}, which the app does not know`,
        `Use one of ${allowed}, or leave the member out`,
      );
      return;
    }
    case 'pattern':
    // The schema's `description` is placed straight after "not" and "Write", so it has to be a
    // phrase that reads well in both places.
    case 'oneOf':
      list.add(
        'error',
        feed,
        index,
        member,
        `is ${shown(error.data)}, not ${description ?? 'in the expected form'}`,
        `Write ${description ?? 'it in the expected form'}`,
      );
      return;
    default:
      list.add('error', feed, index, member, error.message ?? 'is not valid', 'Correct it');
  }
}

function checkSchemas(list: ProblemList, feeds: Feeds): void {
  for (const feed of FEED_NAMES) {
    // A feed that could not be read already has its own line from `readFeeds`, so it is not
    // validated as well.
    if (feeds[feed] === undefined) continue;
    const validate = validatorOf(feed);
    if (validate(feeds[feed])) continue;
    // The errors are a property of the validating function and are replaced at its next call, so
    // they are used before the loop moves on.
    for (const error of withoutBranchErrors(validate.errors ?? [])) schemaProblem(list, feed, error);
  }
}

// ---------------------------------------------------------------------------------------------
// The feeds against each other

function editDistance(a: string, b: string): number {
  // After round i, `row[j]` is the distance between the first i letters of `a` and the first j of
  // `b`. The starting row is 0, 1, 2 … because empty text needs j insertions. One earlier row is
  // all the next one needs, so the full table is never kept.
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++)
      next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    row = next;
  }
  return row[b.length];
}

function nearest(name: string, names: readonly string[]): string | undefined {
  // Case and outer spaces don't count towards the distance, so a name that differs in those alone
  // is suggested at distance 0. On a tie the earlier candidate stays.
  const lower = name.trim().toLowerCase();
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const candidate of names) {
    const d = editDistance(lower, candidate.toLowerCase());
    if (d < bestDistance) [best, bestDistance] = [candidate, d];
  }
  // A suggestion further away than half the name is a guess, not a spelling fix.
  return bestDistance <= Math.max(2, lower.length / 2) ? best : undefined;
}

function checkBrowseNames(list: ProblemList, feeds: Feeds, physicians: PhysicianRecord[]): void {
  const browse: [FeedName, string, string][] = [
    ['physicianInsurances', 'insurance', 'Add it to the insurances of the physicians who accept it, or remove it from this list'],
    ['physicianSpecialties', 'specialty', 'Spell it as the Specialty of its physicians does, or remove it from this list'],
    [
      'physicianLocations',
      'location',
      'Spell it as it appears inside the Practice1 … Practice5 of its physicians, or remove it from this list',
    ],
  ];
  // Built once for all three lists and then asked for each name.
  const finds = pageFilterFinder(physicians);
  for (const [feed, filterPage, fix] of browse) {
    itemsOf(feeds[feed]).forEach((name, index) => {
      if (isSet(name) && !finds(filterPage, name)) {
        list.add('warning', feed, index, undefined, 'finds no physician, so its browse screen leads to an empty list', fix);
      }
    });
  }
}

/** The two names a list row and its letter group are made of. */
function checkPhysicianNames(list: ProblemList, feeds: Feeds): void {
  itemsOf(feeds.physicians).forEach((item, index) => {
    if (!isRecord(item)) return;
    // A missing `FullName`, or one that isn't text, is passed over here; this step looks for text
    // that is blank.
    if (isText(item.FullName) && item.FullName.trim() === '') {
      list.add(
        'error',
        'physicians',
        index,
        'FullName',
        'is empty, so the physician shows as a blank row and a nameless page',
        'Write the name as patients should read it',
      );
    }
    // Accepts a letter of any script or a digit after optional spaces, so "Özil" passes while
    // "(Smith" and empty text are reported.
    if (isText(item.LastName) && !/^\s*[\p{L}\p{N}]/u.test(item.LastName)) {
      list.add(
        'warning',
        'physicians',
        index,
        'LastName',
        `is ${shown(item.LastName)}, so the physician files under "${NO_INITIAL}" instead of a letter`,
        'Write the family name, starting with its first letter',
      );
    }
  });
}

function checkPhysicianInsurances(list: ProblemList, feeds: Feeds, physicians: PhysicianRecord[]): void {
  const names = itemsOf(feeds.physicianInsurances).filter(isSet);
  // With no insurance list to compare against, every insurance of every physician would be
  // reported, so nothing is checked.
  if (names.length === 0) return;
  const known = new Set(names);
  physicians.forEach((p, index) => {
    const value = p.insurances;
    // Insurances may be a list or one comma-separated text. "Plan A, Plan B" is split and trimmed
    // into two names, while list entries are compared exactly as written, so a stray space inside
    // one counts as a different spelling.
    const given = Array.isArray(value) ? value : isText(value) ? value.split(',') : [];
    given.forEach((raw, i) => {
      if (!isText(raw)) return;
      const name = Array.isArray(value) ? raw : raw.trim();
      if (name === '' || known.has(name)) return;
      const suggestion = nearest(name, names);
      const member = Array.isArray(value) ? `insurances[${i + 1}]` : 'insurances';
      list.add(
        'warning',
        'physicians',
        index,
        member,
        `"${name}" is spelt unlike every name of ${FEED_FILES.physicianInsurances}, so browsing by insurance never finds this physician under it`,
        suggestion
          ? `Did you mean "${suggestion}"? Spell it exactly so`
          : `Spell it as ${FEED_FILES.physicianInsurances} does, or add it there`,
      );
    });
  });
}

/** Records that would get one link key: the app tells them apart only by "-2", "-3", in feed order. */
function checkLinkKeys(list: ProblemList, feeds: Feeds): void {
  const identifiers = IDENTIFIER_MEMBERS.join(', ');
  const sets: [FeedName, (r: FeedRecord) => string, string][] = [
    [
      'physicians',
      (r) => baseKey(r, PHYSICIAN_KEY_RECIPE),
      `Give each its own identifier (${identifiers}), or tell them apart by FullName or first practice`,
    ],
    [
      'locations',
      (r) => baseKey(r, LOCATION_KEY_RECIPE),
      `Give each its own identifier (${identifiers}), or tell them apart by name or Location_Type`,
    ],
  ];
  for (const [feed, keyOf, fix] of sets) {
    // Maps each key to the first record that has it. Later records are compared with that one, so
    // three records sharing a key give two errors, both naming the first.
    const firstWith = new Map<string, number>();
    itemsOf(feeds[feed]).forEach((item, index) => {
      if (!isRecord(item)) return;
      const key = keyOf(item);
      const first = firstWith.get(key);
      if (first === undefined) firstWith.set(key, index);
      else {
        list.add(
          'error',
          feed,
          index,
          undefined,
          `gets the same link key "${key}" as record ${first + 1}, so their links depend on the feed's order and can open the wrong one`,
          fix,
        );
      }
    });
  }
}

const normalType = (type: string) => type.trim().replace(/\s+/g, ' ').toLowerCase();

function checkLocations(list: ProblemList, feeds: Feeds): void {
  const locations = itemsOf(feeds.locations);
  const spellings = new Map<string, Map<string, number[]>>();
  locations.forEach((item, index) => {
    if (!isRecord(item)) return;
    const type = item.Location_Type;
    if (!isSet(type)) {
      // A type that is neither absent nor text gets no line from this check, because "is missing"
      // would be untrue of it.
      if (type === undefined || isText(type)) {
        list.add(
          'error',
          'locations',
          index,
          'Location_Type',
          'is missing, so the location is listed under no type',
          'Give it the type it belongs to, spelt as the other locations of that type spell it',
        );
      }
    } else {
      // Groups the types that differ just by case or spacing, and within a group keeps the
      // positions under each exact spelling. "Urgent Care" and "urgent  care" share a group but
      // have separate entries.
      const group = spellings.get(normalType(type)) ?? new Map<string, number[]>();
      spellings.set(normalType(type), group);
      group.set(type, [...(group.get(type) ?? []), index]);
    }
    // The limits are inclusive: a latitude of 90 passes and 90.5 is reported. Numbers written as
    // text are checked as well, and text that is no number is passed over in this step.
    for (const [member, limit] of [
      ['Latitude', 90],
      ['Longitude', 180],
    ] as const) {
      const value = item[member];
      if (value === undefined || (isText(value) && value.trim() === '')) {
        list.add(
          'warning',
          'locations',
          index,
          member,
          'is missing, so the location gets no distance and no map marker',
          `Add its ${member.toLowerCase()} in decimal degrees`,
        );
      } else if (
        (typeof value === 'number' || isText(value)) &&
        Number.isFinite(Number(value)) &&
        Math.abs(Number(value)) > limit
      ) {
        list.add(
          'warning',
          'locations',
          index,
          member,
          `${String(value)} lies outside -${limit} … ${limit}`,
          `Check the ${member.toLowerCase()}; it is in decimal degrees`,
        );
      }
    }
    // 0, 0 lies in the Gulf of Guinea: a position nobody filled in, not a place of care.
    const coordinate = (value: unknown) =>
      typeof value === 'number' || (isText(value) && value.trim() !== '') ? Number(value) : NaN;
    // Blank text has to become NaN first, since `Number('')` is 0 and two blank coordinates would
    // otherwise be reported as 0, 0 on top of being missing.
    if (coordinate(item.Latitude) === 0 && coordinate(item.Longitude) === 0) {
      list.add(
        'warning',
        'locations',
        index,
        'Latitude, Longitude',
        'are both 0, a position nobody filled in, so distances and the map marker are wrong',
        'Give the location its real position',
      );
    }
  });
  for (const group of spellings.values()) {
    // One spelling in a group means that its locations agree.
    if (group.size < 2) continue;
    // The spelling most locations use is taken as the intended one.
    const [main, ...others] = [...group.entries()].sort((a, b) => b[1].length - a[1].length);
    for (const [spelling, indexes] of others) {
      for (const index of indexes) {
        list.add(
          'warning',
          'locations',
          index,
          'Location_Type',
          `${shown(spelling)} differs from ${shown(main[0])} only by spaces or case, so the type list shows both`,
          `Write ${shown(main[0])}`,
        );
      }
    }
  }
}

/**
 * Members the app does not read are carried along, but one spelt nearly like a member it reads is
 * almost always that member misspelt, and the app then acts as if it were missing.
 */
function checkMemberNames(list: ProblemList, feeds: Feeds): void {
  for (const feed of FEED_NAMES) {
    const known = knownMembers(feed);
    if (!known) continue;
    const exact = new Set(known.names);
    // Remembers the outcome for each unknown member, so that a misspelling repeated in hundreds of
    // records is compared with the known names once. Undefined is a valid outcome, which is why
    // `has` is asked and not `get`.
    const suggestions = new Map<string, string | undefined>();
    itemsOf(feeds[feed]).forEach((item, index) => {
      if (!isRecord(item)) return;
      for (const member of Object.keys(item)) {
        // Members accepted by a pattern count as known even where the list of names doesn't spell
        // them out.
        if (exact.has(member) || known.patterns.some((p) => p.test(member))) continue;
        if (!suggestions.has(member)) {
          const lower = member.toLowerCase();
          const close =
            known.names.find((n) => n.toLowerCase() === lower) ??
            known.names.find((n) => editDistance(lower, n.toLowerCase()) <= (lower.length > 5 ? 2 : 1));
          suggestions.set(member, close);
        }
        const close = suggestions.get(member);
        // If the record also has the correctly spelt member, the app isn't missing anything, so
        // the similar one is left alone.
        if (close && !(close in item)) {
          list.add(
            'warning',
            feed,
            index,
            member,
            `is not a member the app reads, so the app treats ${close} as missing`,
            `Did you mean "${close}"? Rename it so`,
          );
        }
      }
    });
  }
}

function checkMore(list: ProblemList, feeds: Feeds): void {
  itemsOf(feeds.more).forEach((item, index) => {
    if (isRecord(item) && !isSet(item.more_menu_link_text)) {
      list.add(
        'warning',
        'more',
        index,
        'more_menu_link_text',
        'is missing or empty, so the link gets no row on the More screen',
        'Give the link its text',
      );
    }
  });
}

/** Problems of feeds already read, without the network. */
export function checkFeeds(feeds: Feeds): Problem[] {
  // The schema check doesn't stop the others. They run on invalid feeds too, which is why each
  // tests the type of a value before using it.
  const list = new ProblemList(feeds);
  checkSchemas(list, feeds);
  const physicians = itemsOf(feeds.physicians).filter(isRecord) as PhysicianRecord[];
  // Without the physicians feed every browse name would seem to find nobody, burying the one line
  // about the unreadable file.
  if (feeds.physicians !== undefined) {
    checkBrowseNames(list, feeds, physicians);
    checkPhysicianInsurances(list, feeds, physicians);
    checkPhysicianNames(list, feeds);
  }
  checkLinkKeys(list, feeds);
  checkLocations(list, feeds);
  checkMore(list, feeds);
  checkMemberNames(list, feeds);
  return list.problems;
}

// ---------------------------------------------------------------------------------------------
// Addresses, with --online

const ADDRESS_MEMBERS: Partial<Record<FeedName, string[]>> = {
  physicians: ['ProfileImageURL', 'ProfileURL'],
  locations: ['Link'],
  imageSlider: ['cover_image', 'content_image', 'content_link_target'],
  more: ['more_menu_link_target'],
};

interface OnlineOptions {
  fetch?: typeof fetch;
  timeoutMs?: number;
  concurrency?: number;
}

/**
 * Gives undefined when the address works, otherwise a phrase that reads on from the address in the
 * message. Network errors are turned into such a phrase and not thrown, so one dead server doesn't
 * end the whole run.
 */
async function answers(url: string, { fetch: get = fetch, timeoutMs = 10_000 }: OnlineOptions): Promise<string | undefined> {
  const attempt = async (method: string) => {
    // Redirects are followed, so the status judged is that of the final page. Each attempt gets
    // its own time limit, so a HEAD followed by a GET can take up to twice `timeoutMs`.
    const response = await get(url, { method, redirect: 'follow', signal: AbortSignal.timeout(timeoutMs) });
    // The status is all that is needed, so the body is discarded instead of downloaded.
    await response.body?.cancel();
    return response.status;
  };
  try {
    let status = await attempt('HEAD');
    // Some servers refuse HEAD but serve GET.
    if (status === 405 || status === 501) status = await attempt('GET');
    return status >= 200 && status < 400 ? undefined : `answers with status ${status}`;
  } catch (error) {
    const reason =
      error instanceof Error && error.name === 'TimeoutError' ? `no answer within ${timeoutMs / 1000} s` : 'does not answer';
    return reason;
  }
}

export async function checkAddresses(feeds: Feeds, options: OnlineOptions = {}): Promise<Problem[]> {
  // Gathers every use under its address, so an image shared by many records is requested once and
  // reported once.
  const uses = new Map<string, { feed: FeedName; index: number; member: string }[]>();
  for (const [feed, members] of Object.entries(ADDRESS_MEMBERS) as [FeedName, string[]][]) {
    itemsOf(feeds[feed]).forEach((item, index) => {
      if (!isRecord(item)) return;
      for (const member of members) {
        const url = item[member];
        // Requests just complete http or https addresses without white space; other values are
        // left out of the online check.
        if (isText(url) && /^https?:\/\/\S+$/.test(url)) uses.set(url, [...(uses.get(url) ?? []), { feed, index, member }]);
      }
    });
  }
  const urls = [...uses.keys()];
  const failures = new Map<string, string>();
  let next = 0;
  const worker = async () => {
    while (next < urls.length) {
      // Taking the address and advancing `next` happen with no `await` between them, so two
      // workers can't pick the same one.
      const url = urls[next++];
      const failure = await answers(url, options);
      if (failure) failures.set(url, failure);
    }
  };
  // Starts no more workers than there are addresses: 3 addresses give 3 workers, 100 give the
  // default 8.
  await Promise.all(Array.from({ length: Math.min(options.concurrency ?? 8, urls.length) }, worker));

  const list = new ProblemList(feeds);
  // Problems are added after all requests are done, in the order the addresses appear in the
  // feeds, so the report doesn't depend on which server answered first.
  for (const url of urls) {
    const failure = failures.get(url);
    if (!failure) continue;
    const [first, ...more] = uses.get(url) ?? [];
    const also = more.length > 0 ? ` (${more.length} more record${more.length === 1 ? '' : 's'} name it too)` : '';
    list.add(
      'error',
      first.feed,
      first.index,
      first.member,
      `${url} ${failure}${also}`,
      'Correct the address, or put the page or image back on its server',
    );
  }
  return list.problems;
}

// ---------------------------------------------------------------------------------------------
// A folder

function readFeeds(dir: string, list: Problem[]): Feeds {
  const feeds: Feeds = {};
  for (const feed of FEED_NAMES) {
    const file = FEED_FILES[feed];
    let text: string;
    try {
      text = readFileSync(join(dir, file), 'utf8');
    } catch {
      list.push({
        severity: 'error',
        file,
        problem: 'the file is missing, so the app cannot show what it holds',
        fix: `Put ${file} into ${dir}`,
      });
      continue;
    }
    try {
      feeds[feed] = JSON.parse(text);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      list.push({
        severity: 'error',
        file,
        problem: `is not valid JSON (${reason})`,
        fix: 'Correct the JSON at that place; a JSON checker in any editor shows it',
      });
    }
  }
  return feeds;
}

export async function checkContent(
  dir: string,
  { online = false, ...options }: { online?: boolean } & OnlineOptions = {},
): Promise<Report> {
  // Shared with `readFeeds`, so file problems come first in the report, followed by content
  // problems and then addresses.
  const problems: Problem[] = [];
  const feeds = readFeeds(dir, problems);
  problems.push(...checkFeeds(feeds));
  if (online) problems.push(...(await checkAddresses(feeds, options)));
  const errors = problems.filter((p) => p.severity === 'error').length;
  return { dir, errors, warnings: problems.length - errors, problems };
}

const USAGE = 'usage: check-content [DIR] [--online] [--json]   (DIR defaults to content/)';

/**
 * Returns the exit status instead of ending the process, and sends all its output through `out`,
 * so a caller can capture the lines.
 */
export async function main(
  argv: string[],
  out: (line: string) => void = (line) => process.stdout.write(`${line}\n`),
): Promise<number> {
  let dir = CONTENT_DIR;
  let online = false;
  let json = false;
  let dirGiven = false;
  for (const arg of argv) {
    if (arg === '--online') online = true;
    else if (arg === '--json') json = true;
    else if (arg === '--help' || arg === '-h') {
      out(USAGE);
      // Ends at once, without reading any feed or looking at the remaining arguments.
      return 0;
    } else if (!arg.startsWith('--') && !dirGiven) [dir, dirGiven] = [resolve(arg), true];
    else {
      out(`unexpected: ${arg}\n${USAGE}`);
      return 2;
    }
  }
  const report = await checkContent(dir, { online });
  if (json) out(JSON.stringify(report, null, 2));
  else {
    for (const problem of report.problems) out(formatProblem(problem));
    out(summaryLine(report));
  }
  return report.errors > 0 ? 1 : 0;
}

runWhenCalled(import.meta.url, (argv) => main(argv));
