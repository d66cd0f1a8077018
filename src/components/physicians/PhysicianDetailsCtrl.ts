import { ScreenCtrl } from '../shared/ScreenCtrl';
import type { AppContext } from '../shared/AppContext';
import type { RouteParams } from '../shared/navigation';
import { asText, imageAddress, isSet } from '../shared/feeds';
import { isWebAddress } from '../shared/utilityFactory';
import type { ContactData } from '../../platform/ports';
import { DetailsLink } from '../favorites/detailsLink';
import { OFFICE_NUMBERS, type OfficeNumber, type PhysicianRecord } from './types';
import { factBadges } from './physicianFacts';

export const PHYSICIAN_NOT_LISTED = 'This physician is no longer listed';

export const CONTACT_SAVED_NOTICE = 'Contact saved successfully';
export const CONTACT_FAILED_LOG = 'Contact Remove Operation failed: ';
const CONTACT_COUNTRY = 'United States';

/** One fact under the physician's name: its heading and its text. */
export interface DetailField {
  label: string;
  text: string;
}

/** The facts under the name, in order; `always` shows even when the record leaves it empty. */
const DETAIL_FIELDS: readonly { member: string; label: string; always?: boolean }[] = [
  { member: 'Specialty', label: 'Specialty', always: true },
  { member: 'SubSpecialty', label: 'SubSpecialty' },
  { member: 'Appointments', label: 'Appointments' },
  { member: 'SpecialExpertise', label: 'Special Expertise' },
  { member: 'InsurancesAccepted', label: 'Insurances Accepted' },
];

/** One office block of the screen, as display texts. */
export interface OfficeBlock {
  k: OfficeNumber;
  practice: string;
  address1: string;
  address2: string;
  cityLine: string;
  /** Empty when the office has no fax. */
  fax: string;
  /** Empty when the office has no phone. */
  phone: string;
  /** The directions row's spoken name: its visible text, then the office it leads to, so several rows differ. */
  directionsName: string;
}

const member = (record: PhysicianRecord, name: string): string => asText(record[name]);
const memberIsSet = (record: PhysicianRecord, name: string): boolean => isSet(member(record, name));

/** "City, ST 12345": the parts present, separated by single spaces; the comma only with a city. */
export function cityLine(record: PhysicianRecord, k: OfficeNumber): string {
  const parts: string[] = [];
  if (memberIsSet(record, `City${k}`)) parts.push(`${member(record, `City${k}`)},`);
  for (const name of [`State${k}`, `Zip${k}`]) if (memberIsSet(record, name)) parts.push(member(record, name));
  return parts.join(' ');
}

/** The destination handed to the navigation app: the set address members joined by ",". */
export function directionsText(record: PhysicianRecord, k: OfficeNumber): string {
  let text = member(record, `Address${k}1`);
  for (const name of [`Address${k}2`, `City${k}`, `State${k}`, `Zip${k}`]) {
    if (memberIsSet(record, name)) text += `,${member(record, name)}`;
  }
  return text;
}

/** The contact that Add to Contacts writes for a physician. */
export function contactFor(record: PhysicianRecord): ContactData {
  const at = (name: string) => member(record, name);
  return {
    displayName: at('FullName'),
    givenName: at('AppFirstName'),
    familyName: at('AppLastName'),
    addresses: [
      {
        type: 'work',
        // Every piece keeps its place, so an absent one leaves its commas standing.
        formatted: [at('Address11'), at('City1'), at('State1'), at('Zip1')].join(','),
        streetAddress: at('Address11'),
        locality: at('City1'),
        region: at('State1'),
        postalCode: at('Zip1'),
        country: CONTACT_COUNTRY,
        pref: true,
      },
    ],
    phoneNumbers: [
      { type: 'work', value: at('Phone1'), pref: true },
      { type: 'work', value: at('Phone2'), pref: false },
    ],
  };
}

/** What a contacts store reported as its failure, as log text. */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * One physician's details and the four hand-offs: call, directions, contact, full profile; and the
 * physician's link, favourite mark and share action. Opened from a link, the screen finds the
 * physician by the link's key, or says that nobody of that key is listed any more.
 */
export class PhysicianDetailsCtrl extends ScreenCtrl {
  readonly link: DetailsLink<PhysicianRecord>;

  constructor(
    private readonly ctx: AppContext,
    params: RouteParams,
  ) {
    super();
    const service = () => ctx.services.PhysiciansService;
    this.link = new DetailsLink<PhysicianRecord>(
      ctx,
      {
        kind: 'physician',
        route: 'app.physiciansDetails',
        recordParam: 'details',
        keyOf: (record) => service().keyOf(record),
        find: (key) => service().findByKey(key),
        describe: (record) => ({ name: member(record, 'FullName'), detail: member(record, 'Specialty') }),
        onShown: (_record, entry) => ctx.services.recentlyViewed.add(entry),
      },
      () => this.refresh(),
    );
    this.link.take(params);
  }

  /** The physician shown; an empty record until one is found, so every member reads as not set. */
  get physiciansdetails(): PhysicianRecord {
    return this.link.record ?? {};
  }

  override onEnter(): void {
    this.link.recheckFavorite();
    this.refresh();
  }

  override onDestroy(): void {
    this.link.dispose();
  }

  linkParams(): RouteParams {
    return this.link.linkParams();
  }

  /** A way on from a link to nobody: the physician search. */
  searchPhysicians(): void {
    this.ctx.nav.setNextViewOptions({ disableBack: true });
    void this.ctx.nav.go('app.physicians-home');
  }

  text(name: string): string {
    return member(this.physiciansdetails, name);
  }

  has(name: string): boolean {
    return memberIsSet(this.physiciansdetails, name);
  }

  /** The facts the screen shows under the name. */
  get fields(): DetailField[] {
    return DETAIL_FIELDS.filter((field) => field.always === true || this.has(field.member)).map((field) => ({
      label: field.label,
      text: this.text(field.member),
    }));
  }

  get offices(): OfficeBlock[] {
    const record = this.physiciansdetails;
    return OFFICE_NUMBERS.filter((k) => memberIsSet(record, `Address${k}1`)).map((k) => {
      const practice = member(record, `Practice${k}`);
      const address1 = member(record, `Address${k}1`);
      return {
        k,
        practice,
        address1,
        address2: member(record, `Address${k}2`),
        cityLine: cityLine(record, k),
        fax: member(record, `Fax${k}`),
        phone: member(record, `Phone${k}`),
        directionsName: `See Map and Directions, ${[practice, address1].filter(isSet).join(', ')}`,
      };
    });
  }

  /** New patients, video visits, languages, gender: only what the record states. */
  get badges(): string[] {
    return factBadges(this.physiciansdetails);
  }

  get showOfficeHeading(): boolean {
    return this.has('Address11');
  }

  get canCallOffice(): boolean {
    return this.has('Phone1');
  }

  /** The photo's address: a web address, or a path read below the content server's address. */
  get photoUrl(): string | undefined {
    return imageAddress(this.text('ProfileImageURL'), this.ctx.settings.contentBaseUrl);
  }

  /** The full profile row shows only for a page that can be opened. */
  get hasProfile(): boolean {
    return isWebAddress(this.text('ProfileURL'));
  }

  openMapApp(k: OfficeNumber): void {
    this.ctx.platform.launcher?.navigate(directionsText(this.physiciansdetails, k));
  }

  openCallview(number: string): void {
    this.ctx.platform.opener?.open(`tel:${number}`);
  }

  openFullProfile(): void {
    this.ctx.utilityFactory.showInappBrowser(this.text('ProfileURL'), 'Physicians', false);
  }

  openAddContet(): Promise<void> {
    const { contacts, notices, console } = this.ctx.platform;
    if (!contacts) {
      console.log(CONTACT_FAILED_LOG + 'this device has no contacts store');
      return Promise.resolve();
    }
    return contacts.save(contactFor(this.physiciansdetails)).then(
      () => notices?.show(CONTACT_SAVED_NOTICE),
      (error: unknown) => console.log(CONTACT_FAILED_LOG + errorText(error)),
    );
  }
}
