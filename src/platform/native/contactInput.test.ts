/*
 * Checks how a contact of the app becomes the input of the contacts plugin. The first suite covers
 * phones, addresses and the dropping of blank text; the second covers how a display name is
 * divided into name parts. Both start from one complete contact and override just the fields a
 * case is about.
 */
import { describe, expect, it } from 'vitest';
import type { ContactData } from '../ports';
import { toContactInput } from './contactInput';

/**
 * The second phone has no number on purpose: the mapping must drop it, so the full result below
 * lists one phone.
 */
const physician: ContactData = {
  displayName: 'Anna Kowalski, MD',
  givenName: 'Anna',
  familyName: 'Kowalski',
  phoneNumbers: [
    { type: 'work', value: '(216) 555-0100', pref: true },
    { type: 'work', value: '', pref: false },
  ],
  addresses: [
    {
      type: 'work',
      formatted: '9500 Euclid Ave,Cleveland,OH,44195',
      streetAddress: '9500 Euclid Ave',
      locality: 'Cleveland',
      region: 'OH',
      postalCode: '44195',
      country: 'United States',
      pref: true,
    },
  ],
};

describe('toContactInput', () => {
  it('maps name, phones and address to the fields of the contacts store', () => {
    // No middle name is listed, although the result carries one as undefined: toEqual treats an
    // undefined property as absent.
    expect(toContactInput(physician)).toEqual({
      name: { given: 'Anna', family: 'Kowalski', suffix: 'MD' },
      phones: [{ type: 'work', isPrimary: true, number: '(216) 555-0100' }],
      postalAddresses: [
        {
          type: 'work',
          isPrimary: true,
          street: '9500 Euclid Ave',
          city: 'Cleveland',
          region: 'OH',
          postcode: '44195',
          country: 'United States',
        },
      ],
    });
  });

  it('keeps a second phone that has a number, not preferred', () => {
    // The literal type has to be kept with "as const"; as a plain string, "work" would not fit the
    // phone type of the contact.
    const contact = {
      ...physician,
      phoneNumbers: [physician.phoneNumbers[0], { type: 'work' as const, value: '216 555 0199', pref: false }],
    };
    expect(toContactInput(contact).phones).toEqual([
      { type: 'work', isPrimary: true, number: '(216) 555-0100' },
      { type: 'work', isPrimary: false, number: '216 555 0199' },
    ]);
  });

  it.each([
    ['home', 'home'],
    ['mobile', 'mobile'],
    ['fax', 'fax_work'],
    ['other', 'other'],
  ] as const)('maps the phone type %s to %s', (type, expected) => {
    // Any text that is not blank counts as a number, so "1" is enough to keep the entry and reach
    // its type.
    const contact = { ...physician, phoneNumbers: [{ type, value: '1', pref: false }] };
    expect(toContactInput(contact).phones?.[0].type).toBe(expected);
  });

  it('passes address fields that have no text without a value', () => {
    const contact: ContactData = {
      ...physician,
      addresses: [{ ...physician.addresses[0], locality: '', postalCode: '  ' }],
    };
    // Text of spaces alone counts as no value, just like the empty string, while the untouched
    // region still comes through.
    expect(toContactInput(contact).postalAddresses?.[0]).toMatchObject({ city: undefined, postcode: undefined, region: 'OH' });
  });
});

// With a given and a family name, the text between them becomes the middle part and the text after
// the family name the suffix: "Chen S. Bailey, MD, PhD" gives "S." and "MD, PhD", since only the
// first comma separates. The family name must be followed by a comma, a space or the end, so
// "Kowalski" is not found in "Kowalskiewicz" and the whole display name becomes the given name. If
// both split names are there but the display name does not hold them, as with "Dr. A. K.", the
// split names win.
describe('toContactInput name', () => {
  // The store shows the name it composes from these parts; the display name must survive in them.
  it.each([
    [
      'split name inside the display name: middle initial and credentials kept',
      { displayName: 'Malik B. Abernathy, MD', givenName: 'Malik', familyName: 'Abernathy' },
      { given: 'Malik', middle: 'B.', family: 'Abernathy', suffix: 'MD' },
    ],
    [
      'several credentials',
      { displayName: 'Chen S. Bailey, MD, PhD', givenName: 'Chen', familyName: 'Bailey' },
      { given: 'Chen', middle: 'S.', family: 'Bailey', suffix: 'MD, PhD' },
    ],
    [
      'display name equal to the split name',
      { displayName: 'Anna Kowalski', givenName: 'Anna', familyName: 'Kowalski' },
      { given: 'Anna', middle: undefined, family: 'Kowalski', suffix: undefined },
    ],
    [
      'only the display name (no split name in the record)',
      { displayName: "Laura d'Angelo, DO", givenName: '', familyName: '' },
      { given: "Laura d'Angelo, DO" },
    ],
    [
      'family name only, found in the display name',
      { displayName: 'Anna Kowalski, MD', givenName: '', familyName: 'Kowalski' },
      { given: 'Anna', family: 'Kowalski', suffix: 'MD' },
    ],
    ['given name only', { displayName: 'Anna Kowalski, MD', givenName: 'Anna', familyName: '' }, { given: 'Anna Kowalski, MD' }],
    [
      'a family name that is only the start of a word in the display name is not split there',
      { displayName: 'Anna Kowalskiewicz', givenName: '', familyName: 'Kowalski' },
      { given: 'Anna Kowalskiewicz' },
    ],
    [
      'split name the display name does not hold',
      { displayName: 'Dr. A. K.', givenName: 'Anna', familyName: 'Kowalski' },
      { given: 'Anna', family: 'Kowalski' },
    ],
    ['no display name', { displayName: '', givenName: 'Anna', familyName: 'Kowalski' }, { given: 'Anna', family: 'Kowalski' }],
    [
      'names with characters that mean something in a pattern',
      { displayName: 'J.(R) Smith+Jones, MD', givenName: 'J.(R)', familyName: 'Smith+Jones' },
      { given: 'J.(R)', middle: undefined, family: 'Smith+Jones', suffix: 'MD' },
    ],
  ])('%s', (_label, names, expected) => {
    // The names of the case replace those of the shared contact. An expected part may be written
    // as undefined or left out; the comparison takes both as equal.
    expect(toContactInput({ ...physician, ...names }).name).toEqual(expected);
  });
});
