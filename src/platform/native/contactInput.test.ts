import { describe, expect, it } from 'vitest';
import type { ContactData } from '../ports';
import { toContactInput } from './contactInput';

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
    expect(toContactInput(physician)).toEqual({
      name: { given: 'Anna', family: 'Kowalski' },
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
    const contact = { ...physician, phoneNumbers: [{ type, value: '1', pref: false }] };
    expect(toContactInput(contact).phones?.[0].type).toBe(expected);
  });

  it('passes fields that have no text without a value', () => {
    const contact: ContactData = {
      ...physician,
      givenName: '',
      addresses: [{ ...physician.addresses[0], locality: '', postalCode: '  ' }],
    };
    const input = toContactInput(contact);
    expect(input.name).toEqual({ given: undefined, family: 'Kowalski' });
    expect(input.postalAddresses?.[0]).toMatchObject({ city: undefined, postcode: undefined, region: 'OH' });
  });
});
