/**
 * The records of a big feed as they cross from the feed worker: each text once.
 *
 * The records of a catalogue repeat a few texts (specialties, addresses, plans, "Yes") thousands of
 * times, and a message would carry, and the page make, a string of its own for every one of them.
 * So each text crosses once, in the batch where it first occurs, and records refer to it by its
 * number; the page rebuilds each record with the very same strings. A catalogue of 100,000 then
 * takes about a third of the memory, and taking a batch in costs less than taking in the records
 * as they were.
 */

/**
 * A record's member values: a text's number, a list of texts as their numbers, `true`/`false`/`null`
 * as they are, and anything else boxed as `{ v }`.
 */
type Encoded = number | number[] | boolean | null | { v: unknown };

export interface ItemsBatch {
  /** The texts first used in this batch, numbered on from the texts of the batches before. */
  texts: string[];
  /** The member names of record shapes first used in this batch, numbered on likewise. */
  shapes: string[][];
  /** A record: its shape's number, then its members' values in the shape's order; any other item boxed as `{ v }`. */
  items: (Encoded[] | { v: unknown })[];
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The worker's side: cuts the items into batches, in order. */
export function batchEncoder(): (items: readonly unknown[]) => ItemsBatch {
  const textNumbers = new Map<string, number>();
  const shapeNumbers = new Map<string, number>();
  return (items) => {
    const batch: ItemsBatch = { texts: [], shapes: [], items: [] };
    const text = (value: string): number => {
      let number = textNumbers.get(value);
      if (number === undefined) {
        number = textNumbers.size;
        textNumbers.set(value, number);
        batch.texts.push(value);
      }
      return number;
    };
    const encode = (value: unknown): Encoded => {
      if (typeof value === 'string') return text(value);
      if (value === null || typeof value === 'boolean') return value;
      if (Array.isArray(value) && value.every((element) => typeof element === 'string')) return value.map(text);
      return { v: value };
    };
    for (const item of items) {
      const names = isPlainRecord(item) ? Object.keys(item) : [];
      // A member named "__proto__" would set the rebuilt record's prototype: such a record goes as it is.
      if (!isPlainRecord(item) || names.includes('__proto__')) {
        batch.items.push({ v: item });
        continue;
      }
      const key = JSON.stringify(names);
      let shape = shapeNumbers.get(key);
      if (shape === undefined) {
        shape = shapeNumbers.size;
        shapeNumbers.set(key, shape);
        batch.shapes.push(names);
      }
      const record: Encoded[] = [shape];
      for (const name of names) record.push(encode(item[name]));
      batch.items.push(record);
    }
    return batch;
  };
}

/**
 * The page's side: each batch taken in, in order, gives the rebuilder of its records, the texts
 * shared. Its records may be rebuilt in any later turn (a batch's texts and shapes only add to the
 * tables), so a long batch need not be rebuilt in one task.
 */
export function batchDecoder(): (batch: ItemsBatch) => (index: number) => unknown {
  const texts: string[] = [];
  const shapes: { names: string[]; template?: Record<string, unknown> }[] = [];
  const decode = (value: Encoded): unknown => {
    if (typeof value === 'number') return texts[value];
    if (value === null || typeof value !== 'object') return value;
    return Array.isArray(value) ? value.map((number) => texts[number]) : value.v;
  };
  return (batch) => {
    for (const text of batch.texts) texts.push(text);
    for (const names of batch.shapes) shapes.push({ names });
    const { items } = batch;
    return (index) => {
      const item = items[index];
      if (!Array.isArray(item)) return item.v;
      const shape = shapes[item[0] as number];
      const { names } = shape;
      // Each record starts as a copy of its shape's template, a plain object that has every member
      // already: members added one by one under names known only at run time would turn every
      // record into a slow, several times larger dictionary object. Made with the shape's first
      // record, so a batch's new shapes cost its turns, not the task that takes it in.
      shape.template ??= JSON.parse(JSON.stringify(Object.fromEntries(names.map((name) => [name, null])))) as Record<
        string,
        unknown
      >;
      const record: Record<string, unknown> = { ...shape.template };
      for (let i = 0; i < names.length; i++) record[names[i]] = decode(item[i + 1]);
      return record;
    };
  };
}
