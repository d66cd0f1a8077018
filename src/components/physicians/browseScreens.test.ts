/*
 * Checks the physicians search and browse controllers without drawing any page. Each case builds a
 * fake context around a scripted service, acts on a real controller, and then reads the recorded
 * navigation, fetch counts or notices. Fetches start in the controllers' constructors, so cases
 * about lists must flush pending promises before they look at names or flags.
 */
import { describe, expect, it } from 'vitest';
import { physiciansService, fakeContext, feedOf } from '../../testing';
import { PhysiciansHomeCtrl } from './PhysiciansHomeCtrl';
import { PhysiciansSpecialtyCtrl, BODY_MAP_ALL_KEY } from './PhysiciansSpecialtyCtrl';
import { PhysiciansInsuranceListCtrl } from './PhysiciansInsuranceListCtrl';
import { PhysiciansLocationsListCtrl } from './PhysiciansLocationsListCtrl';

const feed = feedOf;
type Ctx = ReturnType<typeof setup>['ctx'];
/** What the retry case reads of a browse screen: its failure flag, its retry and the names it shows. */
interface BrowseScreen {
  loadFailed: boolean;
  load(): void;
}

/**
 * The answers are keyed by feed; the service and the context are given the same platform object,
 * so what the service does there shows up in the counts and notices the context's test reads.
 */
function setup(answers: Parameters<typeof physiciansService>[0] = {}) {
  const made = physiciansService(answers);
  return { ...made, ...fakeContext({ platform: made.platform, services: { PhysiciansService: made.service } }) };
}

/**
 * Ten microtask turns let a chain of promises settle without any timer; a longer chain in the
 * service would need more turns here.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('the page filters the search and browse screens open', () => {
  type Act = (s: ReturnType<typeof setup>['ctx']) => void;
  // Each row holds the case name, the action, the expected route and the expected params;
  // undefined stands for a route opened without params.
  it.each<[string, Act, string, Record<string, unknown> | undefined]>([
    [
      'Enter with text',
      (c) => new PhysiciansHomeCtrl(c).searchEnter('  knee '),
      'app.physicians-list',
      { filterPageKey: 'knee' },
    ],
    ['Enter on an empty field', (c) => new PhysiciansHomeCtrl(c).searchEnter(''), 'app.physicians-list', { filterPageKey: '' }],
    [
      'View All Physicians',
      (c) => new PhysiciansHomeCtrl(c).viewallphysician(),
      'app.physicians-list',
      { filterPageKey: undefined },
    ],
    ['Browse by Specialty', (c) => new PhysiciansHomeCtrl(c).viewallphysiciansspecialty(), 'app.physiciansspecialty', undefined],
    ['Browse by Insurance', (c) => new PhysiciansHomeCtrl(c).viewallphysiciansInsurance(), 'app.physiciansInsurance', undefined],
    ['Browse by Location', (c) => new PhysiciansHomeCtrl(c).viewallphysiciansLocation(), 'app.physicianslocation', undefined],
    [
      'a specialty',
      (c) => new PhysiciansSpecialtyCtrl(c).SpecialtySelectItem('Cardiology'),
      'app.physicians-list',
      { filterPage: 'specialty', filterPageKey: 'Cardiology' },
    ],
    [
      'body-map button 3',
      (c) => new PhysiciansSpecialtyCtrl(c).bodyPartEvent(3),
      'app.physicians-list',
      { filterPage: 'bodyPart', filterPageKey: 'Spine,Back,Lower Back,Neck' },
    ],
    [
      'body-map button 9',
      (c) => new PhysiciansSpecialtyCtrl(c).bodyPartEvent(9),
      'app.physicians-list',
      { filterPage: 'bodyPart', filterPageKey: 'Ankle,Foot' },
    ],
    [
      'the footer button',
      (c) => new PhysiciansSpecialtyCtrl(c).bodyPartAll(),
      'app.physicians-list',
      { filterPage: 'bodyPart', filterPageKey: BODY_MAP_ALL_KEY },
    ],
    [
      'an insurance',
      (c) => new PhysiciansInsuranceListCtrl(c).insuranceSelectItem('Aetna'),
      'app.physicians-list',
      { filterPage: 'insurance', filterPageKey: 'Aetna' },
    ],
    [
      '"Outpatient Centers"',
      (c) => new PhysiciansLocationsListCtrl(c).LocationSelectItem('Outpatient Center'),
      'app.physicians-list',
      { filterPage: 'location', filterPageKey: 'Outpatient Center' },
    ],
  ])('%s', (_case, act, route, params) => {
    // A fresh context for each row, so the recorded calls hold this action's navigation alone.
    const { ctx, navCalls } = setup();
    act(ctx);
    // Comparing the whole array also fails on a second navigation. toEqual treats a property set
    // to undefined as absent, so the rows with undefined params match a call recorded without
    // them.
    expect(navCalls).toEqual([{ name: route, params }]);
  });
});

describe('PhysiciansHomeCtrl', () => {
  it('Reset empties the field and goes nowhere', () => {
    const { ctx, navCalls } = setup();
    const ctrl = new PhysiciansHomeCtrl(ctx);
    // Filled first, so that the empty field afterwards can only come from the reset.
    ctrl.setSearchQuery('heart');
    ctrl.reset();
    expect(ctrl.data.searchQuery).toBe('');
    expect(navCalls).toEqual([]);
  });
});

describe('browse lists', () => {
  it('specialties and practice locations show sorted, the held list keeps feed order; fetched once', async () => {
    const { ctx, service, count } = setup({
      physicianSpecialties: feed(['urology', 'Cardiology', 'allergy']),
      physicianLocations: feed(['Outpatient Center West', 'Outpatient Center', 'Brenlow Main Campus']),
    });
    const specialties = new PhysiciansSpecialtyCtrl(ctx);
    const locations = new PhysiciansLocationsListCtrl(ctx);
    await flush();
    expect(specialties.specialtyNames).toEqual(['allergy', 'Cardiology', 'urology']);
    // Sorting must work on a copy: the service's own list is still in the order the feed gave.
    expect(service.specialtiesList).toEqual(['urology', 'Cardiology', 'allergy']);
    // The order follows the raw names, and the display name is applied afterwards: 'Outpatient
    // Center' sorts before 'Outpatient Center West' although it is shown as 'Outpatient Centers'.
    expect(locations.locationNames.map((n) => locations.displayName(n))).toEqual([
      'Brenlow Main Campus',
      'Outpatient Centers',
      'Outpatient Center West',
    ]);
    // A second controller on the same service asks for the list again, and the count stays at 1
    // because the service answers from what it holds.
    new PhysiciansSpecialtyCtrl(ctx);
    await flush();
    expect(count('physicianSpecialties')).toBe(1);
  });

  it('insurances show in feed order', async () => {
    const { ctx } = setup({ physicianInsurances: feed(['Medicare', 'Aetna']) });
    const ctrl = new PhysiciansInsuranceListCtrl(ctx);
    await flush();
    // Deliberately not alphabetical input: 'Medicare' would move behind 'Aetna' if this list were
    // sorted.
    expect(ctrl.physiciansinsurancelist).toEqual(['Medicare', 'Aetna']);
  });

  it.each([
    [
      'specialties',
      'physicianSpecialties',
      (c: Ctx) => {
        const ctrl = new PhysiciansSpecialtyCtrl(c);
        // The names are read through a function because they are replaced when an answer arrives;
        // a value taken here would stay at what it was before the fetch.
        return { ctrl, names: () => ctrl.specialtyNames };
      },
    ],
    [
      'insurances',
      'physicianInsurances',
      (c: Ctx) => {
        const ctrl = new PhysiciansInsuranceListCtrl(c);
        return { ctrl, names: () => ctrl.physiciansinsurancelist };
      },
    ],
    [
      'practice locations',
      'physicianLocations',
      (c: Ctx) => {
        const ctrl = new PhysiciansLocationsListCtrl(c);
        return { ctrl, names: () => ctrl.locationNames };
      },
    ],
  ] as const)('failed %s offer a retry that fetches again in place', async (_case, key, make) => {
    // Two answers in turn: the first request fails as offline, the retry gets the one-name feed.
    const { ctx, count } = setup({ [key]: ['offline', feed(['Aetna'])] });
    const { ctrl, names }: { ctrl: BrowseScreen; names: () => unknown } = make(ctx);
    await flush();
    expect(ctrl.loadFailed).toBe(true);
    ctrl.load();
    // Checked before flushing: the flag drops as soon as the retry starts, not when its answer
    // arrives.
    expect(ctrl.loadFailed).toBe(false);
    await flush();
    // The second request shows that a failure is not held as an answer, unlike a fetched list.
    expect(count(key)).toBe(2);
    expect(names()).toEqual(['Aetna']);
    expect(ctrl.loadFailed).toBe(false);
  });

  it('a failed list leaves the screen empty, with its notice', async () => {
    const { ctx, notices } = setup({ physicianSpecialties: 'offline' });
    const ctrl = new PhysiciansSpecialtyCtrl(ctx);
    await flush();
    expect(ctrl.specialtyNames).toEqual([]);
    // One notice in all, and the names read as an empty list rather than undefined.
    expect(notices).toEqual(['ERR: Unable to fetch Physician Specialties']);
  });

  it('a tab change scrolls to the top each time and fetches nothing', async () => {
    const { ctx, count } = setup({ physicianSpecialties: feed(['A']) });
    const ctrl = new PhysiciansSpecialtyCtrl(ctx);
    let scrolls = 0;
    // Stands in for the page, which would lend its scroller in the same way.
    ctrl.setView({ scrollToTop: () => (scrolls += 1) });
    ctrl.changeTab('body-map');
    expect(ctrl.showBodyTab).toBe(true);
    ctrl.changeTab('specialties');
    expect(ctrl.showBodyTab).toBe(false);
    expect(scrolls).toBe(2);
    await flush();
    // The one request is the constructor's; neither tab change added another.
    expect(count('physicianSpecialties')).toBe(1);
  });
});
