/*
 * Drives the instructions and type list controllers without rendering a page: each gets a fake
 * context whose locations service is built by a helper over a fake HTTP layer. Results therefore
 * depend on what the service remembers and reports as well as on the controller. Loading is
 * asynchronous, so tests call onEnter, wait with settle, and then read the controller's fields and
 * the calls recorded on the platform and navigation fakes.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../shared/httpClient';
import { LocationsInstructionsCtrl } from './LocationsInstructionsCtrl';
import { LocationsTypeListCtrl } from './LocationsTypeListCtrl';
import { LOCATIONS_USED_KEY } from './locationsService';
import { deferred, fakeContext, fakeHttp, fakePlatform, locationsService, settle } from '../../testing';

describe('instructions screen', () => {
  it('stores the flag and goes forward to the type list', () => {
    const platform = fakePlatform();
    const { ctx, nav } = fakeContext({
      platform,
      services: {
        locationsService: locationsService(
          fakeHttp(() => ({ items: [] })),
          platform,
        ).service,
      },
    });
    new LocationsInstructionsCtrl(ctx).openLocationsLists();
    expect(platform.store.get(LOCATIONS_USED_KEY)).toBe('true');
    expect(nav.setNextViewOptions).not.toHaveBeenCalled();
    expect(nav.go).toHaveBeenCalledWith('app.locationTypeList');
  });
});

describe('type list screen', () => {
  it('shows the busy indicator on every enter and lists the types once loaded', async () => {
    // A response held open by hand lets the test look at the state between request and answer,
    // when the indicator is up and not yet down.
    const feed = deferred<unknown>();
    const http = fakeHttp(() => feed.promise);
    const platform = fakePlatform();
    const { ctx } = fakeContext({ platform, services: { locationsService: locationsService(http, platform).service } });
    const ctrl = new LocationsTypeListCtrl(ctx);

    ctrl.onEnter();
    await settle();
    expect(platform.busy.show).toHaveBeenCalledTimes(1);
    expect(platform.busy.hide).not.toHaveBeenCalled();

    feed.resolve({ items: [{ Location_Type: 'Hospital' }, { Location_Type: 'Lab' }, { Location_Type: 'Hospital' }] });
    await settle();
    // Three records give two types: the repeated Hospital is listed once.
    expect(ctrl.locationTypes).toEqual(['Hospital', 'Lab']);
    expect(platform.busy.hide).toHaveBeenCalledTimes(1);

    ctrl.onLeave();
    ctrl.onEnter();
    await settle();
    expect(platform.busy.show).toHaveBeenCalledTimes(2);
    expect(platform.busy.hide).toHaveBeenCalledTimes(2);
    // Both enters asked the service for the types, yet one request went out: the second was
    // answered from the first load. The indicator still went up and down again.
    expect(http.get).toHaveBeenCalledTimes(1);
  });

  it('on failure tells the user after the catalogue did, hides the indicator, and tries again next enter', async () => {
    let fail = true;
    const http = fakeHttp(() =>
      fail ? Promise.reject(new HttpError({ status: 500, data: 'down' })) : { items: [{ Location_Type: 'Lab' }] },
    );
    const platform = fakePlatform();
    const { ctx } = fakeContext({ platform, services: { locationsService: locationsService(http, platform).service } });
    const ctrl = new LocationsTypeListCtrl(ctx);
    ctrl.onEnter();
    await settle();
    // Comparing the whole call list checks the order too. The controller shows just the second
    // notice; the first has already been given by the time its rejection handler runs.
    expect(platform.notices.show.mock.calls).toEqual([
      ['ERR: Unable to fetch Locations'],
      ['Could not connect to Brenlow. Please try again'],
    ]);
    expect(platform.busy.hide).toHaveBeenCalledTimes(1);
    expect(ctrl.locationTypes).toEqual([]);
    expect(ctrl.loadFailed).toBe(true);

    // The fake reads this flag at each request, so the next enter succeeds. That works only if the
    // failed load was not kept as the answer.
    fail = false;
    ctrl.onEnter();
    await settle();
    expect(ctrl.locationTypes).toEqual(['Lab']);
    expect(ctrl.loadFailed).toBe(false);
  });

  it('works without busy indicator and notices', async () => {
    // Both ports are optional on the platform, and the failing request takes the controller
    // through its show, notice and hide calls with neither present.
    const platform = fakePlatform({ busy: undefined, notices: undefined });
    const { ctx } = fakeContext({
      platform,
      services: {
        locationsService: locationsService(
          fakeHttp(() => Promise.reject(new HttpError({ status: -1 }))),
          platform,
        ).service,
      },
    });
    const ctrl = new LocationsTypeListCtrl(ctx);
    ctrl.onEnter();
    await settle();
    expect(ctrl.locationTypes).toEqual([]);
  });

  it('a row opens the locations of its type', () => {
    const { ctx, nav } = fakeContext({
      services: { locationsService: locationsService(fakeHttp(() => ({ items: [] }))).service },
    });
    new LocationsTypeListCtrl(ctx).showSubList('Urgent Care');
    expect(nav.go).toHaveBeenCalledWith('app.locationSubList', { locationType: 'Urgent Care' });
  });
});
