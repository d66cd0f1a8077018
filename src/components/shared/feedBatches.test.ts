/*
 * Runs feed items through the batch encoder, a structured clone and the decoder, and compares the
 * result with the input. Some cases look at the rebuilt items, including odd member names and
 * items that are not records; the last looks at the batches themselves, to see that repeated texts
 * and shapes are not sent again.
 */
import { describe, expect, it } from 'vitest';
import { batchDecoder, batchEncoder } from './feedBatches';

/** The items as the page gets them: encoded a batch at a time, each batch crossing as a structured clone. */
function acrossThreads(items: unknown[], perBatch: number) {
  // One encoder and one decoder serve the whole run, because text and shape numbers continue from
  // batch to batch.
  const encode = batchEncoder();
  const decode = batchDecoder();
  const batches = [];
  for (let from = 0; from < items.length; from += perBatch)
    batches.push(structuredClone(encode(items.slice(from, from + perBatch))));
  // Each batch taken in on arrival, its records rebuilt later, as the page does.
  const rebuilders = batches.map((batch) => decode(batch));
  // Rebuilding starts after all batches are decoded, so early records must still resolve once the
  // tables have grown.
  return { got: batches.flatMap((batch, b) => batch.items.map((_, i) => rebuilders[b](i))), batches };
}

describe('feed items crossing from the worker with each text once', () => {
  // JSON.parse creates an own member called __proto__; an object literal written this way would
  // set the prototype instead.
  const withProto = JSON.parse('{"FullName":"Ann Proto","__proto__":{"admin":true}}') as Record<string, unknown>;
  it.each<[string, unknown[]]>([
    [
      'records of one shape repeating texts',
      [
        { FullName: 'Ann Adams', Specialty: 'Cardiology', insurances: ['Aetna', 'Humana'] },
        { FullName: 'Ben Bell', Specialty: 'Cardiology', insurances: ['Humana'] },
        { FullName: 'Cal Cole', Specialty: 'Cardiology', insurances: [] },
      ],
    ],
    [
      'records of other shapes and every kind of member',
      [
        { LastName: 42, Gender: null, VideoVisits: true, Phones: ['1', 2], Office: { City: 'Towson' }, '': 'empty name' },
        { 'a"b': 'quote', 'a\u0001b': 'control', 7: 'a number-like name', Specialty: 'Cardiology' },
        {},
      ],
    ],
    ['items that are not records', ['Ann Adams', 7, null, ['Cardiology'], true, { FullName: 'Ann Adams' }]],
    ['a record with a member named __proto__', [withProto, { FullName: 'Ann Proto' }]],
  ])('%s: the page gets the very items the feed listed', (_case, items) => {
    // Size 1 spreads shared texts over several batches, while 10 puts each of these lists into
    // one.
    for (const perBatch of [1, 2, 10]) expect(acrossThreads(items, perBatch).got).toEqual(items);
  });

  it('a __proto__ member stays a member: the rebuilt record keeps the plain prototype', () => {
    const [record] = acrossThreads([withProto], 1).got as Record<string, unknown>[];
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.keys(record)).toEqual(['FullName', '__proto__']);
    expect((record as { admin?: unknown }).admin).toBeUndefined();
  });

  it('sends each text and each shape once, in the batch where it first occurs', () => {
    const items = Array.from({ length: 6 }, (_, i) => ({ FullName: `Pat ${i}`, Specialty: i < 3 ? 'Cardiology' : 'Neurology' }));
    const { batches } = acrossThreads(items, 2);
    // Cardiology is missing from the second batch because Pat 2 refers to the number it got in the
    // first; Neurology first occurs with Pat 3.
    expect(batches.map((batch) => batch.texts)).toEqual([
      ['Pat 0', 'Cardiology', 'Pat 1'],
      ['Pat 2', 'Pat 3', 'Neurology'],
      ['Pat 4', 'Pat 5'],
    ]);
    expect(batches.map((batch) => batch.shapes.length)).toEqual([1, 0, 0]);
  });
});
