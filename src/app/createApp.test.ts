/*
 * Checks which route and parameters an address leads to, through the app's real route table and
 * `Navigator.resolve`. Each row goes to `start` on one app and `openLink` on another, and both
 * must ask `nav.go` for the same thing.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp } from './createApp';
import { readSettings } from './settings';

function app() {
  const created = createApp({
    platform: { ready: new Promise(() => undefined), console: { log: () => undefined } },
    settings: readSettings({}, 'https://app.example.org'),
    // Any request made during wiring is refused here, so the test never depends on a network.
    fetch: () => Promise.reject(new Error('offline')),
    screenWidth: () => 360,
  });
  // The route chosen is what matters here; the screens themselves are not loaded.
  const go = vi.spyOn(created.nav, 'go').mockResolvedValue();
  // `createApp` looks up `nav.go` at each call, so a spy installed after wiring still catches it.
  return { app: created, go };
}

describe('launch addresses and device links', () => {
  // `#top` is no part of the pathname, so it changes nothing; `/` is trimmed to an empty path,
  // matches no route and falls back to home. In `type=Urgent+Care+` each plus reads as a space,
  // and the trailing one is kept.
  it.each<[string, string, Record<string, unknown>]>([
    ['/app/morepages', 'app.morepages', {}],
    [
      '/app/physicians-list?specialty=Cardiology&q=lee',
      'app.physicians-list',
      { filterPage: 'specialty', filterPageKey: 'Cardiology', refine: 'lee' },
    ],
    ['/app/locationTypeList#top', 'app.locationTypeList', {}],
    ['/app/nowhere', 'app.home', {}],
    ['/', 'app.home', {}],
    ['/app/physiciansDetails/ann-lee-md-heart-institute', 'app.physiciansDetails', { key: 'ann-lee-md-heart-institute' }],
    ['https://www.brenlow.org/app/locationSubList?type=Urgent+Care+', 'app.locationSubList', { locationType: 'Urgent Care ' }],
    [
      '/app/sliderImageDetails/flu-shots-no-appointment-needed',
      'app.sliderImageDetails',
      { key: 'flu-shots-no-appointment-needed' },
    ],
  ])('%s opens %s, at launch and from a link alike', async (address, route, params) => {
    // Separate apps keep the spies apart: with one shared spy, the call from `start` would also
    // satisfy the check on `openLink`.
    const { app: launched, go: atLaunch } = app();
    await launched.start(address);
    const { app: running, go: fromLink } = app();
    await running.openLink(address);
    expect(atLaunch).toHaveBeenCalledWith(route, params);
    expect(fromLink).toHaveBeenCalledWith(route, params);
  });
});
