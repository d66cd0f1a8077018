/** Display order of the sorted browse lists: alphabetical, letter case aside; the held list keeps feed order. */
export function sortedNames(names: readonly string[] | undefined): string[] {
  if (!Array.isArray(names)) return [];
  const collator = new Intl.Collator('en', { sensitivity: 'base', numeric: true });
  // A stable sort, so names that compare equal keep their feed order.
  return [...names].sort(collator.compare);
}
