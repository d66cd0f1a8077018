/*
 * Pins the query strings that hold a physician list's page filter and refine text, by running the
 * codec of listAddress in both directions. The first table is symmetric: each query is written
 * from the params and read back to them. The next cases go one way only, since empty params, an
 * unknown kind or a hand-made link would not come back as they went in. The last block builds a
 * small codec of its own to try a list field, which the physician table does not use.
 */
import { describe, expect, it } from 'vitest';
import { listField, queryCodec, textField } from '../shared/addressQuery';
import { physicianListAddress } from './listAddress';

describe('physician list address', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['all physicians', {}, ''],
    ['a specialty', { filterPage: 'specialty', filterPageKey: 'Cardiology' }, '?specialty=Cardiology'],
    [
      'an insurance with brackets and spaces',
      { filterPage: 'insurance', filterPageKey: 'Maryland Medicaid (HealthChoice)' },
      '?insurance=Maryland+Medicaid+%28HealthChoice%29',
    ],
    [
      'a practice location',
      { filterPage: 'location', filterPageKey: 'Brenlow Heart & Vascular' },
      '?practice=Brenlow+Heart+%26+Vascular',
    ],
    [
      'body-map keys, commas kept',
      { filterPage: 'bodyPart', filterPageKey: 'Rheumatology,Systemic' },
      '?bodyPart=Rheumatology%2CSystemic',
    ],
    ['the search screen’s free text', { filterPageKey: 'Nuñez' }, '?search=Nu%C3%B1ez'],
    ['a key with surrounding spaces', { filterPage: 'specialty', filterPageKey: ' Urgent Care ' }, '?specialty=+Urgent+Care+'],
    [
      'refine text on a filtered list',
      { filterPage: 'specialty', filterPageKey: 'Cardiology', refine: 'lee' },
      '?specialty=Cardiology&q=lee',
    ],
    ['refine text on all physicians', { refine: 'a=b&c' }, '?q=a%3Db%26c'],
  ])('%s: written and read back', (_name, params, query) => {
    expect(physicianListAddress.write(params)).toBe(query);
    // toEqual passes over members that are undefined, so a read may leave a parameter out or set
    // it to undefined.
    expect(physicianListAddress.read(query)).toEqual(params);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an empty key lists everybody, whatever the kind', { filterPage: 'specialty', filterPageKey: '' }],
    ['a kind without a key lists everybody', { filterPage: 'insurance' }],
    ['empty refine text is not kept', { refine: '' }],
  ])('%s', (_name, params) => {
    // Only writing is checked: an empty query reads back as no params at all, not as the kind or
    // empty text given here.
    expect(physicianListAddress.write(params)).toBe('');
  });

  it('writes a kind it does not know as free text, which filters alike', () => {
    // "ward" has no row in PAGE_FILTER_QUERY, so the key goes under the free-text parameter.
    // Reading that gives a key without a kind: "ward" itself is lost.
    expect(physicianListAddress.write({ filterPage: 'ward', filterPageKey: 'Oncology' })).toBe('?search=Oncology');
  });

  it.each<[string, string, Record<string, unknown>]>([
    [
      'unknown parameters are ignored',
      '?utm_source=mail&specialty=Neurology',
      { filterPage: 'specialty', filterPageKey: 'Neurology' },
    ],
    ['empty values are ignored', '?specialty=&q=', {}],
    [
      'the first known kind wins when a link names two',
      '?insurance=Aetna&specialty=Neurology',
      { filterPage: 'specialty', filterPageKey: 'Neurology' },
    ],
  ])('reading a hand-made link: %s', (_name, query, params) => {
    // In the link naming two kinds insurance stands first, yet specialty is expected: the place in
    // the link does not decide. Specialty is the first row of PAGE_FILTER_QUERY.
    expect(physicianListAddress.read(query)).toEqual(params);
  });

  it('names every route parameter it carries', () => {
    // The order counts here, and a new row in the address table must be added to this list too.
    expect(physicianListAddress.params).toEqual([
      'filterPageKey',
      'filterPage',
      'refine',
      'facetNewPatients',
      'facetLanguage',
      'facetVideo',
      'facetGender',
    ]);
  });
});

describe('address fields', () => {
  const codec = queryCodec([textField('q', 'text'), listField('language', 'languages')]);

  it('keeps a list as a repeated parameter, in order, and reads it back', () => {
    const params = { text: 'x', languages: ['Spanish', 'Français'] };
    const query = codec.write(params);
    expect(query).toBe('?q=x&language=Spanish&language=Fran%C3%A7ais');
    expect(codec.read(query)).toEqual(params);
  });

  it('leaves an empty list out', () => {
    expect(codec.write({ languages: [] })).toBe('');
    // An empty value must not come back as a list holding one empty text.
    expect(codec.read('?language=')).toEqual({});
  });
});
