/**
 * The physician list's first screenful, worked out by the feed worker as soon as the host page's
 * early request for the feed has answered, while the page is still busy starting the app: the host
 * page draws those rows where the list will draw its own (see scripts/first-paint.ts), and the
 * list's own rows take over (see ui/firstPaint.ts `handOverFirstRows`). Worked out with the list's
 * own grouping and row sizing, so the two cannot differ.
 */

import { asText, isRecord } from '../shared/feeds';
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
 * The longest feed (bytes as it came) the worker reads twice, once for these rows and once for the
 * app: a bigger one is thousands of rows whose reading would delay the app's own.
 */
const FIRST_ROWS_MAX_BYTES = 4 * 1024 * 1024;

/**
 * The first rows from an early answer of the feed, read from a copy of it: the answer itself is
 * left whole for the app's own request. Nothing for a failed request, an error status, a body that
 * is not JSON or is longer than `maxBytes`.
 */
export async function firstRowsOf(answer: Promise<Response>, maxBytes = FIRST_ROWS_MAX_BYTES): Promise<DrawnRows | undefined> {
  try {
    const response = await answer;
    if (!response.ok || !response.body) return undefined;
    const reader = response.clone().body?.getReader();
    if (!reader) return undefined;
    const decoder = new TextDecoder();
    let text = '';
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
      if (bytes > maxBytes) {
        void reader.cancel().catch(() => undefined);
        return undefined;
      }
      text += decoder.decode(value, { stream: true });
    }
    return pickFirstRows(JSON.parse(text + decoder.decode()));
  } catch {
    return undefined;
  }
}
