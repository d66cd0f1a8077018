import { isList } from '../shared/feeds';

const collator = new Intl.Collator('en', { sensitivity: 'base', numeric: true });
// Held browse lists never change once fetched, so each is sorted once, however often it renders.
const sortedOf = new WeakMap<readonly string[], string[]>();

/** Display order of the sorted browse lists: alphabetical, letter case aside; the held list keeps feed order. */
export function sortedNames(names: readonly string[] | undefined): string[] {
  if (!isList(names)) return [];
  let sorted = sortedOf.get(names);
  if (sorted === undefined) {
    // A stable sort, so names that compare equal keep their feed order.
    sorted = [...names].sort(collator.compare);
    sortedOf.set(names, sorted);
  }
  return sorted;
}
