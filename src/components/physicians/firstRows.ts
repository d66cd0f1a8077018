/**
 * The physician list's first screenful, worked out by the feed worker as soon as the host page's
 * early request for the feed has answered, while the page is still busy starting the app: the host
 * page draws those rows where the list will draw its own (see scripts/first-paint.ts), and the
 * list's own rows take over (see ui/firstPaint.ts `handOverFirstRows`). Worked out with the list's
 * own grouping and row sizing, so the two cannot differ.
 */

import { asText, isRecord } from '../shared/feeds';
import type { ReadEarly } from '../shared/earlyAnswers';
import { FirstLetterGroups } from '../shared/utilityFactory';
import { gatherFacetChoices } from './physicianFacts';
import { widenSample, type RowSample } from './PhysiciansListCtrl';
import type { PhysicianRecord } from './types';

/**
 * Rows drawn: more than a tall phone's screenful (rows are 60 px at least), and the screen's height
 * is not known in the worker; those below the screen are cut off, as the list's own are.
 */
const FIRST_SCREENFUL = 20;

/** The list's first rows: each group's initial with as many of its records as still fit, in order. */
function firstScreenful<T>(
  initials: readonly string[],
  groups: readonly (readonly T[])[],
  count = FIRST_SCREENFUL,
): { initial: string; records: readonly T[] }[] {
  const picked: { initial: string; records: readonly T[] }[] = [];
  let left = count;
  for (let group = 0; group < groups.length && left > 0; group++) {
    const records = groups[group].slice(0, left);
    picked.push({ initial: initials[group], records });
    left -= records.length;
  }
  return picked;
}

/** What the host page draws: the first rows' texts by group, and what lays the list out. */
export interface DrawnRows {
  groups: { initial: string; rows: { name: string; specialty: string }[] }[];
  /** The list's longest texts, which size every row. */
  sample: RowSample;
  /** The Filter bar stands above the list (someone in it states a fact to choose by). */
  filter: boolean;
}

/** The message the worker sends the host page once the feed has answered: null where none are drawn. */
export interface FirstRowsMessage {
  firstRows: DrawnRows | null;
}

/**
 * The first screenful of the whole physician list from the feed's answer, or nothing where the list
 * would not show exactly these rows first: no `items` list, an item that is no record (the list
 * leaves it out, and an odd feed is better left to the app), or no physician at all.
 */
export function pickFirstRows(body: unknown): DrawnRows | undefined {
  const items = isRecord(body) ? body.items : undefined;
  if (!Array.isArray(items) || items.length === 0 || !items.every(isRecord)) return undefined;
  const records = items as PhysicianRecord[];
  const letters = new FirstLetterGroups<PhysicianRecord>();
  letters.add(records);
  const sample: RowSample = { name: '', specialty: '' };
  widenSample(sample, records);
  const choices = gatherFacetChoices();
  for (const record of records) choices.add(record);
  const groups = firstScreenful([...letters.index.keys()], [...letters.index.values()]).map(({ initial, records: group }) => ({
    initial,
    rows: group.map((p) => ({ name: asText(p.FullName), specialty: asText(p.Specialty) })),
  }));
  return { groups, sample, filter: choices.stated };
}

/**
 * The longest answer (bytes on the wire, as its length announces them) the worker draws rows from,
 * and the longest text: a longer feed is thousands of rows, whose picking would delay the app's
 * own. An answer that does not announce its length draws none.
 */
const FIRST_ROWS_MAX_WIRE_BYTES = 512 * 1024;
const FIRST_ROWS_MAX_TEXT = 4 * 1024 * 1024;

/**
 * The first rows of the feed's early answer, read through (see readEarly): none for a failed
 * request, an error status, a long answer, a body that is not JSON. A long answer is known to give
 * none as soon as its headers are in, so the page stops waiting for rows then.
 */
export function firstRowsOf(
  early: Promise<Response>,
  read: Promise<ReadEarly>,
  { maxWireBytes = FIRST_ROWS_MAX_WIRE_BYTES, maxText = FIRST_ROWS_MAX_TEXT } = {},
): Promise<DrawnRows | undefined> {
  return early
    .then(async (response) => {
      const length = Number(response.headers.get('Content-Length') ?? Number.NaN);
      if (!response.ok || !(length <= maxWireBytes)) return undefined;
      const { text, parsed } = await read;
      return text !== undefined && text.length <= maxText && parsed?.ok ? pickFirstRows(parsed.value) : undefined;
    })
    .catch(() => undefined);
}
