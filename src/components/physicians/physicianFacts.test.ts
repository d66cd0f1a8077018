/*
 * Checks how loosely written physician records become facts, and how those facts drive the filter,
 * the badges, the offered choices and the route parameters. Five sample records, from fully stated
 * to oddly typed, are shared by the blocks and only read, so expected results depend on their
 * contents and order. The last cases carry chosen facets through route parameters and the list's
 * real address, which ties this module to the table in listAddress.
 */
import { describe, expect, it } from 'vitest';
import {
  gatheredChoices,
  facetsFromParams,
  facetsToParams,
  factBadges,
  filterByFacets,
  type PhysicianFacets,
} from './physicianFacts';
import type { PhysicianRecord } from './types';
import { physicianListAddress } from './listAddress';

const stating: PhysicianRecord = {
  FullName: 'Ana Diaz, MD',
  AcceptingNewPatients: 'Yes',
  Languages: ['English', 'Spanish'],
  Gender: 'Female',
  VideoVisits: 'Yes',
};
const declining: PhysicianRecord = {
  FullName: 'Ben Ode, DO',
  AcceptingNewPatients: 'No',
  Languages: ['English'],
  Gender: 'Male',
  VideoVisits: 'No',
};
/**
 * "Unknown" reads as not stated, just like a missing member, and the languages come as one
 * comma-separated text instead of a list.
 */
const unknown: PhysicianRecord = { FullName: 'Cy Lam, MD', AcceptingNewPatients: 'Unknown', Languages: 'English, español' };
const silent: PhysicianRecord = { FullName: 'Dee Roy, MD' };
/**
 * Each member tests a tolerance: "maybe" counts as not stated, the 3 and the empty text are
 * dropped from the languages, an empty gender is none, and a real true works like "Yes".
 */
const odd: PhysicianRecord = {
  FullName: 'Eli Ng, MD',
  AcceptingNewPatients: 'maybe',
  Languages: [3, '', 'French'],
  Gender: '',
  VideoVisits: true,
};
const ALL = [stating, declining, unknown, silent, odd];
const names = (list: PhysicianRecord[]) => list.map((p) => p.FullName);

describe('filterByFacets', () => {
  it.each<[string, PhysicianFacets, unknown[]]>([
    ['nothing chosen keeps everybody, the records that state nothing too', {}, names(ALL)],
    ['accepting new patients keeps only a plain yes', { acceptingNewPatients: true }, ['Ana Diaz, MD']],
    ['a language, any case, from a list or a text', { language: 'SPANISH' }, ['Ana Diaz, MD']],
    ['a language with its accent', { language: 'Español' }, ['Cy Lam, MD']],
    ['a language written without its accent is another', { language: 'espanol' }, []],
    ['a language in a list with odd entries', { language: 'french' }, ['Eli Ng, MD']],
    ['video visits, "Yes" or true', { videoVisits: true }, ['Ana Diaz, MD', 'Eli Ng, MD']],
    ['gender', { gender: 'male' }, ['Ben Ode, DO']],
    ['two facets narrow together', { language: 'English', acceptingNewPatients: true }, ['Ana Diaz, MD']],
    [
      'facets nobody meets leave nobody',
      { gender: 'Female', videoVisits: true, language: 'English', acceptingNewPatients: true },
      ['Ana Diaz, MD'],
    ],
  ])('%s', (_case, facets, expected) => {
    // Languages and genders compare without regard to case but with regard to accents: "SPANISH"
    // meets "Spanish", while "espanol" does not meet "español".
    expect(names(filterByFacets(ALL, facets))).toEqual(expected);
  });

  it('hands the list itself back when nothing is chosen', () => {
    // toBe asks for the same array, not an equal one: with no facet chosen nothing is copied, so
    // changing the result would change the source.
    expect(filterByFacets(ALL, {})).toBe(ALL);
  });
});

describe('the facts shown as badges', () => {
  it.each<[PhysicianRecord, string[]]>([
    [stating, ['Accepting new patients', 'Video visits', 'Speaks English, Spanish', 'Female']],
    [declining, ['Not accepting new patients', 'Speaks English', 'Male']],
    [unknown, ['Speaks English, español']],
    [silent, []],
    [odd, ['Video visits', 'Speaks French']],
  ])('%o', (p, badges) => {
    // A stated "No" gets a badge for new patients but none for video visits; a fact not stated
    // gets none in either case.
    expect(factBadges(p)).toEqual(badges);
  });
});

describe('facet choices and parameters', () => {
  it('offers the languages and genders the list states, once each, sorted', () => {
    // The added "spanish" shares its lower-cased key with the earlier "Spanish", and the first
    // spelling met is kept. Sorting goes by the collator: by character codes "español" would come
    // last, after "Spanish".
    expect(gatheredChoices([...ALL, { Languages: ['spanish'] }]).choices()).toEqual({
      languages: ['English', 'español', 'French', 'Spanish'],
      genders: ['Female', 'Male'],
      acceptingNewPatients: true,
      videoVisits: true,
    });
    // A "No" is no reason to offer the facet: choosing it would empty the list.
    expect(gatheredChoices([declining, silent]).choices()).toMatchObject({ acceptingNewPatients: false, videoVisits: false });
  });

  it.each<[PhysicianFacets]>([
    [{}],
    [{ acceptingNewPatients: true, language: 'Tiếng Việt' }],
    [{ videoVisits: true, gender: 'Female' }],
  ])('%o goes into route parameters and back', (facets) => {
    // Flags survive the trip only when true: a false one is written as undefined and would come
    // back left out.
    expect(facetsFromParams(facetsToParams(facets))).toEqual(facets);
  });

  it('keeps the facets in the list address beside the page filter', () => {
    const params = {
      filterPage: 'specialty',
      filterPageKey: 'Cardiology',
      ...facetsToParams({ acceptingNewPatients: true, language: 'Español' }),
    };
    // The spread also brings undefined parameters for video and gender, which must leave no trace
    // in the query.
    const query = physicianListAddress.write(params);
    expect(query).toBe('?specialty=Cardiology&newPatients=yes&language=Espa%C3%B1ol');
    expect(facetsFromParams(physicianListAddress.read(query))).toEqual({ acceptingNewPatients: true, language: 'Español' });
  });

  it('reads only what it understands from a hand-made address', () => {
    // A "no" leaves the flag out instead of setting it to false, blank text counts as nothing
    // chosen, and the number 7 is read as text.
    expect(facetsFromParams({ facetNewPatients: 'no', facetVideo: 'YES', facetLanguage: '  ', facetGender: 7 })).toEqual({
      videoVisits: true,
      gender: '7',
    });
  });
});
