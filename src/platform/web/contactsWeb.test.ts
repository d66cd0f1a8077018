/*
 * Checks the vCard text and file name made from a contact. One complete sample record feeds the
 * card and file name cases, each overriding only the fields it is about, while the escaping cases
 * pass plain strings. Nothing here touches the DOM or starts a download.
 */
import { describe, expect, it } from 'vitest';
import type { ContactData } from '../ports';
import { buildVCard, escapeVCardText, vCardFileName } from './contactsWeb';

/**
 * Overrides replace whole top-level fields, so passing `addresses` drops the sample address
 * entirely. The second phone is empty on purpose: the card must leave it out.
 */
const contact = (over: Partial<ContactData> = {}): ContactData => ({
  displayName: 'Malik B. Abernathy, MD',
  givenName: 'Malik',
  familyName: 'Abernathy',
  addresses: [
    {
      type: 'work',
      formatted: '1954 Greenspring Drive,Timonium,MD,21093',
      streetAddress: '1954 Greenspring Drive',
      locality: 'Timonium',
      region: 'MD',
      postalCode: '21093',
      country: 'United States',
      pref: true,
    },
  ],
  phoneNumbers: [
    { type: 'work', value: '(410) 555-0126', pref: true },
    { type: 'work', value: '', pref: false },
  ],
  ...over,
});

// Backslashes have to be escaped first, or those added before commas and semicolons would be
// doubled. CRLF counts as one break.
describe('escapeVCardText', () => {
  it.each([
    ['a,b', 'a\\,b'],
    ['a;b', 'a\\;b'],
    ['a\\b', 'a\\\\b'],
    ['line\nnext\r\nthird', 'line\\nnext\\nthird'],
    ['plain', 'plain'],
  ])('%j → %j', (input, expected) => expect(escapeVCardText(input)).toBe(expected));
});

// The last expected entry is empty because the card ends with CRLF.
describe('buildVCard', () => {
  it('writes name, address and the phones that have a number, with CRLF lines', () => {
    const card = buildVCard(contact());
    expect(card.split('\r\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:Malik B. Abernathy\\, MD',
      'N:Abernathy;Malik;;;',
      'ADR;TYPE=WORK,PREF:;;1954 Greenspring Drive;Timonium;MD;21093;United States',
      'LABEL;TYPE=WORK,PREF:1954 Greenspring Drive\\,Timonium\\,MD\\,21093',
      'TEL;TYPE=WORK,VOICE,PREF:(410) 555-0126',
      'END:VCARD',
      '',
    ]);
  });

  it('cannot be broken out of by a field: no line starts a property the record did not make', () => {
    const card = buildVCard(contact({ displayName: 'Eve\nEND:VCARD\nBEGIN:VCARD\nFN:Mallory', familyName: 'X;Y' }));
    expect(card.match(/^END:VCARD/gm)).toHaveLength(1);
    expect(card).toContain('N:X\\;Y;Malik;;;');
  });

  // Each `é` takes two octets: `FN:` plus 36 of them fills 75, then a space plus 37 does.
  it('folds long lines at 75 octets without splitting a character', () => {
    const card = buildVCard(contact({ displayName: 'é'.repeat(100) }));
    const lines = card.split('\r\n');
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    const unfolded = card.replace(/\r\n /g, '');
    expect(unfolded).toContain(`FN:${'é'.repeat(100)}`);
  });
});

// Separators become spaces before leading dots are stripped, so `../../etc/passwd` passes through
// `.. .. etc passwd`.
describe('vCardFileName', () => {
  it.each<[Partial<ContactData>, string]>([
    [{}, 'Malik B. Abernathy, MD.vcf'],
    [{ displayName: '../../etc/passwd' }, 'etc passwd.vcf'],
    [{ displayName: 'A:B*C?' }, 'A B C.vcf'],
    [{ displayName: '', givenName: '', familyName: '' }, 'contact.vcf'],
    [{ displayName: '', givenName: 'Ann', familyName: 'Lee' }, 'Ann Lee.vcf'],
  ])('%j → %j', (over, expected) => expect(vCardFileName(contact(over))).toBe(expected));
});
