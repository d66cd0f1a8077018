/**
 * The physician list's first screenful, worked out by the feed worker as soon as the host page's
 * early request for the feed has answered, while the page is still busy starting the app: the host
 * page draws those rows where the list will draw its own (see scripts/first-paint.ts), and the
 * list's own rows take over (see ui/firstPaint.ts `handOverFirstRows`). Worked out with the list's
 * own grouping and row sizing, so the two cannot differ.
 */

import { asText, isRecord } from '../shared/feeds';
import { answerRead, parseBody, type ParsedBody } from '../shared/httpClient';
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
 * The longest answer (bytes on the wire, as its length announces them) the worker reads ahead of
 * the app's request, and the longest text it reads rows from: a longer feed is thousands of rows,
 * whose second reading would delay the app's own. An answer that does not announce its length is
 * left as it is.
 */
const FIRST_ROWS_MAX_WIRE_BYTES = 512 * 1024;
const FIRST_ROWS_MAX_TEXT = 4 * 1024 * 1024;

/** The feed's early answer read ahead, and the first rows from it. */
export interface ReadAhead {
  /** The answer for the app's request: the same status, headers and text. */
  answer: Promise<Response>;
  /** None for a failed request, an error status, a long answer, a body that is not JSON. */
  rows: Promise<DrawnRows | undefined>;
}

/**
 * Reads a short answer's text as soon as it comes, for its first rows, and hands the app's request
 * an answer made from the same text and its parse: the answer is read and parsed once (a copy of a
 * streamed body would make the app read its own at a stream's pace, and a second parse would hold
 * the app's records back by as long as the first). Any other answer goes to the app as it came.
 */
export function readAhead(
  early: Promise<Response>,
  { maxWireBytes = FIRST_ROWS_MAX_WIRE_BYTES, maxText = FIRST_ROWS_MAX_TEXT } = {},
): ReadAhead {
  const read = early.then(async (response): Promise<{ response: Response; text?: string; parsed?: ParsedBody }> => {
    const length = Number(response.headers.get('Content-Length') ?? Number.NaN);
    if (!response.ok || !(length <= maxWireBytes)) return { response };
    const text = await response.text();
    const parsed = parseBody(text);
    const { status, statusText, headers } = response;
    return { response: answerRead(text, parsed, { status, statusText, headers }), text, parsed };
  });
  return {
    answer: read.then(({ response }) => response),
    rows: read.then(
      ({ text, parsed }) =>
        text !== undefined && text.length <= maxText && parsed?.ok ? pickFirstRows(parsed.value) : undefined,
      () => undefined,
    ),
  };
}
