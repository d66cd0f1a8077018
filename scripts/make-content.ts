/**
 * Writes the Brenlow sample catalogue into `content/`: the seven feeds, the physician portraits and
 * carousel pictures, and the stand-in pages of the web site and of the social networks.
 *
 *   npx tsx scripts/make-content.ts
 *
 * The output is deterministic; run it again after changing the tables of `content-data.ts` and
 * commit what it writes. `content/README.md` is written by hand and left alone.
 */

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import {
  BODY_MAP_KEYS,
  CONTENT_DIR,
  FEED_FILES,
  FIRST_NAMES,
  LAST_NAMES,
  PRACTICE_SITES,
  SITE,
  SITES,
  SPECIALTIES,
  INSURANCES,
  browseListsFor,
  buildPhysician,
  countMatches,
  envelope,
  locationRecord,
  makeRng,
  middleInitial,
  sample,
  siteFileOf,
  slugify,
  sortByLastName,
  specialtyPlan,
  type FeedRecord,
  type PhysicianRecord,
} from './content-catalogue';
import { GENERIC_PORTRAIT, HIGHLIGHT_SVGS, portraitSvg } from './content-svg';
import { STYLE_SHEET, escapeHtml, rootFrom, sitePage, socialPage, type SocialNetwork } from './content-html';

/**
 * Starts the single generator that makePhysicians hands from helper to helper. Because they draw
 * from it in turn, a new seed, an extra draw or a call moved to another place can change the
 * physicians built after that point, not just one member.
 */
const SEED = 20250611;

/** Family names that occur twice, as they do in any directory of this size. */
const REPEATED = ['Patel', 'Kim', 'Nguyen', 'Lee', 'Johnson', 'Williams', 'Shah', 'Garcia'];

// The records that carry the tricky cases the app must cope with, by family name.
const NO_PHOTO = ['Aoki', 'Ingram', 'Novak', 'Usman', 'Xu', "O'Brien"];
/**
 * Passed to buildPhysician as `profile: false`. Where a record has no ProfileURL, main writes no
 * page for it, and the physicians index and the location pages print the bare name instead of a
 * link.
 */
const NO_PROFILE = ['Eze', 'Quinn', 'Zubair'];
/**
 * Their insurances are one string instead of an array, so code that reads `insurances` has to
 * handle both shapes, as physicianPage does.
 */
const INSURANCES_AS_TEXT = ['Bauer', 'Hakimi', 'Mahmoud', 'Rosen', 'Yousef'];
const NO_PHONE1 = 'Fleming'; // offices 1 and 2, only office 2 has a phone
const OFFICES_2_AND_3 = 'Castillo'; // no office 1 at all
/**
 * Without Zip1 this physician's first office cannot match in locationPage, which compares address
 * and zip together, so office 1 does not put the name on that location's page.
 */
const NO_ZIP1 = 'Greene';
/**
 * officeBlocks then prints just the state and zip for office 1, in the form "MD 21201", with no
 * leading comma.
 */
const NO_CITY1 = 'Jenkins';
/**
 * Loses AppFirstName and AppLastName but keeps FullName and LastName, so the portrait is drawn
 * from FullName in place of the first name.
 */
const NO_APP_NAMES = 'Lindqvist';
/** "Whipple" holds "hip": the body map's hip key finds this dermatologist too, as the app's rule says. */
const FIXED_SPECIALTY: Record<string, string> = {
  Whipple: 'Dermatology',
  "d'Angelo": 'Orthopaedic Surgery',
  'de la Cruz': 'Pediatrics',
  Özdemir: 'Cardiology',
  'Van Buren': 'Neurology',
};

/**
 * Takes a path relative to CONTENT_DIR, creates the folders above the file as needed, and replaces
 * a file that is already there. Callers therefore need no set-up and can write pages in whatever
 * order suits them.
 */
function write(rel: string, text: string): void {
  const file = join(CONTENT_DIR, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/**
 * Turns a full site address into a path relative to the `site` folder. An address that siteFileOf
 * does not recognise stops the run here, rather than producing a file named "undefined" or a dead
 * link. Callers add the `site/` prefix when writing, and use the bare result for links.
 */
const siteFile = (url: string): string => {
  const file = siteFileOf(url);
  if (file === undefined) throw new Error(`not a site address: ${url}`);
  return file;
};

// ---------------------------------------------------------------------------------------------
// Physicians

function makePhysicians(): PhysicianRecord[] {
  // One generator serves the whole function. The first names and the specialty plan are drawn
  // before the loop, then each physician draws in table order, so inserting a family name in the
  // middle of the table also alters the people after it.
  const rng = makeRng(SEED);
  // The repeated names go at the end, so each has its own index and gets its own first name,
  // middle initial and planned specialty.
  const lastNames = [...LAST_NAMES, ...REPEATED];
  const firstNames = sample(rng, FIRST_NAMES, FIRST_NAMES.length);
  // Holds one planned specialty per family name, read by index below, so its length has to follow
  // lastNames.
  const plan = specialtyPlan(rng, lastNames.length, 2);
  const bySpecialty = new Map(SPECIALTIES.map((s) => [s.name, s]));
  const slugs = new Set<string>();
  const records: PhysicianRecord[] = [];

  lastNames.forEach((last, i) => {
    // The modulo wraps round to the start of the list once there are more family names than first
    // names: with 50 first names, index 53 would take number 3.
    const first = firstNames[i % firstNames.length];
    const middle = middleInitial(rng);
    // A fixed specialty replaces the planned one, whose entry at this index then goes unused;
    // check later confirms that no specialty was left without a physician. If the fixed name is
    // not in SPECIALTIES, the lookup gives undefined and the plan applies after all.
    const specialty = FIXED_SPECIALTY[last] ? (bySpecialty.get(FIXED_SPECIALTY[last]) ?? plan[i]) : plan[i];
    let slug = slugify(`${first} ${middle} ${last}`);
    // Slugs must be unique, since two physicians with the same one would compete for the same
    // name. The suffix is added to the current slug until it is free: a second "x" becomes "x-2"
    // and a third "x-2-2".
    while (slugs.has(slug)) slug = `${slug}-2`;
    slugs.add(slug);
    // Both special cases need exactly two offices: one so that a phone can remain at office 2 when
    // Phone1 goes, the other so that shifting by one ends at offices 2 and 3. For the rest,
    // undefined leaves the number to buildPhysician.
    const offices = last === NO_PHONE1 || last === OFFICES_2_AND_3 ? 2 : undefined;
    const p = buildPhysician(
      rng,
      { first, middle, last, specialty },
      {
        slug,
        photo: !NO_PHOTO.includes(last),
        profile: !NO_PROFILE.includes(last),
        insurancesAsText: INSURANCES_AS_TEXT.includes(last),
        offices,
      },
    );
    records.push(p);
  });

  // Finds the first record with this family name and returns the object itself, so edits made
  // through it change `records`. A name that occurs twice would reach just its first holder, so
  // the special cases use names outside REPEATED. Renaming one of them in LAST_NAMES makes the run
  // fail instead of quietly losing its case.
  const byLast = (name: string) => {
    const p = records.find((r) => r.LastName === name);
    if (!p) throw new Error(`no physician named ${name}`);
    return p;
  };
  // Deleting the key, rather than setting it to an empty string or undefined, makes the member
  // absent, which is what the `in` tests below look for. These edits must come before `ordered`
  // copies the records.
  delete byLast(NO_PHONE1).Phone1;
  const moved = byLast(OFFICES_2_AND_3);
  // Office 2 has to move to 3 before office 1 moves to 2. Counting upwards would write office 1
  // over office 2 and then carry that copy on to 3, leaving one office instead of two.
  for (const k of [2, 1]) {
    // The "#" marks names whose office number sits in the middle: for k = 2, "Address#1" turns
    // Address21 into Address31. In the other names the number comes last, so Zip2 becomes Zip3.
    for (const m of ['Practice', 'Address#1', 'Address#2', 'City', 'State', 'Zip', 'Phone', 'Fax']) {
      const from = m.includes('#') ? m.replace('#', String(k)) : `${m}${k}`;
      const to = m.includes('#') ? m.replace('#', String(k + 1)) : `${m}${k + 1}`;
      // Members the office lacks are skipped, so no undefined values appear. Deleting the source
      // matters as well: if office 1 has no fax, Fax2 must not keep the number that has just moved
      // to Fax3.
      if (from in moved) {
        moved[to] = moved[from];
        delete moved[from];
      }
    }
  }
  delete byLast(NO_ZIP1).Zip1;
  delete byLast(NO_CITY1).City1;
  delete byLast(NO_APP_NAMES).AppFirstName;
  delete byLast(NO_APP_NAMES).AppLastName;

  // Members in the order a reader of the feed expects, offices last.
  const ordered = records.map((r) => {
    // JavaScript keeps string keys such as these in the order they are added, so filling a new
    // object sets the order in the written feed. A member that is neither in `head` nor in the
    // office list below is dropped, so a new member of buildPhysician has to be added here too.
    const out: PhysicianRecord = {};
    const head = [
      'FullName',
      'LastName',
      'AppFirstName',
      'AppLastName',
      'Specialty',
      'SubSpecialty',
      'SpecialExpertise',
      'bodyPartTag',
      'insurances',
      'InsurancesAccepted',
      'Appointments',
      'AcceptingNewPatients',
      'Languages',
      'Gender',
      'VideoVisits',
      'ProfileImageURL',
      'ProfileURL',
    ];
    // Tests for presence, not for a value: an empty string is copied, while a member deleted above
    // stays absent.
    for (const key of head) if (key in r) out[key] = r[key];
    // Five is the highest office number here, in officeBlocks and in locationPage; raising it
    // means changing all three. Unused numbers add nothing, and a gap such as a missing office 1
    // is kept as it is.
    for (let k = 1; k <= 5; k++)
      for (const m of [
        `Practice${k}`,
        `Address${k}1`,
        `Address${k}2`,
        `City${k}`,
        `State${k}`,
        `Zip${k}`,
        `Phone${k}`,
        `Fax${k}`,
      ])
        if (m in r) out[m] = r[m];
    return out;
  });
  // Sorting comes last, after the random draws and the edits, so it does not affect who gets which
  // values. The feed and the physicians index both show this order.
  return sortByLastName(ordered);
}

// ---------------------------------------------------------------------------------------------
// Locations

function makeLocations(): FeedRecord[] {
  // Builds one record per site and then bends a few of them into awkward shapes, chosen by slug.
  // The changes stay in the feed: locationPage prints phone, type and city from the SITES entry.
  // Name must stay untouched, since locationPage finds the site by it.
  return SITES.map((site) => {
    const r = locationRecord(site);
    // Slugs without a case keep the record as locationRecord built it. A renamed slug raises no
    // error here, unlike a renamed physician in byLast; its special case would simply stop
    // applying, so change both together.
    switch (site.slug) {
      case 'memorial-hospital':
        r.Phone1 = '410-555-0101'; // the appointment line, not the switchboard shown
        break;
      case 'urgent-care-catonsville':
        r.Location_Type = 'Urgent Care '; // as the feed had it: a second, look-alike type
        break;
      case 'urgent-care-ellicott-city':
        // Leaves a location without Phone1, while its web page still shows the site's own number.
        delete r.Phone1;
        break;
      case 'primary-care-perry-hall':
        // Leaves a location without a city, so a reader of the feed cannot count on City being
        // there.
        delete r.City;
        break;
      case 'imaging-severna-park':
        // Gives this one record its coordinates as strings, so a reader has to convert them before
        // calculating with them.
        r.Latitude = String(site.latitude);
        r.Longitude = String(site.longitude);
        break;
    }
    return r;
  });
}

// ---------------------------------------------------------------------------------------------
// Highlights and More

interface Highlight {
  /**
   * Typed by the keys of HIGHLIGHT_SVGS, so a highlight without a drawing does not compile. The
   * slug also names the picture file and the news page.
   */
  slug: keyof typeof HIGHLIGHT_SVGS;
  title: string;
  linkText: string;
  contentTitle: string;
  subtitle: string;
  /**
   * Either one paragraph as a plain string or several as an array. makeSlides passes it to the
   * feed in the shape given here, so the feed contains both forms; highlightPage evens them out.
   */
  p: string | string[];
  /**
   * Extra paragraphs for the news page, placed after `p`; the slider feed does not carry them.
   */
  more: string[];
}

/**
 * The order here is the order of the slides in the feed and of the news list on the home page. The
 * texts are plain, not HTML: the pages escape them, and the feed gets them as written.
 */
const HIGHLIGHTS: Highlight[] = [
  {
    slug: 'heart-institute-harbor-east',
    title: 'Heart care by the harbor',
    linkText: 'Learn More',
    contentTitle: 'The Heart and Vascular Institute opens at Harbor East',
    subtitle: 'Brenlow Heart and Vascular Institute',
    p: [
      'Cardiologists, vascular surgeons and heart-rhythm specialists now see patients together on the fourth floor of the Harbor East Medical Pavilion.',
      'Echocardiograms, stress tests and heart monitors are done on site, most on the day of your visit, so you leave with answers instead of another appointment.',
      'Parking is free in the Exeter Street garage, and the Charm City Circulator stops at the door.',
    ],
    more: [
      'The institute brings together 24 physicians from the Brenlow Memorial Hospital and Towson campuses.',
      'Call 410-555-0140 to make an appointment, or ask your primary care physician for a referral.',
    ],
  },
  {
    slug: 'urgent-care-seven-days',
    title: 'Urgent care, 7 days a week',
    linkText: 'Find Urgent Care',
    contentTitle: 'Walk in, 8 a.m. to 8 p.m., every day',
    subtitle: 'Brenlow Urgent Care',
    p: [
      'Sprains, fevers, cuts that need stitches: our four urgent care centers in Glen Burnie, Catonsville, White Marsh and Ellicott City treat children and adults without an appointment.',
      'Every center has X-ray and lab testing on site, and your visit notes go straight to your Brenlow primary care physician.',
    ],
    more: ['Call 911 or go to the nearest emergency department for chest pain, trouble breathing or signs of a stroke.'],
  },
  {
    slug: 'childrens-specialty-center',
    title: "A new home for children's specialists",
    linkText: 'Learn More',
    contentTitle: "Brenlow Children's Specialty Center",
    subtitle: 'Pediatric specialty care on North Charles Street',
    p: [
      'Pediatric allergists, cardiologists, dermatologists and developmental specialists now work side by side at 1301 N. Charles Street.',
      'Exam rooms are sized for families, the waiting room has a play area for every age, and child-life specialists help young patients through tests and procedures.',
      'Most appointments are available within two weeks.',
    ],
    more: ['Ask your pediatrician for a referral, or call 410-555-0145.'],
  },
  {
    slug: 'flu-shots-primary-care',
    title: 'Flu shots, no appointment needed',
    linkText: 'Get Your Flu Shot',
    contentTitle: 'Protect yourself and your family this flu season',
    subtitle: 'Brenlow Primary Care',
    p: 'Walk-in flu and COVID-19 vaccine clinics run at every Brenlow primary care office on weekday mornings from October through March; bring your insurance card, and children six months and older are welcome.',
    more: ['Most insurance plans cover the flu vaccine at no cost to you.'],
  },
  {
    slug: 'joint-replacement-program',
    title: 'Back on your feet after joint replacement',
    linkText: 'Learn More',
    contentTitle: 'Hip and knee replacement, planned around you',
    subtitle: 'Brenlow Orthopaedics',
    p: [
      'Our joint replacement program at Hunt Valley and Towson prepares you before surgery with a class, a visit from a physical therapist and a plan for your return home.',
      'Most patients walk the day of surgery and go home within a day.',
      'Physical therapy continues at the Brenlow location nearest you.',
    ],
    more: ['Classes for patients and their coaches meet twice a month; see Classes and Programs.'],
  },
];

/**
 * The cover and the content view use the same picture. The addresses repeat the paths under which
 * main writes the drawing and the news page, so a change of folder has to be made in both places.
 * Paths are appended straight to SITE, with no slash added.
 */
function makeSlides(): FeedRecord[] {
  return HIGHLIGHTS.map((h) => ({
    cover_image: `${SITE}images/highlights/${h.slug}.svg`,
    cover_image_title: h.title,
    cover_image_link_text: h.linkText,
    content_image: `${SITE}images/highlights/${h.slug}.svg`,
    content_title: h.contentTitle,
    content_subtitle: h.subtitle,
    content_text: { p: h.p },
    content_link_target: `${SITE}news/${h.slug}.html`,
  }));
}

/**
 * One entry serves both the menu and the site: makeMore takes the link text and the path, while
 * main uses the path, title and body to write the page the link leads to.
 */
interface MorePage {
  text: string;
  /**
   * Relative to SITE. It may end in a slash, as "careers/" does; main then relies on siteFileOf to
   * give the file that stands for the folder.
   */
  path: string;
  title: string;
  /**
   * HTML, inserted by main without escaping, so special characters have to be written as markup.
   * Links in it are relative to the page's own folder: "price-estimates.asp" works from the
   * billing page because both sit in `billing/`.
   */
  body: string;
}

const MORE_PAGES: MorePage[] = [
  {
    text: 'Pay My Bill',
    path: 'billing/pay-my-bill.asp',
    title: 'Pay My Bill',
    body: `<p class="lead">Pay a Brenlow hospital or physician bill by phone, by mail or in person.</p>
<h2>By phone</h2><p>Call Patient Financial Services at <a href="tel:410-555-0196">410-555-0196</a>, Monday to Friday 8 a.m. to 6 p.m.</p>
<h2>By mail</h2><p>Send a check with the payment slip of your statement to Brenlow Patient Financial Services, P.O. Box 17250, Baltimore, MD 21297.</p>
<h2>Need help?</h2><p>Payment plans and financial assistance are available. See <a href="price-estimates.asp">Price Estimates</a> for what a visit or procedure costs.</p>`,
  },
  {
    text: 'Price Estimates',
    path: 'billing/price-estimates.asp',
    title: 'Price Estimates',
    body: `<p class="lead">Know what your care will cost before you come.</p>
<ul class="plain"><li>Office visit, new patient: $180 to $310</li><li>MRI of the knee, without contrast: $640</li><li>Screening mammogram: $210</li><li>Colonoscopy, outpatient: $1,450</li></ul>
<p>Prices are for patients without insurance. Your plan decides what you pay; call <a href="tel:410-555-0197">410-555-0197</a> for an estimate of your own costs.</p>`,
  },
  {
    text: 'Patient Portal',
    path: 'patient-portal/',
    title: 'MyBrenlow Patient Portal',
    body: `<p class="lead">See test results, message your care team, renew prescriptions and pay bills in MyBrenlow.</p>
<div class="card"><h3>Sign in</h3><p>The portal itself is not part of this offline sample. In the real app this page signs you in to MyBrenlow.</p></div>
<p>Questions about your account? Call the MyBrenlow help line at <a href="tel:410-555-0198">410-555-0198</a>.</p>`,
  },
  {
    text: 'Visitor Information',
    path: 'patients-visitors/visitor-information.html',
    title: 'Visitor Information',
    body: `<p class="lead">Visiting hours at Brenlow hospitals are 8 a.m. to 9 p.m.</p>
<h2>Parking</h2><p>Visitor parking at Brenlow Memorial Hospital is in the Greene Street garage; bring your ticket to the front desk for the visitor rate.</p>
<h2>Staying well</h2><p>Please do not visit if you have a fever, cough or other signs of illness. Masks are available at every entrance.</p>
<h2>Food and shops</h2><p>The Harbor Café on the first floor is open daily 6:30 a.m. to 8 p.m.</p>`,
  },
  {
    text: 'Careers at Brenlow',
    path: 'careers/',
    title: 'Careers at Brenlow',
    body: `<p class="lead">Join 9,000 colleagues caring for Baltimore and central Maryland.</p>
<ul class="plain"><li>Registered Nurse, Emergency Department – Brenlow Towson Hospital</li><li>Medical Assistant – Brenlow Primary Care, Pikesville</li><li>Physical Therapist – Brenlow Rehabilitation Institute</li><li>Radiologic Technologist – Brenlow Imaging, Towson</li></ul>
<p>Call Human Resources at <a href="tel:410-555-0199">410-555-0199</a>.</p>`,
  },
  {
    text: 'Give to Brenlow',
    path: 'giving/',
    title: 'Give to Brenlow',
    body: `<p class="lead">Gifts to the Brenlow Health Foundation fund patient care, research and community programs.</p>
<p>Give in memory or in honour of someone, support a program you care about, or volunteer your time.</p>
<p>Call the Foundation at <a href="tel:410-555-0195">410-555-0195</a>.</p>`,
  },
  {
    text: 'Contact Us',
    path: 'contact-us.html',
    title: 'Contact Us',
    body: `<dl>
<dt>Main number</dt><dd><a href="tel:410-555-0100">410-555-0100</a></dd>
<dt>Find a physician</dt><dd><a href="tel:410-555-0102">410-555-0102</a></dd>
<dt>Billing questions</dt><dd><a href="tel:410-555-0196">410-555-0196</a></dd>
<dt>Mail</dt><dd>Brenlow Health, 900 W. Lombard Street, Baltimore, MD 21201</dd>
</dl>
<p>In an emergency, call 911.</p>`,
  },
];

function makeMore(): FeedRecord[] {
  // Builds the address from the same SITE and path that main later resolves to a file, which keeps
  // each menu entry and its page together.
  return MORE_PAGES.map((m) => ({ more_menu_link_text: m.text, more_menu_link_target: `${SITE}${m.path}` }));
}

// ---------------------------------------------------------------------------------------------
// Stand-in pages

const text = (p: PhysicianRecord, key: string) => (typeof p[key] === 'string' ? p[key] : '');

/**
 * Returns one card per office, or an empty string when there are none. The values come from the
 * feed record, so each is escaped before it enters the markup.
 */
function officeBlocks(p: PhysicianRecord): string {
  const blocks: string[] = [];
  for (let k = 1; k <= 5; k++) {
    // An office counts as present when it has a first address line. The loop skips a missing
    // number instead of stopping, because a physician may have offices 2 and 3 but no office 1.
    if (!text(p, `Address${k}1`)) continue;
    // Joins state and zip with a space, then puts the city before them with a comma, leaving out
    // empty parts at both steps. The full form is "Towson, MD 21204"; without the zip it is
    // "Towson, MD", and without the city "MD 21204".
    const city = [text(p, `City${k}`), [text(p, `State${k}`), text(p, `Zip${k}`)].filter(Boolean).join(' ')]
      .filter(Boolean)
      .join(', ');
    // The card copes with either number missing: a phone comes first with the fax under it, a fax
    // alone gets its own paragraph, and with neither the paragraph is left out.
    const phone = text(p, `Phone${k}`);
    const fax = text(p, `Fax${k}`);
    blocks.push(`<div class="card">
<h3>${escapeHtml(text(p, `Practice${k}`))}</h3>
<p>${escapeHtml(text(p, `Address${k}1`))}${text(p, `Address${k}2`) ? `<br>${escapeHtml(text(p, `Address${k}2`))}` : ''}<br>${escapeHtml(city)}</p>
${phone ? `<p>Phone: <a href="tel:${escapeHtml(phone)}">${escapeHtml(phone)}</a>${fax ? `<br>Fax: ${escapeHtml(fax)}` : ''}</p>` : fax ? `<p>Fax: ${escapeHtml(fax)}</p>` : ''}
</div>`);
  }
  return blocks.join('\n');
}

/**
 * `rel` is the page's path below the `site` folder. rootFrom derives from it the prefix that leads
 * back to the top of the site, so links and pictures work at the depth where the page is written.
 */
function physicianPage(p: PhysicianRecord, rel: string): string {
  const root = rootFrom(rel);
  const photo = text(p, 'ProfileImageURL');
  // Brings both shapes of the member to one list: the string "A, B" becomes two items, just as the
  // array would. The split relies on comma and space between plans, so a plan name that itself
  // contains ", " would come out as two.
  const ins = Array.isArray(p.insurances) ? p.insurances : String(p.insurances).split(', ');
  // siteFile turns the full picture address into a path inside the site, so the page shows the
  // local copy. Empty optional members drop their heading along with their text.
  const body = `${photo ? `<img class="portrait" src="${root}${siteFile(photo)}" width="120" height="120" alt="Photo of ${escapeHtml(text(p, 'FullName'))}">` : ''}
<h1>${escapeHtml(text(p, 'FullName'))}</h1>
<p class="meta">${escapeHtml(text(p, 'Specialty'))}${text(p, 'SubSpecialty') ? ` · ${escapeHtml(text(p, 'SubSpecialty'))}` : ''}</p>
${text(p, 'SpecialExpertise') ? `<h2>Areas of expertise</h2>\n<p>${escapeHtml(text(p, 'SpecialExpertise'))}</p>` : ''}
${text(p, 'Appointments') ? `<h2>Appointments</h2>\n<p>${escapeHtml(text(p, 'Appointments'))}</p>` : ''}
<div class="clear"></div>
<h2>Offices</h2>
${officeBlocks(p)}
<h2>Insurances accepted</h2>
<ul>${ins.map((i) => `<li>${escapeHtml(i)}</li>`).join('')}</ul>
<p><a href="${root}secure/prs-appointment-request.htm">Request an appointment</a> · <a href="${root}physicians/index.html">All physicians</a></p>`;
  return sitePage({ rel, title: text(p, 'FullName'), body });
}

/**
 * Prints the physicians in the order given and calls it "by family name", so it needs the sorted
 * list that makePhysicians returns.
 */
function physiciansIndex(physicians: PhysicianRecord[]): string {
  const rel = 'physicians/index.html';
  const rows = physicians
    .map((p) => {
      const url = text(p, 'ProfileURL');
      const name = escapeHtml(text(p, 'FullName'));
      // The index sits in `physicians/` itself, so that folder is cut from the link:
      // "physicians/x.html" becomes "x.html". Keeping it would point to
      // `physicians/physicians/x.html`.
      return `<li>${url ? `<a href="${siteFile(url).replace('physicians/', '')}">${name}</a>` : name}<br><small>${escapeHtml(text(p, 'Specialty'))}</small></li>`;
    })
    .join('\n');
  return sitePage({
    rel,
    title: 'Find a Physician',
    body: `<h1>Find a Physician</h1>\n<p class="lead">${physicians.length} Brenlow physicians, by family name.</p>\n<ul class="plain">\n${rows}\n</ul>`,
  });
}

/**
 * Works from SITES, not from the feed records, so the special cases of makeLocations do not show
 * here. The links assume that each page is `locations/<slug>.html`, while main takes the file from
 * the record's Link; the two have to agree.
 */
function locationsIndex(): string {
  const rows = SITES.map(
    (s) =>
      `<li><a href="${s.slug}.html">${escapeHtml(s.name2)}</a><br><small>${escapeHtml(s.type)} · ${escapeHtml(s.city)}</small></li>`,
  ).join('\n');
  return sitePage({
    rel: 'locations/index.html',
    title: 'Locations',
    body: `<h1>Locations</h1>\n<p class="lead">Brenlow hospitals, centers and offices across central Maryland.</p>\n<ul class="plain">\n${rows}\n</ul>`,
  });
}

function locationPage(loc: FeedRecord, physicians: PhysicianRecord[], rel: string): string {
  const root = rootFrom(rel);
  // The feed record serves just to find its site by name; the page text then comes from the site.
  // A name that matches no site stops the run.
  const site = SITES.find((s) => s.name === loc.Name);
  if (!site) throw new Error(`no site for ${String(loc.Name)}`);
  // A physician belongs here when one office has both the address and the zip of the site under
  // the same number. Comparing the pair keeps equal street addresses in different zip areas apart,
  // and `some` lists a physician once even if two offices match.
  const here = physicians.filter((p) =>
    [1, 2, 3, 4, 5].some((k) => p[`Address${k}1`] === site.address1 && p[`Zip${k}`] === site.zip),
  );
  const list = here
    .map((p) => {
      const url = text(p, 'ProfileURL');
      const name = escapeHtml(text(p, 'FullName'));
      return `<li>${url ? `<a href="${root}${siteFile(url)}">${name}</a>` : name} – ${escapeHtml(text(p, 'Specialty'))}</li>`;
    })
    .join('\n');
  // Shows the site's own phone and address, whatever makeLocations changed in the record. The
  // physicians section, heading included, is left out when nobody practises here.
  const body = `<h1>${escapeHtml(site.name2)}</h1>
<p class="meta">${escapeHtml(site.type)}</p>
<p>${escapeHtml(site.address1)}${site.address2 ? `<br>${escapeHtml(site.address2)}` : ''}<br>${escapeHtml(site.city)}, ${site.state} ${site.zip}</p>
<p>Phone: <a href="tel:${escapeHtml(site.phone)}">${escapeHtml(site.phone)}</a></p>
<h2>Hours</h2>
<p>${escapeHtml(site.hours)}</p>
<h2>About this location</h2>
<p>${escapeHtml(site.description)}</p>
${list ? `<h2>Physicians at this location</h2>\n<ul class="plain">\n${list}\n</ul>` : ''}`;
  return sitePage({ rel, title: site.name2, body });
}

function highlightPage(h: Highlight, rel: string): string {
  const root = rootFrom(rel);
  // Wraps a single string in an array first, because spreading the string itself would give one
  // paragraph per character. The flu shot entry makes 1 + 1 = 2 paragraphs, the heart institute 3
  // + 2 = 5.
  const paragraphs = [...(Array.isArray(h.p) ? h.p : [h.p]), ...h.more].map((t) => `<p>${escapeHtml(t)}</p>`).join('\n');
  const body = `<img class="hero" src="${root}images/highlights/${h.slug}.svg" width="1600" height="900" alt="${escapeHtml(HIGHLIGHT_SVGS[h.slug].label)}">
<p class="meta">${escapeHtml(h.subtitle)}</p>
<h1>${escapeHtml(h.contentTitle)}</h1>
${paragraphs}
<p><a href="${root}index.html">More news from Brenlow</a></p>`;
  return sitePage({ rel, title: h.contentTitle, body });
}

/**
 * Each row holds the condition, a short explanation and the specialty that treats it. The
 * specialty is printed as plain text and not compared with SPECIALTIES, so a renamed specialty has
 * to be changed here by hand.
 */
const CONDITIONS: [string, string, string][] = [
  ['Allergies', 'Sneezing, itching and rashes caused by pollen, food, medicines or insects.', 'Allergy and Immunology'],
  ['Arthritis', 'Pain, swelling and stiffness of the joints, from wear and tear or an immune disease.', 'Rheumatology'],
  ['Asthma', 'Swollen, narrowed airways that make breathing hard.', 'Pulmonology'],
  ['Atrial fibrillation', 'An irregular, often fast heartbeat that raises the risk of stroke.', 'Cardiology'],
  ['Back pain', 'Pain of the muscles, discs or nerves of the spine.', 'Spine Surgery'],
  ['Breast cancer', 'Screening, diagnosis and treatment by a team of specialists.', 'Hematology and Oncology'],
  ['Carpal tunnel syndrome', 'Numbness and tingling of the hand from a pinched nerve at the wrist.', 'Hand Surgery'],
  ['Cataracts', 'Clouding of the lens of the eye that blurs vision.', 'Ophthalmology'],
  ['Chronic kidney disease', 'Slow loss of kidney function over months or years.', 'Nephrology'],
  ['COPD', 'Long-term lung disease that blocks airflow.', 'Pulmonology'],
  ['Depression', 'Lasting sadness and loss of interest that affect daily life.', 'Psychiatry'],
  ['Diabetes', 'High blood sugar from too little insulin or insulin that does not work well.', 'Endocrinology'],
  ['Eczema', 'Dry, itchy, inflamed skin.', 'Dermatology'],
  ['Heart failure', 'A heart that does not pump as well as it should.', 'Cardiology'],
  ['Hip and knee arthritis', 'Worn joint cartilage; treatment ranges from exercise to joint replacement.', 'Orthopaedic Surgery'],
  ['Kidney stones', 'Hard deposits that form in the kidneys and cause sharp pain.', 'Urology'],
  ['Migraine', 'Severe, recurring headaches, often with nausea and sensitivity to light.', 'Neurology'],
  ['Plantar fasciitis', 'Heel pain from inflammation of the band of tissue under the foot.', 'Podiatry'],
  ['Sleep apnea', 'Breathing that stops and starts during sleep.', 'Sleep Medicine'],
  ['Stroke', 'Loss of blood flow to part of the brain. Call 911 at once.', 'Neurology'],
  ['Thyroid nodules', 'Lumps in the thyroid gland, most of them harmless.', 'Endocrinology'],
  ['Varicose veins', 'Swollen, twisted veins, most often in the legs.', 'Vascular Surgery'],
];

/**
 * Each row holds the class, its times and its place. All three are free text shown in this order;
 * the place is not looked up in SITES.
 */
const CLASSES: [string, string, string][] = [
  ['Joint Replacement Class', 'Second and fourth Tuesday, 6 p.m.', 'Hunt Valley Outpatient Center'],
  ['Childbirth Preparation', 'Saturdays, 9 a.m. to noon, four weeks', 'Brenlow Towson Hospital'],
  ['Breastfeeding Basics', 'First Monday, 7 p.m.', 'Brenlow Howard County Medical Center'],
  ['Diabetes Self-Management', 'Wednesdays, 10 a.m., six weeks', 'Brenlow Primary Care – Owings Mills'],
  ['CPR and First Aid', 'Third Saturday, 9 a.m.', 'Brenlow Memorial Hospital'],
  ['Healthy Heart Cooking', 'Last Thursday, 5:30 p.m.', 'Brenlow Harbor East Medical Pavilion'],
  ['Quit Smoking Program', 'Tuesdays, 6:30 p.m., eight weeks', 'Online'],
  ['Balance and Falls Prevention', 'Mondays and Fridays, 11 a.m.', 'Brenlow Physical Therapy – Bel Air'],
];

/**
 * Each row holds a title, a date and a teaser. The date is mere text and nothing sorts the rows,
 * so a new post goes at the top to keep the newest first.
 */
const BLOG_POSTS: [string, string, string][] = [
  [
    'Five questions to ask at your next check-up',
    'March 3',
    'A little preparation makes a short visit count. Write down your medicines, your questions and any changes since your last visit.',
  ],
  [
    'Is it a cold, the flu or allergies?',
    'February 12',
    'Fever and body aches point to the flu; itchy eyes without a fever point to allergies. When in doubt, our urgent care centers are open every day.',
  ],
  [
    'Heart-healthy eating on a budget',
    'January 28',
    'Beans, frozen vegetables, oats and canned fish are cheap, keep well and are good for your heart.',
  ],
  [
    'Getting ready for knee surgery',
    'January 9',
    'Strengthening exercises before surgery make recovery faster. Our joint replacement class walks you through them.',
  ],
];

/**
 * The id becomes the folder name under `social/`, so changing one moves that network's page. These
 * pages live beside `site`, not inside it.
 */
const SOCIAL: SocialNetwork[] = [
  {
    id: 'facebook',
    name: 'Facebook',
    handle: 'facebook.com/BrenlowHealth · 18,400 followers',
    kind: 'page',
    posts: [
      'Flu shot clinics are open at every Brenlow primary care office this week. No appointment needed!',
      'Congratulations to the Towson Hospital nursing team on their Magnet recognition.',
    ],
  },
  {
    id: 'twitter',
    name: 'Twitter',
    handle: '@BrenlowHealth',
    kind: 'profile',
    posts: [
      'Urgent care wait times are short this morning in Glen Burnie and Catonsville.',
      'Our Heart and Vascular Institute is now open at Harbor East.',
    ],
  },
  {
    id: 'youtube',
    name: 'YouTube',
    handle: 'Brenlow Health channel · 212 videos',
    kind: 'channel',
    posts: [
      'Video: What to expect on the day of your hip replacement (4:12)',
      "Video: A tour of the Children's Specialty Center (2:47)",
    ],
  },
  {
    id: 'instagram',
    name: 'Instagram',
    handle: '@brenlowhealth',
    kind: 'profile',
    posts: [
      'Sunrise over the harbor from the 9th floor of Brenlow Memorial Hospital.',
      'Meet Bailey, the therapy dog who visits our pediatric unit on Fridays.',
    ],
  },
  {
    id: 'linkedin',
    name: 'LinkedIn',
    handle: 'Brenlow Health · Hospitals and Health Care · 9,000 employees',
    kind: 'company page',
    posts: [
      'We are hiring registered nurses at all four Brenlow hospitals.',
      'Brenlow Health joins the Maryland Patient Safety Collaborative.',
    ],
  },
];

/**
 * Returns the pages that do not depend on a physician, location or menu record, keyed by their
 * path below `site`. main writes each page under its key, while sitePage receives the same path as
 * `rel`; the two must stay equal.
 */
function fixedPages(specialties: string[]): Record<string, string> {
  // Imaging and urgent care sites are not offered as a preferred location for an appointment. The
  // test reads the type in SITES, so the look-alike type with a trailing space in the feed cannot
  // slip past it.
  const siteOptions = SITES.filter((s) => s.type !== 'Imaging & Lab' && s.type !== 'Urgent Care')
    .map((s) => `<option>${escapeHtml(s.name2)}</option>`)
    .join('');
  const specialtyOptions = specialties.map((s) => `<option>${escapeHtml(s)}</option>`).join('');
  // Links in these pages are relative to the page that holds them, hence "../index.html" from
  // `secure/`. The request form submits with GET to the "sent" page in the same folder, so a plain
  // file can answer it; renaming that page means changing the form's action too.
  return {
    'index.html': sitePage({
      rel: 'index.html',
      title: 'Home',
      body: `<h1>Brenlow Health</h1>
<p class="lead">Four hospitals and more than twenty locations across Baltimore and central Maryland.</p>
<ul class="plain">
<li><a href="physicians/index.html">Find a Physician</a></li>
<li><a href="locations/index.html">Locations</a></li>
<li><a href="secure/prs-appointment-request.htm">Request an Appointment</a></li>
<li><a href="conditions.asp">Conditions We Treat</a></li>
<li><a href="classes-programs.asp">Classes and Programs</a></li>
<li><a href="blog/index.html">The Brenlow Blog</a></li>
<li><a href="contact-us.html">Contact Us</a></li>
</ul>
<h2>News</h2>
<ul class="plain">
${HIGHLIGHTS.map((h) => `<li><a href="news/${h.slug}.html">${escapeHtml(h.contentTitle)}</a></li>`).join('\n')}
</ul>`,
    }),
    'secure/prs-appointment-request.htm': sitePage({
      rel: 'secure/prs-appointment-request.htm',
      title: 'Request an Appointment',
      body: `<h1>Request an Appointment</h1>
<p class="lead">Tell us how to reach you and we will call within one business day to schedule your visit.</p>
<form action="prs-appointment-request-sent.htm" method="get">
<label for="name">Patient name</label><input id="name" name="name" autocomplete="name">
<label for="phone">Phone</label><input id="phone" name="phone" type="tel" autocomplete="tel">
<label for="email">Email</label><input id="email" name="email" type="email" autocomplete="email">
<label for="specialty">Specialty</label><select id="specialty" name="specialty"><option value="">Not sure</option>${specialtyOptions}</select>
<label for="location">Preferred location</label><select id="location" name="location"><option value="">Any location</option>${siteOptions}</select>
<label for="reason">Reason for the visit</label><textarea id="reason" name="reason" rows="4"></textarea>
<button type="submit">Send Request</button>
</form>
<p>For an emergency, call 911. To schedule by phone, call <a href="tel:410-555-0102">410-555-0102</a>.</p>`,
    }),
    'secure/prs-appointment-request-sent.htm': sitePage({
      rel: 'secure/prs-appointment-request-sent.htm',
      title: 'Request Received',
      body: `<h1>Thank you</h1>
<p class="lead">This offline sample sends nothing anywhere; on the real site your request would now reach our scheduling team, who call back within one business day.</p>
<p><a href="../index.html">Back to Brenlow Health</a></p>`,
    }),
    'conditions.asp': sitePage({
      rel: 'conditions.asp',
      title: 'Conditions We Treat',
      body: `<h1>Conditions We Treat</h1>
<p class="lead">A few of the conditions our specialists diagnose and treat every day.</p>
${CONDITIONS.map(([name, what, who]) => `<div class="card"><h3>${escapeHtml(name)}</h3><p>${escapeHtml(what)}</p><p class="meta">Specialists: ${escapeHtml(who)}</p></div>`).join('\n')}
<p><a href="physicians/index.html">Find a physician</a></p>`,
    }),
    'classes-programs.asp': sitePage({
      rel: 'classes-programs.asp',
      title: 'Classes and Programs',
      body: `<h1>Classes and Programs</h1>
<p class="lead">Free and low-cost classes for patients, families and the community. Call <a href="tel:410-555-0103">410-555-0103</a> to register.</p>
${CLASSES.map(([name, when, where]) => `<div class="card"><h3>${escapeHtml(name)}</h3><p>${escapeHtml(when)}<br>${escapeHtml(where)}</p></div>`).join('\n')}`,
    }),
    'blog/index.html': sitePage({
      rel: 'blog/index.html',
      title: 'The Brenlow Blog',
      body: `<h1>The Brenlow Blog</h1>
<p class="lead">Health tips and stories from Brenlow physicians, nurses and patients.</p>
${BLOG_POSTS.map(([title, date, teaser]) => `<article class="card"><h3>${escapeHtml(title)}</h3><p class="meta">${escapeHtml(date)}</p><p>${escapeHtml(teaser)}</p></article>`).join('\n')}`,
    }),
  };
}

// ---------------------------------------------------------------------------------------------

function check(physicians: PhysicianRecord[]): void {
  // Compares the lists that the physicians actually yield with the tables from which main writes
  // the browse feeds. Each specialty, insurance and practice location must occur exactly as
  // spelled, and each body map key must match at least one physician.
  const lists = browseListsFor(physicians);
  const missing = [
    ...SPECIALTIES.map((s) => s.name).filter((n) => !lists.specialties.includes(n)),
    ...INSURANCES.filter((n) => !lists.insurances.includes(n)),
    ...PRACTICE_SITES.map((p) => p.key).filter((n) => !lists.locations.includes(n)),
    ...BODY_MAP_KEYS.filter((k) => countMatches(physicians, 'bodyPart', k) === 0),
  ];
  // Names all the gaps in one message, so a change to the tables can be corrected in one go.
  if (missing.length > 0) throw new Error(`browse names that find nobody: ${missing.join(', ')}`);
}

function main(): void {
  // The physicians are built and checked before anything is deleted, so a failed check leaves the
  // earlier output in place.
  const physicians = makePhysicians();
  check(physicians);
  const locations = makeLocations();
  const slides = makeSlides();
  const more = makeMore();
  const specialties = SPECIALTIES.map((s) => s.name);

  // Removes just what this script writes, which spares the handwritten README in the same folder.
  // Clearing `site` and `social` as a whole also removes pages of people or places no longer in
  // the tables. `force` lets the first run pass, when there is nothing to delete.
  for (const feed of Object.values(FEED_FILES)) rmSync(join(CONTENT_DIR, feed), { force: true });
  rmSync(join(CONTENT_DIR, 'site'), { recursive: true, force: true });
  rmSync(join(CONTENT_DIR, 'social'), { recursive: true, force: true });

  write(FEED_FILES.physicians, envelope(physicians));
  // The browse lists come from the tables, in table order, and not from the physicians. That is
  // why check must have passed first: a name offered here should lead to someone.
  write(FEED_FILES.physicianSpecialties, envelope(specialties));
  write(FEED_FILES.physicianInsurances, envelope(INSURANCES));
  write(FEED_FILES.physicianLocations, envelope(PRACTICE_SITES.map((p) => p.key)));
  write(FEED_FILES.locations, envelope(locations));
  write(FEED_FILES.imageSlider, envelope(slides));
  write(FEED_FILES.more, envelope(more));

  write('site/css/brenlow.css', STYLE_SHEET);
  for (const [rel, html] of Object.entries(fixedPages(specialties))) write(`site/${rel}`, html);

  write('site/images/physicians/generic.svg', GENERIC_PORTRAIT);
  for (const p of physicians) {
    const photo = text(p, 'ProfileImageURL');
    // No portrait is written for a record without a picture address. The second argument falls
    // back to the full name when AppFirstName is missing, as for NO_APP_NAMES.
    if (photo)
      write(
        `site/${siteFile(photo)}`,
        portraitSvg(text(p, 'FullName'), text(p, 'AppFirstName') || text(p, 'FullName'), text(p, 'LastName')),
      );
    const url = text(p, 'ProfileURL');
    // The path is used twice: with `site/` in front to place the file, and without it as `rel`,
    // because the way back to the root is counted from the top of the site.
    if (url) write(`site/${siteFile(url)}`, physicianPage(p, siteFile(url)));
  }
  write('site/physicians/index.html', physiciansIndex(physicians));

  for (const loc of locations)
    write(`site/${siteFile(String(loc.Link))}`, locationPage(loc, physicians, siteFile(String(loc.Link))));
  write('site/locations/index.html', locationsIndex());

  for (const h of HIGHLIGHTS) {
    write(`site/images/highlights/${h.slug}.svg`, HIGHLIGHT_SVGS[h.slug].svg);
    const rel = `news/${h.slug}.html`;
    write(`site/${rel}`, highlightPage(h, rel));
  }
  for (const m of MORE_PAGES) {
    // Goes through the full address, as a reader of the menu feed would, so the page lands where
    // siteFileOf says the link leads, including for paths that end in a slash.
    const rel = siteFile(`${SITE}${m.path}`);
    write(`site/${rel}`, sitePage({ rel, title: m.title, body: `<h1>${escapeHtml(m.title)}</h1>\n${m.body}` }));
  }
  for (const net of SOCIAL) write(`social/${net.id}/index.html`, socialPage(net));

  console.log(
    `wrote ${physicians.length} physicians, ${locations.length} locations, ${slides.length} highlights, ${more.length} More links into ${CONTENT_DIR}`,
  );
}

// Runs as soon as the module is loaded, so importing it from another script would also rewrite the
// content folder.
main();
