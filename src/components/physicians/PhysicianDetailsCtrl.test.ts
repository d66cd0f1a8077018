/*
 * Exercises the physician details controller and its three text helpers against fakes, without
 * rendering a page. The setup helper builds a fake platform and service, hands a record to the
 * controller as its route parameter, and returns the controller beside the arrays in which the
 * fakes record opened, navigated, browsed, noticed and logged calls. The first group feeds records
 * straight to the pure helpers; the second reads the controller's getters or calls its actions and
 * then looks at those arrays. Much of the data is deliberately partial or of the wrong type,
 * because a record's members are read as text only at the moment of use.
 */
import { describe, expect, it } from 'vitest';
import type { ContactData, ContactsPort } from '../../platform/ports';
import { CONTENT_BASE, physiciansService, fakeContext, physician } from '../../testing';
import {
  CONTACT_FAILED_LOG,
  CONTACT_SAVED_NOTICE,
  PhysicianDetailsCtrl,
  cityLine,
  contactFor,
  directionsText,
} from './PhysicianDetailsCtrl';
import type { PhysicianRecord } from './types';

/**
 * Takes details as unknown so that a test can pass something that is no record at all. The spread
 * keeps the fakes' recording arrays in the result, so a test can destructure them next to ctrl.
 */
function setup(details: unknown, contacts?: ContactsPort) {
  const made = physiciansService({});
  // Replaced before the context is built from the same platform object. The controller looks
  // contacts up at each tap, so the store given here is the one that openAddContet saves to.
  if (contacts) made.platform.contacts = contacts;
  const { ctx, browsed } = fakeContext({ platform: made.platform, services: { PhysiciansService: made.service } });
  // The key must stay "details", the recordParam the controller gives its link; under another name
  // the record would not be found.
  return { ...made, browsed, ctrl: new PhysicianDetailsCtrl(ctx, { details }) };
}

const OFFICE1 = { Address11: '100 Main St', Address12: 'Suite 2', City1: 'Columbus', State1: 'OH', Zip1: '43215' };

describe('derived texts', () => {
  // Columns are case name, record members, city line and directions. Absent parts take their
  // separator with them in both texts, but the comma belongs to the city: with only a city the
  // parts are ["Dublin,"], so the line ends in a comma. A numeric zip of 43017 reads as "43017",
  // while a null city counts as not set.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['every part', OFFICE1, 'Columbus, OH 43215', '100 Main St,Suite 2,Columbus,OH,43215'],
    ['no city', { ...OFFICE1, City1: '' }, 'OH 43215', '100 Main St,Suite 2,OH,43215'],
    ['no second line', { ...OFFICE1, Address12: undefined }, 'Columbus, OH 43215', '100 Main St,Columbus,OH,43215'],
    ['city only', { Address11: 'A', City1: 'Dublin' }, 'Dublin,', 'A,Dublin'],
    ['wrong types read as text or nothing', { Address11: 'A', City1: null, Zip1: 43017 }, '43017', 'A,43017'],
  ])('%s: city line %j, directions %j', (_case, members, city, directions) => {
    const record = physician(members);
    expect(cityLine(record, 1)).toBe(city);
    expect(directionsText(record, 1)).toBe(directions);
  });

  // Unlike directionsText, the contact's formatted address joins four fixed places, so an empty
  // city gives "100 Main St" + "," + "" + "," + "OH", which is two commas in a row. The second
  // address line, "Suite 2", never enters it.
  it.each<[string, Record<string, unknown>, Partial<ContactData['addresses'][0]>, [string, string]]>([
    [
      'everything set',
      { ...OFFICE1, Phone1: '614-555-0100', Phone2: '614-555-0199' },
      {
        formatted: '100 Main St,Columbus,OH,43215',
        streetAddress: '100 Main St',
        locality: 'Columbus',
        region: 'OH',
        postalCode: '43215',
      },
      ['614-555-0100', '614-555-0199'],
    ],
    [
      'no zip: ends with a comma',
      { ...OFFICE1, Zip1: '', Phone1: '1' },
      { formatted: '100 Main St,Columbus,OH,', postalCode: '' },
      ['1', ''],
    ],
    [
      'no city: two commas in a row',
      { ...OFFICE1, City1: undefined, Phone1: '1' },
      { formatted: '100 Main St,,OH,43215', locality: '' },
      ['1', ''],
    ],
  ])('contact, %s', (_case, members, address, [phone1, phone2]) => {
    const contact = contactFor(physician({ FullName: 'Dr Ann Lee', AppFirstName: 'Ann', AppLastName: 'Lee', ...members }));
    expect(contact).toMatchObject({ displayName: 'Dr Ann Lee', givenName: 'Ann', familyName: 'Lee' });
    // A row names only the address members it cares about, hence objectContaining; the outer
    // toEqual still holds the list to exactly one address.
    expect(contact.addresses).toEqual([
      expect.objectContaining({ ...address, country: 'United States', pref: true, type: 'work' }),
    ]);
    // Both numbers are written even when Phone2 is absent; its value is then an empty string, and
    // only the first is preferred.
    expect(contact.phoneNumbers).toEqual([
      { type: 'work', value: phone1, pref: true },
      { type: 'work', value: phone2, pref: false },
    ]);
  });
});

describe('PhysicianDetailsCtrl', () => {
  it('shows the very record it was given, and an empty one for anything else', () => {
    const record = physician({ FullName: 'A' });
    // Identity, not equality: the controller must hand back the object it was given, not a copy.
    // With no record the getter makes a new empty object on each read, so the next check can only
    // compare contents.
    expect(setup(record).ctrl.physiciansdetails).toBe(record);
    expect(setup('not a record').ctrl.physiciansdetails).toEqual({});
  });

  // The expected order comes from the controller's own table of facts, not from the record, which
  // is why the second case lists its members in a different order. Specialty is the one fact kept
  // when empty.
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    ['only the specialty, shown even when empty', { Specialty: '' }, [['Specialty', '']]],
    [
      'every fact, in screen order',
      {
        InsurancesAccepted: 'Aetna',
        SpecialExpertise: 'Knees',
        Appointments: 'Call',
        SubSpecialty: 'Sports',
        Specialty: 'Ortho',
      },
      [
        ['Specialty', 'Ortho'],
        ['SubSpecialty', 'Sports'],
        ['Appointments', 'Call'],
        ['Special Expertise', 'Knees'],
        ['Insurances Accepted', 'Aetna'],
      ],
    ],
    [
      'empty and absent facts left out',
      { Specialty: 'Ortho', SubSpecialty: '', Appointments: null, SpecialExpertise: 'Knees' },
      [
        ['Specialty', 'Ortho'],
        ['Special Expertise', 'Knees'],
      ],
    ],
    [
      'a number reads as its text; an object as nothing',
      { Specialty: 'Ortho', Appointments: 5, SubSpecialty: { a: 1 } },
      [
        ['Specialty', 'Ortho'],
        ['Appointments', '5'],
      ],
    ],
  ])('facts under the name: %s', (_case, members, expected) => {
    const { ctrl } = setup({ ...members });
    expect(ctrl.fields.map((field) => [field.label, field.text])).toEqual(expected);
  });

  // Three separate conditions: a block needs its own first address line, the heading needs
  // Address11, and the call and contact rows need Phone1. So a Phone2 alone never brings those
  // rows, and an address of 12 counts because it reads as "12", while an object reads as empty.
  it.each<[string, Record<string, unknown>, number[], boolean, boolean]>([
    ['offices 2 and 3 only', { Address21: 'x', Address31: 'y', Phone2: '1' }, [2, 3], false, false],
    ['phone only in office 2', { Address11: 'x', Address21: 'y', Phone2: '1' }, [1, 2], true, false],
    ['office 1 with phone', { Address11: 'x', Phone1: '1' }, [1], true, true],
    ['an address that is not text', { Address11: 12, Address41: {} }, [1], true, false],
  ])('%s: blocks %j, heading %s, call/contact rows %s', (_case, members, blocks, heading, call) => {
    const { ctrl } = setup(physician(members));
    expect(ctrl.offices.map((o) => o.k)).toEqual(blocks);
    expect(ctrl.showOfficeHeading).toBe(heading);
    expect(ctrl.canCallOffice).toBe(call);
  });

  it("an office block shows that office's own texts", () => {
    const { ctrl } = setup(
      physician({
        Practice2: 'Heart Institute',
        Address21: '5 Elm St',
        Address22: 'Floor 3',
        City2: 'Dublin',
        State2: 'OH',
        Zip2: '43017',
        Fax2: '614-555-0111',
        Phone2: '614-555-0122',
        Fax1: 'not this office',
      }),
    );
    // Comparing the whole array proves two things at once: office 1 gets no block from its fax
    // alone, and that fax does not leak into office 2.
    expect(ctrl.offices).toEqual([
      {
        k: 2,
        practice: 'Heart Institute',
        address1: '5 Elm St',
        address2: 'Floor 3',
        cityLine: 'Dublin, OH 43017',
        fax: '614-555-0111',
        phone: '614-555-0122',
        directionsName: 'See Map and Directions, Heart Institute, 5 Elm St',
      },
    ]);
  });

  it('on a device without dialer, navigation app or contacts store the rows do nothing, and the contact says why in the log', async () => {
    // Built by hand because setup has no way to ask for the bare platform. Dialer and launcher are
    // reached through optional calls, so their absence must not throw.
    const made = physiciansService({}, { bare: true });
    const { ctx } = fakeContext({ platform: made.platform, services: { PhysiciansService: made.service } });
    const ctrl = new PhysicianDetailsCtrl(ctx, { details: physician({ ...OFFICE1, Phone1: '1' }) });
    ctrl.openCallview('1');
    ctrl.openMapApp(1);
    await ctrl.openAddContet();
    expect(made.logs).toEqual([['Contact Remove Operation failed: this device has no contacts store']]);
  });

  it('names each directions row by its office, so several offices do not sound alike', () => {
    const { ctrl } = setup(
      physician({
        Practice1: 'Heart Care at Towson',
        Address11: '7600 York Road',
        Practice2: '',
        Address21: '820 Churchville Road',
        Practice3: 'Heart Care at Towson',
        Address31: '1 Dulaney Valley Road',
      }),
    );
    // Office 2 has an empty practice name, which is dropped before joining, so no stray comma
    // stands before its address. Offices 1 and 3 share a practice and differ only by street.
    expect(ctrl.offices.map((o) => o.directionsName)).toEqual([
      'See Map and Directions, Heart Care at Towson, 7600 York Road',
      'See Map and Directions, 820 Churchville Road',
      'See Map and Directions, Heart Care at Towson, 1 Dulaney Valley Road',
    ]);
  });

  it('dials "tel:" with the number exactly as held, and hands directions to the launcher', () => {
    const { ctrl, opened, navigated } = setup(physician({ ...OFFICE1, Phone1: '(614) 555 - 0100' }));
    ctrl.openCallview(ctrl.offices[0].phone);
    ctrl.openMapApp(1);
    // Spaces and brackets stay in the number; the controller only puts "tel:" in front.
    expect(opened).toEqual(['tel:(614) 555 - 0100']);
    expect(navigated).toEqual(['100 Main St,Suite 2,Columbus,OH,43215']);
  });

  it.each<[unknown, boolean]>([
    ['https://www.brenlow.org/physicians/lee.html', true],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
  ])('full profile %j: row shown %s; it opens in the back-button form', (url, shown) => {
    const { ctrl, browsed } = setup(physician({ ProfileURL: url }));
    expect(ctrl.hasProfile).toBe(shown);
    // openFullProfile does not consult hasProfile itself; the page offers the row only when
    // hasProfile is true, and the test keeps to the same order.
    if (shown) {
      ctrl.openFullProfile();
      expect(browsed).toEqual([{ url, title: 'Physicians', menu: false }]);
    }
  });

  // A web address passes unchanged, a relative path is put below the content base, and other
  // schemes or null give undefined instead of an address.
  it.each<[unknown, string | undefined]>([
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['images/a.svg', `${CONTENT_BASE}images/a.svg`],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,xx', undefined],
    [null, undefined],
  ])('photo %j loads from %j', (url, expected) => {
    expect(setup(physician({ ProfileImageURL: url })).ctrl.photoUrl).toBe(expected);
  });

  it('a saved contact gives the notice, each tap saves again; a failure is only logged', async () => {
    const saved: ContactData[] = [];
    // The void operator discards the new length that push returns, so the promise resolves to
    // nothing, as save requires.
    const ok = setup(physician({ FullName: 'A', Phone1: '1' }), { save: (c) => Promise.resolve(void saved.push(c)) });
    await ok.ctrl.openAddContet();
    await ok.ctrl.openAddContet();
    expect(saved).toHaveLength(2);
    expect(ok.notices).toEqual([CONTACT_SAVED_NOTICE, CONTACT_SAVED_NOTICE]);

    const failing = setup(physician({ Phone1: '1' }), { save: () => Promise.reject(new Error('denied')) });
    // The await must resolve although save rejects: the controller handles the rejection itself,
    // logging the prefix plus the error's message, and shows no notice.
    await failing.ctrl.openAddContet();
    expect(failing.notices).toEqual([]);
    expect(failing.logs).toEqual([[`${CONTACT_FAILED_LOG}denied`]]);
  });

  it('survives a record whose members are all of the wrong type', () => {
    const record = { FullName: 5, Specialty: null, Phone1: ['x'], Address11: true } as PhysicianRecord;
    const { ctrl } = setup(record);
    expect(ctrl.text('FullName')).toBe('5');
    // Address11 is true, which reads as empty text, so office 1 has no block; the array in Phone1
    // likewise becomes an empty number.
    expect(ctrl.offices).toEqual([]);
    expect(contactFor(record).phoneNumbers[0].value).toBe('');
  });
});
