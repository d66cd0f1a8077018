/**
 * The fixed facts of the Brenlow sample catalogue: the health system's sites around Baltimore,
 * its specialties, the insurances it takes and the name pools its physicians are drawn from.
 * `make-content.ts` and `generate-catalogue.ts` both build their feeds from these tables, so the
 * small committed catalogue and the large generated ones read alike.
 */

/** Every address in a feed that points at the institution's web site starts with this. */
export const SITE = 'https://www.brenlow.org/';

/**
 * The strings are feed values, not just labels: locationRecord writes a site's type unchanged into
 * Location_Type. Because Site.type uses this union, a misspelt type in SITES fails to compile.
 * Renaming a member means changing it here, in LOCATION_TYPES and in each site that carries it.
 */
export type LocationType =
  | 'Hospitals'
  | 'Outpatient Centers'
  | 'Urgent Care'
  | 'Primary Care'
  | 'Imaging & Lab'
  | 'Rehabilitation'
  | 'Specialty Care';

/**
 * Lists the members of LocationType as values, since a type cannot be read at run time. The order
 * is set by hand and differs from the union, where 'Urgent Care' comes third instead of fifth. The
 * annotation rejects a string that is not a LocationType but does not notice one left out, so a
 * member added to the union has to be added here by hand.
 */
export const LOCATION_TYPES: LocationType[] = [
  'Hospitals',
  'Outpatient Centers',
  'Specialty Care',
  'Primary Care',
  'Urgent Care',
  'Imaging & Lab',
  'Rehabilitation',
];

/**
 * Two kinds of record draw on a site. locationRecord turns nearly the whole row into a location
 * record, while buildPhysician takes address1, city, state and zip for each office a physician has
 * there. Editing one of those four therefore changes the location and the physicians practising at
 * it together; the names, phone, hours, description and coordinates reach location records alone.
 */
export interface Site {
  /**
   * Must be unique, because SITE_BY_SLUG is a Map built from it and a later duplicate would
   * replace the earlier site. PracticeSite.site refers to it, so a rename here has to be repeated
   * there. It also forms the page address in Link: 'towson-hospital' becomes
   * locations/towson-hospital.html below SITE, which is why it keeps to lower-case letters, digits
   * and hyphens.
   */
  slug: string;
  /** `Name` of the location record: the short internal name. */
  name: string;
  /** `Name2`: the display name. */
  name2: string;
  /**
   * Goes into Location_Type as it stands. It has no effect on physicians: whether they can
   * practise at a site depends on a PRACTICE_SITES row, not on the type.
   */
  type: LocationType;
  /**
   * Street line shared by the location's Address1 and by Address11, Address21 or Address31 of a
   * physician whose first, second or third office is here. In those keys the first digit is the
   * office and the second the address line.
   */
  address1: string;
  /**
   * Second line of the location record only, where an empty string is kept as an empty Address2.
   * Physicians' offices never read it; theirs comes from PracticeSite.suites. At Harbor East the
   * location says 'Suites 200-900' while a physician there gets a single one, such as 'Suite 410'.
   */
  address2: string;
  /**
   * Besides being printed, the city steers the area code of physicians' phone and fax numbers.
   * areaCode compares it with the exact strings 'Annapolis' and 'Columbia', so another spelling
   * would move those offices to the general rule. For a hash of 35, a Columbia office gets 443,
   * since 35 is not a multiple of 3, while an office elsewhere gets 667, since the test for 7
   * comes before the one for 5.
   */
  city: string;
  /**
   * The literal type admits Maryland only, so a site in another state needs this type widened
   * first.
   */
  state: 'MD';
  /**
   * Kept as text, as the feeds carry it, and copied unchanged to the location and to each
   * physician's office at the site.
   */
  zip: string;
  /**
   * The location's own number, which locationRecord writes twice, as Phone and as Phone1.
   * Physicians' offices at the site do not use it: phoneNumber derives theirs from the practice
   * group and the site key. The rows stay within 555-0100 to 555-0199, the same fictional range
   * that phoneNumber keeps to, and a new site should too.
   */
  phone: string;
  /**
   * Decimal degrees, positive for north; the rows lie between about 38.98 (Annapolis) and 39.58
   * (Westminster). Latitude and longitude are the only numbers in a location record, so they
   * appear in the JSON without quotes.
   */
  latitude: number;
  /**
   * Decimal degrees, negative because Maryland lies west of Greenwich; the rows run from about
   * -77.00 to -76.32. Dropping the minus sign would put the site on the other side of the globe
   * and still compile.
   */
  longitude: number;
  /**
   * Free text copied into Description. The page filters look at physicians only, so words here do
   * not affect what a browse name finds.
   */
  description: string;
  /**
   * Free text for people to read. It is copied as it is and not parsed here, so rows may word
   * their exceptions freely, such as 'Tuesday and Thursday until 8 p.m.'.
   */
  hours: string;
}

/**
 * Rows are grouped by type, though not in the order of LOCATION_TYPES. Of the 24 sites, 17 have a
 * row in PRACTICE_SITES and so can have physicians; the imaging sites, the two physical therapy
 * sites and two of the urgent care sites appear as locations only. A new site becomes a place of
 * practice only after it gets a PRACTICE_SITES row and that row's key is added to the sites of at
 * least one specialty.
 */
export const SITES: Site[] = [
  {
    slug: 'memorial-hospital',
    name: 'Memorial Hospital',
    name2: 'Brenlow Memorial Hospital',
    type: 'Hospitals',
    address1: '900 W. Lombard Street',
    address2: '',
    city: 'Baltimore',
    state: 'MD',
    zip: '21201',
    phone: '410-555-0100',
    latitude: 39.28771,
    longitude: -76.63012,
    description:
      'Our flagship teaching hospital in downtown Baltimore, with a Level I trauma center, the Brenlow Heart and Vascular Institute, the Brenlow Cancer Center and 512 inpatient beds.',
    hours: 'Open 24 hours, 7 days a week. Visiting hours 8 a.m. to 9 p.m.',
  },
  {
    slug: 'towson-hospital',
    name: 'Towson Hospital',
    name2: 'Brenlow Towson Hospital',
    type: 'Hospitals',
    address1: '7600 York Road',
    address2: '',
    city: 'Towson',
    state: 'MD',
    zip: '21204',
    phone: '410-555-0110',
    latitude: 39.39604,
    longitude: -76.60411,
    description:
      'A 280-bed community hospital serving Baltimore County, with a 24-hour emergency department, a family birth center and a joint replacement program.',
    hours: 'Open 24 hours, 7 days a week.',
  },
  {
    slug: 'harford-hospital',
    name: 'Harford Hospital',
    name2: 'Brenlow Harford Hospital',
    type: 'Hospitals',
    address1: '820 Churchville Road',
    address2: '',
    city: 'Bel Air',
    state: 'MD',
    zip: '21014',
    phone: '410-555-0120',
    latitude: 39.54212,
    longitude: -76.33944,
    description:
      'Serving Harford County with emergency care, a cancer infusion center, cardiac catheterization and a wound care center.',
    hours: 'Open 24 hours, 7 days a week.',
  },
  {
    slug: 'howard-county-medical-center',
    name: 'Howard County Medical Center',
    name2: 'Brenlow Howard County Medical Center',
    type: 'Hospitals',
    address1: '10710 Little Patuxent Parkway',
    address2: '',
    city: 'Columbia',
    state: 'MD',
    zip: '21044',
    phone: '410-555-0130',
    latitude: 39.21198,
    longitude: -76.86274,
    description:
      'A full-service medical center in the heart of Columbia, with emergency and surgical care, a women\'s center and a pediatric unit.',
    hours: 'Open 24 hours, 7 days a week.',
  },
  {
    slug: 'harbor-east-medical-pavilion',
    name: 'Harbor East Medical Pavilion',
    name2: 'Brenlow Harbor East Medical Pavilion',
    type: 'Specialty Care',
    address1: '650 S. Exeter Street',
    address2: 'Suites 200-900',
    city: 'Baltimore',
    state: 'MD',
    zip: '21202',
    phone: '410-555-0140',
    latitude: 39.28347,
    longitude: -76.60013,
    description:
      'Specialty practices under one roof by the harbor: cardiology, dermatology, gastroenterology, endocrinology and women\'s health, with on-site lab draws.',
    hours: 'Monday to Friday 7 a.m. to 6 p.m.; Saturday 8 a.m. to noon.',
  },
  {
    slug: 'childrens-specialty-center',
    name: "Children's Specialty Center",
    name2: "Brenlow Children's Specialty Center",
    type: 'Specialty Care',
    address1: '1301 N. Charles Street',
    address2: '',
    city: 'Baltimore',
    state: 'MD',
    zip: '21201',
    phone: '410-555-0145',
    latitude: 39.30551,
    longitude: -76.61634,
    description:
      'Pediatric specialists for children and teens, from allergy and asthma care to developmental pediatrics, in a building designed for families.',
    hours: 'Monday to Friday 8 a.m. to 5 p.m.',
  },
  {
    slug: 'canton-outpatient-center',
    name: 'Canton Outpatient Center',
    name2: 'Brenlow Canton Outpatient Center',
    type: 'Outpatient Centers',
    address1: '2800 Boston Street',
    address2: '',
    city: 'Baltimore',
    state: 'MD',
    zip: '21224',
    phone: '410-555-0150',
    latitude: 39.27938,
    longitude: -76.57297,
    description:
      'Same-day surgery, endoscopy, imaging and physician offices on the Canton waterfront, with free parking in the garage on Boston Street.',
    hours: 'Monday to Friday 6 a.m. to 8 p.m.; Saturday 7 a.m. to 1 p.m.',
  },
  {
    slug: 'hunt-valley-outpatient-center',
    name: 'Hunt Valley Outpatient Center',
    name2: 'Brenlow Hunt Valley Outpatient Center',
    type: 'Outpatient Centers',
    address1: '11011 McCormick Road',
    address2: '',
    city: 'Hunt Valley',
    state: 'MD',
    zip: '21031',
    phone: '410-555-0155',
    latitude: 39.49052,
    longitude: -76.65304,
    description:
      'Orthopaedics, sports medicine, physical therapy and an ambulatory surgery center just off I-83.',
    hours: 'Monday to Friday 7 a.m. to 7 p.m.',
  },
  {
    slug: 'timonium-outpatient-center',
    name: 'Timonium Outpatient Center',
    name2: 'Brenlow Timonium Outpatient Center',
    type: 'Outpatient Centers',
    address1: '1954 Greenspring Drive',
    address2: 'Building B',
    city: 'Timonium',
    state: 'MD',
    zip: '21093',
    phone: '410-555-0158',
    latitude: 39.44523,
    longitude: -76.63791,
    description:
      'Primary and specialty care with lab, X-ray and mammography services for northern Baltimore County.',
    hours: 'Monday to Friday 7:30 a.m. to 6 p.m.',
  },
  {
    slug: 'primary-care-pikesville',
    name: 'Primary Care Pikesville',
    name2: 'Brenlow Primary Care – Pikesville',
    type: 'Primary Care',
    address1: '1700 Reisterstown Road',
    address2: 'Suite 120',
    city: 'Pikesville',
    state: 'MD',
    zip: '21208',
    phone: '410-555-0160',
    latitude: 39.37602,
    longitude: -76.72298,
    description: 'Family and internal medicine for all ages, with same-day sick visits.',
    hours: 'Monday to Friday 8 a.m. to 6 p.m.; Saturday 8 a.m. to noon.',
  },
  {
    slug: 'primary-care-owings-mills',
    name: 'Primary Care Owings Mills',
    name2: 'Brenlow Primary Care – Owings Mills',
    type: 'Primary Care',
    address1: '10 Crossroads Drive',
    address2: 'Suite 310',
    city: 'Owings Mills',
    state: 'MD',
    zip: '21117',
    phone: '410-555-0162',
    latitude: 39.41207,
    longitude: -76.77588,
    description: 'Primary care, geriatric medicine and a diabetes education program near the Owings Mills metro stop.',
    hours: 'Monday to Friday 8 a.m. to 5 p.m.',
  },
  {
    slug: 'primary-care-westminster',
    name: 'Primary Care Westminster',
    name2: 'Brenlow Primary Care – Westminster',
    type: 'Primary Care',
    address1: '412 Malcolm Drive',
    address2: '',
    city: 'Westminster',
    state: 'MD',
    zip: '21157',
    phone: '410-555-0164',
    latitude: 39.57903,
    longitude: -77.00062,
    description: 'Family medicine and pediatrics for Carroll County families.',
    hours: 'Monday to Friday 8 a.m. to 5 p.m.',
  },
  {
    slug: 'primary-care-annapolis',
    name: 'Primary Care Annapolis',
    name2: 'Brenlow Primary Care – Annapolis',
    type: 'Primary Care',
    address1: '2130 Forest Drive',
    address2: 'Suite 200',
    city: 'Annapolis',
    state: 'MD',
    zip: '21401',
    phone: '443-555-0166',
    latitude: 38.97822,
    longitude: -76.52915,
    description: 'Internal medicine, women\'s health and on-site lab services in Annapolis.',
    hours: 'Monday to Friday 7:30 a.m. to 5:30 p.m.',
  },
  {
    slug: 'primary-care-perry-hall',
    name: 'Primary Care Perry Hall',
    name2: 'Brenlow Primary Care – Perry Hall',
    type: 'Primary Care',
    address1: '9100 Belair Road',
    address2: '',
    city: 'Perry Hall',
    state: 'MD',
    zip: '21128',
    phone: '410-555-0168',
    latitude: 39.40703,
    longitude: -76.45296,
    description: 'Family medicine with evening hours twice a week.',
    hours: 'Monday to Friday 8 a.m. to 5 p.m.; Tuesday and Thursday until 8 p.m.',
  },
  {
    slug: 'urgent-care-glen-burnie',
    name: 'Urgent Care Glen Burnie',
    name2: 'Brenlow Urgent Care – Glen Burnie',
    type: 'Urgent Care',
    address1: '7930 Ritchie Highway',
    address2: '',
    city: 'Glen Burnie',
    state: 'MD',
    zip: '21061',
    phone: '410-555-0170',
    latitude: 39.15049,
    longitude: -76.61802,
    description: 'Walk-in care for minor illnesses and injuries, with X-ray on site. No appointment needed.',
    hours: 'Every day 8 a.m. to 8 p.m.',
  },
  {
    slug: 'urgent-care-catonsville',
    name: 'Urgent Care Catonsville',
    name2: 'Brenlow Urgent Care – Catonsville',
    type: 'Urgent Care',
    address1: '5520 Baltimore National Pike',
    address2: '',
    city: 'Catonsville',
    state: 'MD',
    zip: '21228',
    phone: '410-555-0172',
    latitude: 39.28581,
    longitude: -76.73148,
    description: 'Walk-in care for sprains, cuts, fevers and flu, with on-site lab tests.',
    hours: 'Every day 8 a.m. to 8 p.m.',
  },
  {
    slug: 'urgent-care-white-marsh',
    name: 'Urgent Care White Marsh',
    name2: 'Brenlow Urgent Care – White Marsh',
    type: 'Urgent Care',
    address1: '8110 Honeygo Boulevard',
    address2: 'Suite A',
    city: 'White Marsh',
    state: 'MD',
    zip: '21162',
    phone: '410-555-0174',
    latitude: 39.37983,
    longitude: -76.46402,
    description: 'Walk-in care for adults and children over six months, with X-ray and stitches on site.',
    hours: 'Monday to Friday 9 a.m. to 9 p.m.; weekends 9 a.m. to 5 p.m.',
  },
  {
    slug: 'urgent-care-ellicott-city',
    name: 'Urgent Care Ellicott City',
    name2: 'Brenlow Urgent Care – Ellicott City',
    type: 'Urgent Care',
    address1: '3290 N. Ridge Road',
    address2: '',
    city: 'Ellicott City',
    state: 'MD',
    zip: '21043',
    phone: '410-555-0176',
    latitude: 39.28103,
    longitude: -76.82751,
    description: 'Walk-in care for minor illnesses and injuries; check the wait time before you come.',
    hours: 'Every day 8 a.m. to 8 p.m.',
  },
  {
    slug: 'imaging-towson',
    name: 'Imaging Towson',
    name2: 'Brenlow Imaging – Towson',
    type: 'Imaging & Lab',
    address1: '8600 LaSalle Road',
    address2: 'Suite 100',
    city: 'Towson',
    state: 'MD',
    zip: '21286',
    phone: '410-555-0180',
    latitude: 39.40498,
    longitude: -76.59203,
    description: 'MRI, CT, ultrasound, 3D mammography and bone density scans. Walk-in X-ray.',
    hours: 'Monday to Friday 7 a.m. to 9 p.m.; Saturday 7 a.m. to 3 p.m.',
  },
  {
    slug: 'lab-imaging-columbia',
    name: 'Lab and Imaging Columbia',
    name2: 'Brenlow Lab & Imaging – Columbia',
    type: 'Imaging & Lab',
    address1: '7120 Minstrel Way',
    address2: '',
    city: 'Columbia',
    state: 'MD',
    zip: '21045',
    phone: '410-555-0182',
    latitude: 39.19624,
    longitude: -76.82004,
    description: 'Blood draws, X-ray, ultrasound and mammography. Lab walk-ins welcome; imaging by appointment.',
    hours: 'Monday to Friday 6:30 a.m. to 6 p.m.; Saturday 7 a.m. to noon.',
  },
  {
    slug: 'imaging-severna-park',
    name: 'Imaging Severna Park',
    name2: 'Brenlow Imaging – Severna Park',
    type: 'Imaging & Lab',
    address1: '540 Ritchie Highway',
    address2: '',
    city: 'Severna Park',
    state: 'MD',
    zip: '21146',
    phone: '410-555-0184',
    latitude: 39.08437,
    longitude: -76.56125,
    description: 'MRI, CT and ultrasound, with evening appointments.',
    hours: 'Monday to Friday 7 a.m. to 8 p.m.',
  },
  {
    slug: 'rehabilitation-institute',
    name: 'Rehabilitation Institute',
    name2: 'Brenlow Rehabilitation Institute',
    type: 'Rehabilitation',
    address1: '6010 Eastern Avenue',
    address2: '',
    city: 'Baltimore',
    state: 'MD',
    zip: '21224',
    phone: '410-555-0190',
    latitude: 39.29052,
    longitude: -76.53298,
    description:
      'Inpatient and outpatient rehabilitation after stroke, brain injury, spinal cord injury and joint replacement.',
    hours: 'Outpatient therapy Monday to Friday 7 a.m. to 7 p.m.',
  },
  {
    slug: 'physical-therapy-bel-air',
    name: 'Physical Therapy Bel Air',
    name2: 'Brenlow Physical Therapy – Bel Air',
    type: 'Rehabilitation',
    address1: '12 Bel Air South Parkway',
    address2: 'Suite 104',
    city: 'Bel Air',
    state: 'MD',
    zip: '21015',
    phone: '410-555-0192',
    latitude: 39.50167,
    longitude: -76.32394,
    description: 'Physical and occupational therapy, sports rehabilitation and balance programs.',
    hours: 'Monday to Friday 7 a.m. to 7 p.m.',
  },
  {
    slug: 'physical-therapy-dundalk',
    name: 'Physical Therapy Dundalk',
    name2: 'Brenlow Physical Therapy – Dundalk',
    type: 'Rehabilitation',
    address1: '1720 Merritt Boulevard',
    address2: '',
    city: 'Dundalk',
    state: 'MD',
    zip: '21222',
    phone: '410-555-0194',
    latitude: 39.27212,
    longitude: -76.49903,
    description: 'Physical therapy for back and neck pain, sports injuries and recovery after surgery.',
    hours: 'Monday to Friday 7 a.m. to 6 p.m.',
  },
];

/**
 * The practice locations that physicians can be browsed by. `key` is the name the browse feed
 * gives; every practice at that site has a name that contains it.
 */
export interface PracticeSite {
  /**
   * Does two jobs. Specialty.sites refers to it through PRACTICE_BY_KEY, where the spelling must
   * agree exactly and duplicates would replace each other. The location filter also looks for it,
   * ignoring case, anywhere inside a physician's practice names, so a key can find more than its
   * own site. 'Outpatient Center' belongs to Canton but also finds 'Brenlow Orthopaedics, Hunt
   * Valley Outpatient Center' and the practices at Timonium.
   */
  key: string;
  /**
   * The slug of a row in SITES, not its name. It is a plain string and buildPhysician casts the
   * lookup to Site, so the compiler does not catch a wrong slug; it would surface as a TypeError
   * when the first physician with an office there is built.
   */
  site: string;
  /** Builds the practice name of a group (such as "Brenlow Cardiology") at this site. */
  practice: (group: string) => string;
  /** Second address line of the physicians' offices there. */
  suites: string[];
}

/**
 * Takes the place first and returns the function that waits for the group, which is the shape
 * PracticeSite.practice needs. at('Harbor East') given 'Brenlow Dermatology' yields 'Brenlow
 * Dermatology at Harbor East'. The place has to contain the row's key, or the location filter
 * would not find the practice. Both helpers are constants called while PRACTICE_SITES is being
 * built, so they must stay above it.
 */
const at = (place: string) => (group: string) => `${group} at ${place}`;
/**
 * The same two-step form for sites known by a building name, joined with a comma: 'Brenlow
 * Orthopaedics, Hunt Valley Outpatient Center'. The building may be longer than the key as long as
 * it contains it, as 'Brenlow Rehabilitation Institute' does for the key 'Rehabilitation
 * Institute'.
 */
const inside = (building: string) => (group: string) => `${group}, ${building}`;

/**
 * The order here is the order of the locations browse list, since browseListsFor maps the rows to
 * their keys and filters them. Each suites list needs at least one entry, because pick on an empty
 * list returns undefined, which is not the empty string buildPhysician tests for. An empty string
 * means no second address line: Glen Burnie offices never have one, and Westminster offices lack
 * it about half the time. One random number is drawn per office whatever the length of the list,
 * so editing suites does not shift later draws.
 */
export const PRACTICE_SITES: PracticeSite[] = [
  { key: 'Brenlow Memorial Hospital', site: 'memorial-hospital', practice: inside('Brenlow Memorial Hospital'), suites: ['Physicians Pavilion, 4th Floor', 'Physicians Pavilion, 6th Floor', 'Weinberg Building, Suite 210', 'Weinberg Building, Suite 540'] },
  { key: 'Harbor East', site: 'harbor-east-medical-pavilion', practice: at('Harbor East'), suites: ['Suite 200', 'Suite 410', 'Suite 620', 'Suite 850'] },
  { key: 'Towson', site: 'towson-hospital', practice: at('Towson'), suites: ['Medical Office Building, Suite 110', 'Medical Office Building, Suite 305', 'Medical Office Building, Suite 420'] },
  { key: 'Bel Air', site: 'harford-hospital', practice: at('Bel Air'), suites: ['Suite 102', 'Suite 230', 'Suite 300'] },
  { key: 'Columbia', site: 'howard-county-medical-center', practice: at('Columbia'), suites: ['Wellness Pavilion, Suite 150', 'Wellness Pavilion, Suite 340'] },
  { key: 'Outpatient Center', site: 'canton-outpatient-center', practice: inside('Canton Outpatient Center'), suites: ['Suite 100', 'Suite 250', 'Suite 300'] },
  { key: 'Hunt Valley', site: 'hunt-valley-outpatient-center', practice: inside('Hunt Valley Outpatient Center'), suites: ['Suite 120', 'Suite 200', 'Suite 330'] },
  { key: 'Timonium', site: 'timonium-outpatient-center', practice: inside('Timonium Outpatient Center'), suites: ['Building B, Suite 101', 'Building B, Suite 204'] },
  { key: "Children's Specialty Center", site: 'childrens-specialty-center', practice: inside("Brenlow Children's Specialty Center"), suites: ['2nd Floor', '3rd Floor', '5th Floor'] },
  { key: 'Rehabilitation Institute', site: 'rehabilitation-institute', practice: inside('Brenlow Rehabilitation Institute'), suites: ['Outpatient Clinic, 1st Floor', 'Suite 210'] },
  { key: 'Pikesville', site: 'primary-care-pikesville', practice: at('Pikesville'), suites: ['Suite 120', 'Suite 140'] },
  { key: 'Owings Mills', site: 'primary-care-owings-mills', practice: at('Owings Mills'), suites: ['Suite 310', 'Suite 320'] },
  { key: 'Westminster', site: 'primary-care-westminster', practice: at('Westminster'), suites: ['', 'Suite 2'] },
  { key: 'Annapolis', site: 'primary-care-annapolis', practice: at('Annapolis'), suites: ['Suite 200', 'Suite 210'] },
  { key: 'Perry Hall', site: 'primary-care-perry-hall', practice: at('Perry Hall'), suites: ['', 'Lower Level'] },
  { key: 'Glen Burnie', site: 'urgent-care-glen-burnie', practice: at('Glen Burnie'), suites: [''] },
  { key: 'Ellicott City', site: 'urgent-care-ellicott-city', practice: at('Ellicott City'), suites: [''] },
];

/**
 * buildPhysician turns one of these into a physician's specialty, expertise, body-part tags and
 * offices. The group does more than name the practice: with the site key it seeds the phone
 * number, so physicians of one group at one site share a number. Hematology and Oncology and
 * Radiation Oncology both use 'Brenlow Cancer Center' and so have the same phone at Bel Air.
 * Renaming a group changes its phone and fax numbers as well as its practice names.
 */
export interface Specialty {
  /** The specialty's name, as `Specialty` spells it and as the browse feed lists it. */
  name: string;
  /** The practice group name ("Brenlow …") physicians of this specialty practise under. */
  group: string;
  /**
   * About half the physicians of a specialty get one of these as SubSpecialty; the rest have no
   * such key. With an empty list the chance is not even drawn, so giving a specialty its first
   * entry shifts the random numbers that follow for the same seed. The filters do not read
   * SubSpecialty, so a word found only here cannot be searched for.
   */
  sub: string[];
  /**
   * Nine physicians in ten get two to four of these, without repeats, in the order drawn; the
   * tenth gets an empty text. sample stops when the list runs out, so Anesthesiology, with three
   * entries, gives three at most. They are joined with ', ', so an entry should not contain a
   * comma. The specialty filter searches this text too, ignoring case: a plastic surgeon with
   * 'Hand surgery' here is found under the browse name 'Hand Surgery'.
   */
  expertise: string[];
  /** Body-part words that the body map looks for; empty for specialties it does not cover. */
  bodyParts: string[];
  /** `key`s of the practice sites where this specialty sees patients. */
  sites: string[];
  /** Relative weight in the catalogue. */
  weight: number;
  /**
   * Fixes the degree that ends FullName, as 'DPM' does for Podiatry. Without it degreeFor draws
   * one: below 0.8 gives 'MD', below 0.94 'DO', and the rest 'MD, PhD'. A fixed degree draws no
   * random number, so adding or removing one changes everything drawn afterwards from the same
   * generator, not just the degree.
   */
  degree?: string;
}

/**
 * Holds PRACTICE_SITES keys, not site names or slugs: 'Bel Air' leads to Harford Hospital and
 * 'Columbia' to Howard County Medical Center. Like PRIMARY, it must be declared before
 * SPECIALTIES, which reads it while being built.
 */
const HOSPITALS = ['Brenlow Memorial Hospital', 'Towson', 'Bel Air', 'Columbia'];
/**
 * Also practice keys, and not limited to sites of type 'Primary Care': 'Timonium' is an outpatient
 * center and 'Columbia' a hospital. Family Medicine uses this very array, while Internal Medicine
 * spreads it into a new one and adds two more sites. Offices are drawn by position, so even
 * reordering the keys changes where the physicians of a given seed practise.
 */
const PRIMARY = ['Pikesville', 'Owings Mills', 'Westminster', 'Annapolis', 'Perry Hall', 'Timonium', 'Columbia'];

/**
 * The order is that of the specialties browse list and is kept by hand. Weights count only
 * relative to their sum, now 163: for 500 physicians, Family Medicine at 12 starts with 37 places
 * (36.8 rounded) and a specialty of weight 2 with 6, before specialtyPlan trims or tops up at
 * random to the exact count. Changing one weight therefore moves the shares of all. Each sites
 * list needs at least one valid key, because buildPhysician reads the first office to make the
 * main phone number. An empty bodyParts list is fine and gives an empty bodyPartTag.
 */
export const SPECIALTIES: Specialty[] = [
  { name: 'Allergy and Immunology', group: 'Brenlow Allergy and Asthma', sub: ['Pediatric Allergy'], expertise: ['Food allergies', 'Asthma', 'Allergic rhinitis', 'Drug allergy testing', 'Immunodeficiency'], bodyParts: [], sites: ['Harbor East', 'Towson', "Children's Specialty Center", 'Columbia'], weight: 2 },
  { name: 'Anesthesiology', group: 'Brenlow Anesthesiology', sub: ['Cardiac Anesthesia', 'Obstetric Anesthesia'], expertise: ['Regional anesthesia', 'Perioperative medicine', 'Airway management'], bodyParts: [], sites: HOSPITALS, weight: 2 },
  { name: 'Cardiology', group: 'Brenlow Heart and Vascular Institute', sub: ['Interventional Cardiology', 'Electrophysiology', 'Heart Failure'], expertise: ['Atrial fibrillation', 'Echocardiography', 'Heart failure', 'Coronary artery disease', 'Preventive cardiology', 'Cardiac imaging'], bodyParts: ['Heart', 'Chest'], sites: ['Brenlow Memorial Hospital', 'Harbor East', 'Towson', 'Bel Air', 'Columbia'], weight: 7 },
  { name: 'Cardiothoracic Surgery', group: 'Brenlow Cardiac Surgery', sub: ['Thoracic Surgery'], expertise: ['Valve repair and replacement', 'Coronary bypass surgery', 'Lung cancer surgery', 'Minimally invasive heart surgery'], bodyParts: ['Heart', 'Chest', 'Lungs'], sites: ['Brenlow Memorial Hospital', 'Towson'], weight: 2 },
  { name: 'Colon and Rectal Surgery', group: 'Brenlow Colorectal Surgery', sub: [], expertise: ['Colon cancer', 'Inflammatory bowel disease', 'Robotic surgery', 'Hemorrhoids'], bodyParts: ['Abdomen', 'Pelvis'], sites: ['Brenlow Memorial Hospital', 'Outpatient Center', 'Columbia'], weight: 2 },
  { name: 'Dermatology', group: 'Brenlow Dermatology', sub: ['Mohs Surgery', 'Pediatric Dermatology'], expertise: ['Skin cancer screening', 'Acne', 'Psoriasis', 'Eczema', 'Mohs surgery'], bodyParts: ['Skin'], sites: ['Harbor East', 'Timonium', 'Columbia', 'Annapolis'], weight: 5 },
  { name: 'Emergency Medicine', group: 'Brenlow Emergency Medicine', sub: ['Pediatric Emergency Medicine'], expertise: ['Trauma care', 'Emergency ultrasound', 'Toxicology'], bodyParts: [], sites: ['Brenlow Memorial Hospital', 'Towson', 'Glen Burnie', 'Ellicott City'], weight: 3 },
  { name: 'Endocrinology', group: 'Brenlow Endocrinology and Diabetes', sub: ['Thyroid Disorders'], expertise: ['Diabetes', 'Thyroid nodules', 'Osteoporosis', 'Pituitary disorders', 'Insulin pumps'], bodyParts: ['Thyroid', 'Neck'], sites: ['Harbor East', 'Owings Mills', 'Columbia'], weight: 4 },
  { name: 'Family Medicine', group: 'Brenlow Primary Care', sub: ['Sports Medicine', 'Obstetrics'], expertise: ['Preventive care', 'Chronic disease management', 'Care for all ages', 'Women\'s health'], bodyParts: [], sites: PRIMARY, weight: 12 },
  { name: 'Gastroenterology', group: 'Brenlow Digestive Health', sub: ['Hepatology', 'Advanced Endoscopy'], expertise: ['Colonoscopy', 'Crohn\'s disease', 'Liver disease', 'Acid reflux', 'Celiac disease'], bodyParts: ['Abdomen', 'Stomach', 'Liver'], sites: ['Harbor East', 'Outpatient Center', 'Towson', 'Bel Air'], weight: 5 },
  { name: 'General Surgery', group: 'Brenlow General Surgery', sub: ['Breast Surgery', 'Bariatric Surgery'], expertise: ['Hernia repair', 'Gallbladder surgery', 'Breast cancer', 'Weight-loss surgery', 'Laparoscopic surgery'], bodyParts: ['Abdomen'], sites: ['Brenlow Memorial Hospital', 'Towson', 'Bel Air', 'Outpatient Center'], weight: 5 },
  { name: 'Geriatric Medicine', group: 'Brenlow Senior Care', sub: [], expertise: ['Memory loss', 'Falls prevention', 'Medication review', 'Palliative care'], bodyParts: [], sites: ['Owings Mills', 'Pikesville', 'Towson'], weight: 2 },
  { name: 'Hand Surgery', group: 'Brenlow Hand and Upper Extremity Center', sub: ['Microsurgery'], expertise: ['Carpal tunnel syndrome', 'Trigger finger', 'Elbow arthroscopy', 'Fractures of the wrist and forearm'], bodyParts: ['Hand', 'Wrist', 'Elbow', 'Forearm', 'Fingers'], sites: ['Hunt Valley', 'Outpatient Center', 'Columbia'], weight: 3 },
  { name: 'Hematology and Oncology', group: 'Brenlow Cancer Center', sub: ['Breast Oncology', 'Thoracic Oncology', 'Hematologic Malignancies'], expertise: ['Breast cancer', 'Lung cancer', 'Lymphoma', 'Leukemia', 'Immunotherapy', 'Anemia'], bodyParts: ['Blood', 'Systemic'], sites: ['Brenlow Memorial Hospital', 'Bel Air', 'Columbia', 'Towson'], weight: 6 },
  { name: 'Infectious Disease', group: 'Brenlow Infectious Disease', sub: ['Travel Medicine'], expertise: ['HIV care', 'Travel vaccines', 'Lyme disease', 'Bone and joint infections'], bodyParts: ['Systemic'], sites: ['Brenlow Memorial Hospital', 'Harbor East'], weight: 2 },
  { name: 'Internal Medicine', group: 'Brenlow Internal Medicine', sub: ['Hospital Medicine', 'Women\'s Health'], expertise: ['Preventive care', 'Hypertension', 'Diabetes', 'Annual physicals', 'High cholesterol'], bodyParts: [], sites: [...PRIMARY, 'Harbor East', 'Brenlow Memorial Hospital'], weight: 12 },
  { name: 'Nephrology', group: 'Brenlow Kidney Care', sub: ['Transplant Nephrology'], expertise: ['Chronic kidney disease', 'Dialysis', 'Kidney stones', 'Kidney transplant'], bodyParts: ['Kidney'], sites: ['Brenlow Memorial Hospital', 'Towson', 'Columbia'], weight: 3 },
  { name: 'Neurology', group: 'Brenlow Neurosciences', sub: ['Epilepsy', 'Movement Disorders', 'Stroke', 'Headache Medicine'], expertise: ['Migraine and headache', 'Epilepsy', 'Multiple sclerosis', 'Parkinson\'s disease', 'Stroke', 'Memory disorders'], bodyParts: ['Head', 'Brain', 'Nerves'], sites: ['Brenlow Memorial Hospital', 'Towson', 'Columbia', 'Harbor East'], weight: 6 },
  { name: 'Neurosurgery', group: 'Brenlow Neurosurgery', sub: ['Spine Surgery', 'Skull Base Surgery'], expertise: ['Brain tumors', 'Spinal stenosis', 'Minimally invasive spine surgery', 'Aneurysms'], bodyParts: ['Head', 'Brain', 'Spine', 'Neck'], sites: ['Brenlow Memorial Hospital', 'Towson'], weight: 3 },
  { name: 'Obstetrics and Gynecology', group: "Brenlow Women's Health", sub: ['Maternal-Fetal Medicine', 'Gynecologic Oncology', 'Urogynecology'], expertise: ['High-risk pregnancy', 'Minimally invasive gynecologic surgery', 'Menopause', 'Fertility'], bodyParts: ['Pelvis'], sites: ['Harbor East', 'Towson', 'Columbia', 'Annapolis', 'Bel Air'], weight: 7 },
  { name: 'Ophthalmology', group: 'Brenlow Eye Institute', sub: ['Retina', 'Glaucoma', 'Cornea'], expertise: ['Cataract surgery', 'Glaucoma', 'Macular degeneration', 'Diabetic eye disease', 'LASIK'], bodyParts: ['Eye', 'Head'], sites: ['Harbor East', 'Timonium', 'Columbia'], weight: 4 },
  { name: 'Orthopaedic Surgery', group: 'Brenlow Orthopaedics', sub: ['Joint Replacement', 'Foot and Ankle', 'Shoulder and Elbow', 'Trauma'], expertise: ['Hip and knee replacement', 'Shoulder arthroscopy', 'Rotator cuff repair', 'ACL reconstruction', 'Fracture care', 'Cartilage repair'], bodyParts: ['Shoulder', 'Hip', 'Knee', 'Elbow', 'Ankle', 'Leg', 'Arm'], sites: ['Hunt Valley', 'Outpatient Center', 'Towson', 'Bel Air', 'Columbia', 'Brenlow Memorial Hospital'], weight: 9 },
  { name: 'Otolaryngology', group: 'Brenlow Ear, Nose and Throat', sub: ['Head and Neck Surgery', 'Pediatric Otolaryngology'], expertise: ['Sinus surgery', 'Hearing loss', 'Thyroid surgery', 'Sleep apnea surgery', 'Voice disorders'], bodyParts: ['Head', 'Neck', 'Ear', 'Nose', 'Throat'], sites: ['Harbor East', 'Towson', 'Columbia'], weight: 4 },
  { name: 'Pain Medicine', group: 'Brenlow Pain Management', sub: ['Interventional Pain'], expertise: ['Back pain', 'Spinal cord stimulation', 'Nerve blocks', 'Joint injections'], bodyParts: ['Back', 'Lower Back', 'Neck', 'Spine'], sites: ['Outpatient Center', 'Hunt Valley', 'Rehabilitation Institute'], weight: 3 },
  { name: 'Pediatrics', group: 'Brenlow Pediatrics', sub: ['Adolescent Medicine', 'Developmental Pediatrics', 'Pediatric Cardiology'], expertise: ['Well-child visits', 'Newborn care', 'ADHD', 'Childhood asthma', 'Immunizations'], bodyParts: [], sites: ["Children's Specialty Center", 'Westminster', 'Perry Hall', 'Columbia', 'Annapolis'], weight: 9 },
  { name: 'Physical Medicine and Rehabilitation', group: 'Brenlow Rehabilitation Medicine', sub: ['Brain Injury Medicine', 'Spinal Cord Injury'], expertise: ['Stroke recovery', 'Spinal cord injury', 'Amputee rehabilitation', 'Electrodiagnostic testing'], bodyParts: ['Spine', 'Back', 'Neck', 'Leg'], sites: ['Rehabilitation Institute', 'Hunt Valley', 'Bel Air'], weight: 3 },
  { name: 'Plastic and Reconstructive Surgery', group: 'Brenlow Plastic Surgery', sub: ['Hand Surgery', 'Breast Reconstruction'], expertise: ['Breast reconstruction', 'Skin cancer reconstruction', 'Hand surgery', 'Cosmetic surgery'], bodyParts: ['Hand', 'Skin'], sites: ['Harbor East', 'Outpatient Center'], weight: 2 },
  { name: 'Podiatry', group: 'Brenlow Foot and Ankle Center', sub: ['Diabetic Foot Care'], expertise: ['Bunions', 'Plantar fasciitis', 'Diabetic foot care', 'Ankle sprains', 'Heel pain'], bodyParts: ['Foot', 'Ankle'], sites: ['Hunt Valley', 'Towson', 'Glen Burnie', 'Pikesville'], weight: 3, degree: 'DPM' },
  { name: 'Psychiatry', group: 'Brenlow Behavioral Health', sub: ['Child and Adolescent Psychiatry', 'Geriatric Psychiatry', 'Addiction Psychiatry'], expertise: ['Depression', 'Anxiety', 'Bipolar disorder', 'Eating disorders', 'Substance use disorders'], bodyParts: [], sites: ['Brenlow Memorial Hospital', 'Towson', 'Columbia'], weight: 5 },
  { name: 'Pulmonology', group: 'Brenlow Lung Center', sub: ['Critical Care Medicine', 'Interventional Pulmonology'], expertise: ['COPD', 'Asthma', 'Lung nodules', 'Pulmonary fibrosis', 'Sleep apnea'], bodyParts: ['Lungs', 'Chest'], sites: ['Brenlow Memorial Hospital', 'Towson', 'Bel Air'], weight: 4 },
  { name: 'Radiation Oncology', group: 'Brenlow Cancer Center', sub: ['Stereotactic Radiosurgery'], expertise: ['Prostate cancer', 'Brain tumors', 'Breast cancer', 'Proton therapy'], bodyParts: [], sites: ['Brenlow Memorial Hospital', 'Bel Air'], weight: 2 },
  { name: 'Radiology', group: 'Brenlow Imaging', sub: ['Interventional Radiology', 'Breast Imaging', 'Neuroradiology'], expertise: ['Mammography', 'MRI', 'CT-guided biopsy', 'Uterine fibroid embolization'], bodyParts: [], sites: ['Brenlow Memorial Hospital', 'Towson', 'Columbia'], weight: 3 },
  { name: 'Rheumatology', group: 'Brenlow Arthritis and Rheumatology', sub: [], expertise: ['Rheumatoid arthritis', 'Lupus', 'Gout', 'Psoriatic arthritis', 'Vasculitis'], bodyParts: ['Systemic', 'Joints', 'Hand', 'Knee'], sites: ['Harbor East', 'Timonium', 'Columbia'], weight: 3 },
  { name: 'Sleep Medicine', group: 'Brenlow Sleep Disorders Center', sub: [], expertise: ['Sleep apnea', 'Insomnia', 'Narcolepsy', 'Home sleep testing'], bodyParts: [], sites: ['Towson', 'Columbia'], weight: 2 },
  { name: 'Sports Medicine', group: 'Brenlow Sports Medicine', sub: ['Concussion Care'], expertise: ['Concussion', 'ACL injuries', 'Tendon injuries', 'Running injuries', 'Ultrasound-guided injections'], bodyParts: ['Knee', 'Shoulder', 'Ankle', 'Hip', 'Leg'], sites: ['Hunt Valley', 'Outpatient Center', 'Bel Air', 'Columbia'], weight: 4 },
  { name: 'Spine Surgery', group: 'Brenlow Spine Center', sub: ['Scoliosis'], expertise: ['Herniated disc', 'Spinal fusion', 'Scoliosis', 'Sciatica'], bodyParts: ['Spine', 'Back', 'Lower Back', 'Neck'], sites: ['Hunt Valley', 'Brenlow Memorial Hospital', 'Columbia'], weight: 3 },
  { name: 'Urology', group: 'Brenlow Urology', sub: ['Urologic Oncology', 'Pediatric Urology'], expertise: ['Kidney stones', 'Prostate cancer', 'Robotic surgery', 'Incontinence'], bodyParts: ['Kidney', 'Bladder', 'Pelvis'], sites: ['Towson', 'Outpatient Center', 'Bel Air', 'Columbia'], weight: 4 },
  { name: 'Vascular Surgery', group: 'Brenlow Heart and Vascular Institute', sub: ['Endovascular Surgery'], expertise: ['Varicose veins', 'Peripheral artery disease', 'Aortic aneurysm', 'Carotid artery disease', 'Leg ulcers'], bodyParts: ['Leg', 'Arteries', 'Veins'], sites: ['Brenlow Memorial Hospital', 'Towson', 'Columbia'], weight: 3 },
];

/** The insurances, in the order the insurance feed lists them (the health system's own plan first). */
export const INSURANCES: string[] = [
  'Brenlow Health Partners',
  'Aetna',
  'Aetna Medicare Advantage',
  'CareFirst BlueCross BlueShield',
  'CareFirst BlueChoice',
  'Cigna',
  'Humana',
  'State of Maryland Employee Health Plan',
  'Kaiser Permanente',
  'Maryland Medicaid (HealthChoice)',
  'Maryland Physicians Care',
  'Medicare',
  'Priority Partners',
  'TRICARE',
  'UnitedHealthcare',
  'UnitedHealthcare Community Plan',
  'Wellpoint Maryland',
];

/**
 * A name in neither FEMALE_FIRST_NAMES nor UNISEX_FIRST_NAMES is recorded as 'Male' wherever a
 * gender is stated, so a woman's name added here must be added to the former as well. The sets
 * compare exact strings, accents included: 'Renee' would not match 'Renée'. Names keep their
 * accents in the records; fold removes them only for slugs and sort keys, where 'Søren' becomes
 * 'soren'.
 */
export const FIRST_NAMES: string[] = [
  'Aaron', 'Abigail', 'Adaeze', 'Adrian', 'Aisha', 'Alejandro', 'Alicia', 'Amara', 'Amir', 'Ana',
  'Andrea', 'Anita', 'Anjali', 'Ben', 'Bernadette', 'Björn', 'Brian', 'Brianna', 'Caroline', 'Carlos',
  'Catherine', 'Chen', 'Chiara', 'Christopher', 'Claire', 'Daniel', 'Danielle', 'David', 'Deborah',
  'Deepak', 'Derek', 'Diana', 'Dmitri', 'Elena', 'Elizabeth', 'Emeka', 'Emily', 'Erik', 'Esther',
  'Fatima', 'François', 'Gabriel', 'Gabriela', 'Grace', 'Gregory', 'Hannah', 'Hiroshi', 'Ian', 'Imani',
  'Inés', 'Isaac', 'Jacob', 'James', 'Jamal', 'Janelle', 'Jason', 'Jennifer', 'Jessica', 'Joanna',
  'John', 'Jonathan', 'José', 'Joseph', 'Julia', 'Kamal', 'Karen', 'Katherine', 'Kevin', 'Kwame',
  'Laura', 'Lauren', 'Leah', 'Lena', 'Lucas', 'Madeline', 'Malik', 'Marcus', 'Margaret', 'Maria',
  'Marisol', 'Mark', 'Matthew', 'Maya', 'Mei', 'Michael', 'Michelle', 'Miguel', 'Mohammed', 'Monica',
  'Nadia', 'Natalie', 'Nathan', 'Nicole', 'Nikhil', 'Noah', 'Olivia', 'Omar', 'Patrick', 'Paul',
  'Priya', 'Rachel', 'Rafael', 'Rajesh', 'Rebecca', 'Renée', 'Richard', 'Robert', 'Rosa', 'Ruth',
  'Samuel', 'Sandra', 'Sarah', 'Sean', 'Simone', 'Sofia', 'Søren', 'Stephanie', 'Steven', 'Sunita',
  'Tanya', 'Teresa', 'Thomas', 'Timothy', 'Tobias', 'Valerie', 'Victor', 'Vikram', 'William', 'Xavier',
  'Yasmin', 'Yusuf', 'Zachary', 'Zoë',
];

/**
 * Family names, over most of the alphabet, a few with letters outside ASCII or starting in lower
 * case, as real directories have them.
 */
export const LAST_NAMES: string[] = [
  'Abernathy', 'Adeyemi', 'Agarwal', 'Alvarez', 'Anderson', 'Aoki', 'Bailey', 'Banerjee', 'Bauer',
  'Bennett', 'Blackwell', 'Brooks', 'Brown', 'Bui', 'Caldwell', 'Carter', 'Castillo', 'Chang', 'Chaudhry', 'Coleman',
  'Cooper', 'Cruz', "d'Angelo", 'Daniels', 'Davenport', 'Davis', 'de la Cruz', 'Delgado', 'Dixon', 'Donovan',
  'Dubois', 'Edwards', 'Ellis', 'Emerson', 'Evans', 'Eze', 'Farouk', 'Fernández', 'Fitzgerald', 'Fleming',
  'Foster', 'Gallagher', 'Garcia', 'Goldberg', 'Gonzalez', 'Greene', 'Gupta', 'Hakimi', 'Hamilton',
  'Harris', 'Hayes', 'Hernandez', 'Hoffman', 'Huang', 'Hughes', 'Ibrahim', 'Ingram', 'Ito', 'Jackson', 'Jain',
  'Jefferson', 'Jenkins', 'Johnson', 'Kapoor', 'Keller', 'Kennedy', 'Khan', 'Kim', 'Kowalski',
  'Lambert', 'Lee', 'Levine', 'Lindqvist', 'Lopez', 'Lloyd-Jones', 'MacDonald', 'Mahmoud', 'Martin',
  'McCarthy', 'Mendoza', 'Miller', 'Mitchell', 'Moore', 'Morales', 'Müller', 'Nakamura', 'Nelson', 'Nguyen', 'Novak', 'Núñez',
  "O'Brien", 'Okafor', 'Olsen', 'Ortiz', 'Owens', 'Özdemir', 'Palmer', 'Patel', 'Perez', 'Peterson',
  'Phillips', 'Price', 'Quinn', 'Qureshi', 'Ramirez', 'Rao', 'Reed', 'Reyes', 'Richardson', 'Rivera',
  'Robinson', 'Rosen', 'Russo', 'Sanchez', 'Schneider', 'Shah', 'Shapiro', 'Singh', 'Smith', 'Sørensen',
  'Stewart', 'Sullivan', 'Tanaka', 'Taylor', 'Thompson', 'Torres', 'Tran', 'Turner', 'Underwood',
  'Usman', 'Van Buren', 'Vargas', 'Vasquez', 'Volkov', 'Walker', 'Wang', 'Washington', 'Watson',
  'Weiss', 'Whipple', 'Williams', 'Wilson', 'Wong', 'Wright', 'Xu', 'Yamamoto', 'Yang', 'Young', 'Yousef',
  'Zhang', 'Zimmerman', 'Zubair',
];

/**
 * A string used as a list, one letter per position, without I, O, Q, U, V, X, Y and Z. About seven
 * physicians in ten get a letter; the others get an empty string, and buildPhysician then leaves
 * out both the initial and its full stop. With 18 letters, a second draw of 0.5 gives index 9,
 * 'K', as in 'Priya K. Shah'. Repeating a letter would make it more frequent.
 */
export const MIDDLE_INITIALS = 'ABCDEFGHJKLMNPRSTW';

/** First names of the list given to women; the others are men's, but for names used by both. */
export const FEMALE_FIRST_NAMES = new Set([
  'Abigail', 'Adaeze', 'Aisha', 'Alicia', 'Amara', 'Ana', 'Andrea', 'Anita', 'Anjali', 'Bernadette', 'Brianna',
  'Caroline', 'Catherine', 'Chiara', 'Claire', 'Danielle', 'Deborah', 'Diana', 'Elena', 'Elizabeth', 'Emily',
  'Esther', 'Fatima', 'Gabriela', 'Grace', 'Hannah', 'Imani', 'Inés', 'Janelle', 'Jennifer', 'Jessica', 'Joanna',
  'Julia', 'Karen', 'Katherine', 'Laura', 'Lauren', 'Leah', 'Lena', 'Madeline', 'Margaret', 'Maria', 'Marisol',
  'Maya', 'Mei', 'Michelle', 'Monica', 'Nadia', 'Natalie', 'Nicole', 'Olivia', 'Priya', 'Rachel', 'Rebecca',
  'Renée', 'Rosa', 'Ruth', 'Sandra', 'Sarah', 'Simone', 'Sofia', 'Stephanie', 'Sunita', 'Tanya', 'Teresa',
  'Valerie', 'Yasmin', 'Zoë',
]);
/**
 * addPatientFacts leaves Gender out for these names instead of guessing. This set is checked
 * before FEMALE_FIRST_NAMES, so a name present in both would still get no gender. An absent Gender
 * does not prove that a name is listed here: the hash also drops it for about one in seventeen of
 * the other names, and about one record in eight gets no patient facts at all.
 */
export const UNISEX_FIRST_NAMES = new Set(['Chen']);

/** Languages besides English spoken in a Baltimore-area practice, the commonest first. */
export const OTHER_LANGUAGES = ['Spanish', 'French', 'Mandarin', 'Hindi', 'Arabic', 'Korean', 'Russian', 'Portuguese', 'Vietnamese', 'Amharic', 'Yoruba', 'Tagalog'];
