/*
 * Checks the location details controller from the outside: a record goes in through the route
 * parameters, and the tests read the header texts or see what the platform fakes were asked to do.
 * The helper enters the screen before handing it over, because the record is taken from the
 * parameters on enter and not in the constructor. Feed members may be absent or of another type,
 * so several cases use incomplete or oddly typed records.
 */
import { describe, expect, it } from 'vitest';
import { LocationDetailsCtrl } from './LocationDetailsCtrl';
import type { LocationRecord } from './types';
import { fakeContext, fakeHttp, locationsService } from '../../testing';

/**
 * The feed answers with an empty list, which does not matter here: a record in the parameters is
 * taken directly, without a lookup by key.
 */
function details(location: unknown) {
  const kit = fakeContext({ services: { locationsService: locationsService(fakeHttp(() => ({ items: [] }))).service } });
  const ctrl = new LocationDetailsCtrl(kit.ctx, { location });
  ctrl.onEnter();
  return { ...kit, ctrl };
}

const FULL: LocationRecord = {
  Name2: 'Brenlow Evanston Hospital',
  Address1: '2650 Ridge Ave',
  Address2: 'Suite 100',
  City: 'Evanston',
  State: 'IL',
  Zip: '60201',
  Phone: '(847) 570-2000',
  Phone1: '8475702000',
  Description: 'Full-service hospital.',
  Link: 'https://brenlow.test/evanston',
  Latitude: 42.0642,
  Longitude: -87.6834,
};

describe('the header', () => {
  it.each<[string, LocationRecord, Record<string, string>]>([
    [
      'every member',
      FULL,
      {
        heading: 'Brenlow Evanston Hospital',
        street: '2650 Ridge Ave\u00a0Suite 100',
        cityLine: 'Evanston,\u00a0IL\u00a060201',
        phone: '(847) 570-2000',
      },
    ],
    // absent members are empty text and their separators stay: the comma always shows
    ['no city, state or zip', { Name2: 'Lab', Address1: '1 Main' }, { street: '1 Main\u00a0', cityLine: ',\u00a0\u00a0' }],
    ['members of other types', { Name2: 42, City: ['x'], Zip: 60201 }, { heading: '42', cityLine: ',\u00a0\u00a060201' }],
  ])('%s', (_c, record, expected) => {
    expect(details(record).ctrl.header).toMatchObject(expected);
  });

  // A parameter that is not a record counts as none given. A real one is passed through by
  // identity, not copied.
  it('is empty without a record, and shows the very record it was given', () => {
    expect(details(undefined).ctrl.header).toBeUndefined();
    expect(details('not a record').ctrl.location).toBeUndefined();
    expect(details(FULL).ctrl.location).toBe(FULL);
  });
});

describe('the actions', () => {
  // The record has coordinates too, but any address text wins, even one as incomplete as ",
  // Skokie".
  it('directions hand the one-line address to the navigation launcher', () => {
    const { ctrl, platform } = details({ City: 'Skokie', Latitude: 42, Longitude: -87.7 });
    ctrl.showMap();
    expect(platform.launcher.navigate).toHaveBeenCalledWith(', Skokie');
  });

  // Coordinates written as text reach the launcher as numbers.
  it('directions to a record without any address go by its coordinates', () => {
    const { ctrl, platform } = details({ Name2: 'Mobile unit', Latitude: '42.1', Longitude: '-87.7' });
    ctrl.showMap();
    expect(platform.launcher.navigate).toHaveBeenCalledWith({ lat: 42.1, lng: -87.7 });
  });

  // Only `Phone1` can be dialled. `Phone` is display text, so a record with `Phone` alone shows a
  // number but offers no call, and `initiateCall` then does nothing.
  it.each([
    ['Phone1 set', FULL, true, 'tel:8475702000'],
    ['only Phone', { Phone: '555-0100' }, false, undefined],
    ['Phone1 empty', { Phone1: '' }, false, undefined],
  ])('call with %s', (_c, record, canCall, dialled) => {
    const { ctrl, platform } = details(record);
    expect(ctrl.canCall).toBe(canCall);
    ctrl.initiateCall();
    if (dialled) expect(platform.opener.open).toHaveBeenCalledWith(dialled);
    else expect(platform.opener.open).not.toHaveBeenCalled();
  });

  it('"Learn More" opens the link in the back-button form of the in-app browser, titled "Location"', () => {
    const { ctrl, utilityFactory } = details(FULL);
    ctrl.openFullProfile();
    expect(utilityFactory.showInappBrowser).toHaveBeenCalledWith('https://brenlow.test/evanston', 'Location', false);
  });
});
