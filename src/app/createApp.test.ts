import { describe, expect, it, vi } from 'vitest';
import { createApp } from './createApp';
import { readSettings } from './settings';

function app() {
  const created = createApp({
    platform: { ready: new Promise(() => undefined), console: { log: () => undefined } },
    settings: readSettings({}, 'https://app.example.org'),
    fetch: () => Promise.reject(new Error('offline')),
    screenWidth: () => 360,
  });
  // The route chosen is what matters here; the screens themselves are not loaded.
  const go = vi.spyOn(created.nav, 'go').mockResolvedValue();
  return { app: created, go };
}

describe('launch addresses and device links', () => {
  it.each([
    ['/app/morepages', 'app.morepages'],
    ['/app/physicians-list?filterPage=specialty&filterPageKey=Cardiology', 'app.physicians-list'],
    ['/app/locationTypeList#top', 'app.locationTypeList'],
    ['/app/nowhere', 'app.home'],
    ['/', 'app.home'],
    // A details screen needs its record, which no address carries.
    ['/app/physiciansDetails', 'app.home'],
  ])('%s opens %s, at launch and from a link alike', async (address, route) => {
    const { app: launched, go: atLaunch } = app();
    await launched.start(address);
    const { app: running, go: fromLink } = app();
    await running.openLink(address);
    expect(atLaunch).toHaveBeenCalledWith(route);
    expect(fromLink).toHaveBeenCalledWith(route);
  });
});
