import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContactData } from '../ports';

const mocks = vi.hoisted(() => ({
  available: new Set<string>(),
  platform: 'ios',
  stored: new Map<string, string>(),
  Capacitor: {
    isPluginAvailable: vi.fn((name: string) => mocks.available.has(name)),
    getPlatform: vi.fn(() => mocks.platform),
  },
  CapacitorHttp: {
    get: vi.fn((_options: { url: string }) =>
      Promise.resolve({ status: 200, headers: { 'Content-Type': 'image/png' }, data: btoa('png'), url: '' }),
    ),
  },
  Device: { getInfo: vi.fn(() => Promise.resolve({ platform: mocks.platform })) },
  Preferences: {
    keys: vi.fn(() => Promise.resolve({ keys: [...mocks.stored.keys()] })),
    get: vi.fn(({ key }: { key: string }) => Promise.resolve({ value: mocks.stored.get(key) ?? null })),
    set: vi.fn((_options: { key: string; value: string }) => Promise.resolve(undefined)),
  },
  Keyboard: {
    hide: vi.fn(() => Promise.resolve(undefined)),
    setAccessoryBarVisible: vi.fn((_options: { isVisible: boolean }) => Promise.resolve(undefined)),
    setScroll: vi.fn((_options: { isDisabled: boolean }) => Promise.resolve(undefined)),
  },
  StatusBar: { setStyle: vi.fn((_options: { style: string }) => Promise.resolve(undefined)) },
  Toast: { show: vi.fn((_options: unknown) => Promise.resolve(undefined)) },
  Geolocation: { getCurrentPosition: vi.fn() },
  AppLauncher: { openUrl: vi.fn((_options: { url: string }) => Promise.resolve({ completed: true })) },
  Contacts: {
    requestPermissions: vi.fn(() => Promise.resolve({ contacts: 'granted' })),
    createContact: vi.fn((_options: unknown) => Promise.resolve({ contactId: 'c1' })),
  },
  App: {
    addListener: vi.fn((_event: string, _listener: () => void) =>
      Promise.resolve({ remove: vi.fn(() => Promise.resolve(undefined)) }),
    ),
    exitApp: vi.fn(() => Promise.resolve(undefined)),
  },
}));

vi.mock('@capacitor/core', () => ({ Capacitor: mocks.Capacitor, CapacitorHttp: mocks.CapacitorHttp }));
vi.mock('@capacitor/device', () => ({ Device: mocks.Device }));
vi.mock('@capacitor/preferences', () => ({ Preferences: mocks.Preferences }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: mocks.Keyboard }));
vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
  StatusBar: mocks.StatusBar,
}));
vi.mock('@capacitor/toast', () => ({ Toast: mocks.Toast }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: mocks.Geolocation }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: mocks.AppLauncher }));
vi.mock('@capacitor-community/contacts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/contacts')>()),
  Contacts: mocks.Contacts,
}));
vi.mock('@capacitor/app', () => ({ App: mocks.App }));
vi.mock('@capacitor/google-maps', () => ({ GoogleMap: { create: vi.fn() } }));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn(), canShare: vi.fn() } }));
vi.mock('@capgo/capacitor-inappbrowser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capgo/capacitor-inappbrowser')>()),
  InAppBrowser: { addListener: vi.fn(), openWebView: vi.fn() },
}));
vi.mock('@ionic/core/components', () => ({ loadingController: { create: vi.fn() } }));
vi.mock('@ionic/core/components/ion-loading.js', () => ({ defineCustomElement: vi.fn() }));

const { createNativePlatform, installNativeBackButton, isKeepablePicture, POSITION_TIMEOUT_MS } =
  await import('./createNativePlatform');

const create = () => createNativePlatform({ googleMapsKey: 'key', pictureMaxAgeMs: 30 * 86_400_000 });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.clearAllMocks();
  mocks.available.clear();
  mocks.platform = 'ios';
  mocks.stored.clear();
});

describe('device', () => {
  it.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
    ['web', 'Web'],
    ['windows', undefined],
  ])('reports the platform %s as %s', async (platform, expected) => {
    mocks.platform = platform;
    expect(await (await create()).device?.getPlatform()).toBe(expected);
  });

  it('reports no platform when the device cannot tell', async () => {
    mocks.Device.getInfo.mockRejectedValueOnce(new Error('unavailable'));
    expect(await (await create()).device?.getPlatform()).toBeUndefined();
  });

  it('is ready at once', async () => {
    await expect((await create()).ready).resolves.toBeUndefined();
  });
});

describe('keyboard and status bar', () => {
  it('are missing where their plugins are not available', async () => {
    const platform = await create();
    expect(platform.keyboard).toBeUndefined();
    expect(platform.statusBar).toBeUndefined();
  });

  it('drive their plugins where available', async () => {
    mocks.available.add('Keyboard').add('StatusBar');
    const platform = await create();
    platform.keyboard?.close();
    platform.keyboard?.hideAccessoryBar();
    platform.keyboard?.disableScroll();
    platform.statusBar?.styleDefault();
    expect(mocks.Keyboard.hide).toHaveBeenCalled();
    expect(mocks.Keyboard.setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible: false });
    expect(mocks.Keyboard.setScroll).toHaveBeenCalledWith({ isDisabled: true });
    expect(mocks.StatusBar.setStyle).toHaveBeenCalledWith({ style: 'DEFAULT' });
  });
});

describe('store', () => {
  it('has every stored value in memory when the platform is handed out', async () => {
    mocks.stored.set('IsLocationsInstructionsSeen', 'true');
    mocks.stored.set('other', 'x');
    const { store } = await create();
    expect(store?.get('IsLocationsInstructionsSeen')).toBe('true');
    expect(store?.get('other')).toBe('x');
    expect(store?.get('absent')).toBeNull();
  });

  it('reads a write back at once and writes it through to the device', async () => {
    const { store } = await create();
    store?.set('IsLocationsInstructionsSeen', 'true');
    expect(store?.get('IsLocationsInstructionsSeen')).toBe('true');
    expect(mocks.Preferences.set).toHaveBeenCalledWith({ key: 'IsLocationsInstructionsSeen', value: 'true' });
  });

  it('starts empty, and still starts, when the stored values cannot be read', async () => {
    mocks.stored.set('IsLocationsInstructionsSeen', 'true');
    mocks.Preferences.keys.mockRejectedValueOnce(new Error('disk'));
    const { store } = await create();
    expect(store?.get('IsLocationsInstructionsSeen')).toBeNull();
  });

  it('keeps the value in memory when the device refuses the write', async () => {
    mocks.Preferences.set.mockRejectedValueOnce(new Error('disk full'));
    const { store } = await create();
    store?.set('k', 'v');
    await settle();
    expect(store?.get('k')).toBe('v');
  });
});

describe('notices', () => {
  it('shows a long toast at the bottom', async () => {
    (await create()).notices?.show('Contact saved successfully');
    expect(mocks.Toast.show).toHaveBeenCalledWith({
      text: 'Contact saved successfully',
      duration: 'long',
      position: 'bottom',
    });
  });
});

describe('position', () => {
  it('asks with a time limit and gives latitude and longitude', async () => {
    mocks.Geolocation.getCurrentPosition.mockResolvedValueOnce({
      timestamp: 1,
      coords: { latitude: 41.5, longitude: -81.6, accuracy: 5 },
    });
    const fix = await (await create()).position?.getCurrentPosition();
    expect(fix).toEqual({ latitude: 41.5, longitude: -81.6 });
    expect(mocks.Geolocation.getCurrentPosition).toHaveBeenCalledWith({ timeout: POSITION_TIMEOUT_MS });
  });

  it.each([
    ['an Error', Object.assign(new Error('Location permission was denied'), { code: 'OS-PLUG-GLOC-0003' })],
    ['a plain object', { message: 'Location permission was denied', code: 'OS-PLUG-GLOC-0003' }],
  ])('rejects with the message and code when the plugin fails with %s', async (_label, failure) => {
    mocks.Geolocation.getCurrentPosition.mockRejectedValueOnce(failure);
    const error = await (await create()).position?.getCurrentPosition().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ message: 'Location permission was denied', code: 'OS-PLUG-GLOC-0003' });
  });
});

describe('contacts', () => {
  const contact: ContactData = {
    displayName: 'Anna Kowalski',
    givenName: 'Anna',
    familyName: 'Kowalski',
    phoneNumbers: [{ type: 'work', value: '216 555 0100', pref: true }],
    addresses: [],
  };

  it('asks for permission, then writes the contact', async () => {
    await (await create()).contacts?.save(contact);
    expect(mocks.Contacts.requestPermissions.mock.invocationCallOrder[0]).toBeLessThan(
      mocks.Contacts.createContact.mock.invocationCallOrder[0],
    );
    expect(mocks.Contacts.createContact).toHaveBeenCalledOnce();
    expect(mocks.Contacts.createContact.mock.calls[0][0]).toMatchObject({
      contact: { name: { given: 'Anna', family: 'Kowalski' } },
    });
  });

  it.each(['denied', 'prompt'])('rejects and writes nothing when permission is %s', async (state) => {
    mocks.Contacts.requestPermissions.mockResolvedValueOnce({ contacts: state });
    await expect((await create()).contacts?.save(contact)).rejects.toThrow(/refused/);
    expect(mocks.Contacts.createContact).not.toHaveBeenCalled();
  });

  it('rejects with the reason of a failed write', async () => {
    mocks.Contacts.createContact.mockRejectedValueOnce({ message: 'store unavailable' });
    await expect((await create()).contacts?.save(contact)).rejects.toThrow('store unavailable');
  });
});

describe('launcher and opener', () => {
  it.each([
    ['ios', 'https://maps.apple.com/?daddr=1%20Main%20St%2CCleveland'],
    ['android', 'geo:0,0?q=1%20Main%20St%2CCleveland'],
  ])('hands directions on %s to the system as %s', async (platform, url) => {
    mocks.platform = platform;
    (await create()).launcher?.navigate('1 Main St,Cleveland');
    expect(mocks.AppLauncher.openUrl).toHaveBeenCalledWith({ url });
  });

  it('starts no navigation to a point without numbers', async () => {
    (await create()).launcher?.navigate({ lat: Number.NaN, lng: Number.NaN });
    expect(mocks.AppLauncher.openUrl).not.toHaveBeenCalled();
  });

  it('opens a tel: address with the system, made a valid address', async () => {
    (await create()).opener?.open('tel:(216) 555-0100');
    expect(mocks.AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'tel:(216)%20555-0100' });
  });
});

describe('pictures', () => {
  const APP = 'capacitor://localhost';

  it.each([
    ['https://pictures.example/a.png', true],
    ['http://10.0.2.2:8100/content/a.svg', true],
    [`${APP}/img/person-silhouette.png`, false],
    ['img/person-silhouette.png', false],
    ['data:image/png;base64,AAAA', false],
    ['blob:capacitor://localhost/1234', false],
    ['https://[broken', false],
  ])('%s is kept on the device: %s', (url, keepable) => {
    expect(isKeepablePicture(url, APP)).toBe(keepable);
  });

  it('are kept in IndexedDB from the bytes the native HTTP stack brings', async () => {
    vi.stubGlobal('indexedDB', new IDBFactory());
    vi.stubGlobal('window', { location: { origin: APP } });
    try {
      const { pictures } = await create();
      pictures?.keep(`${APP}/img/Brenlow-logo.png`);
      pictures?.keep('https://pictures.example/a.png');
      await vi.waitFor(async () => expect(await pictures?.kept('https://pictures.example/a.png')).toBeDefined());
      const blob = await pictures?.kept('https://pictures.example/a.png');
      expect(blob?.type).toBe('image/png');
      expect(await blob?.text()).toBe('png');
      expect(mocks.CapacitorHttp.get.mock.calls.map(([options]) => options.url)).toEqual(['https://pictures.example/a.png']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('are not kept where the web view has no IndexedDB', async () => {
    expect((await create()).pictures).toBeUndefined();
  });
});

describe('installNativeBackButton', () => {
  async function pressBack(canGoBack: boolean) {
    const back = vi.fn();
    await installNativeBackButton(back, () => canGoBack);
    const listener = mocks.App.addListener.mock.calls[0][1];
    listener();
    await settle();
    return back;
  }

  it('goes back while the history can go back', async () => {
    expect(await pressBack(true)).toHaveBeenCalledTimes(1);
    expect(mocks.App.exitApp).not.toHaveBeenCalled();
  });

  it('leaves the app at the root of the history', async () => {
    expect(await pressBack(false)).not.toHaveBeenCalled();
    expect(mocks.App.exitApp).toHaveBeenCalledTimes(1);
  });

  it('keeps going when the plugin fails to leave the app', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    mocks.App.exitApp.mockRejectedValueOnce(new Error('not supported'));
    await pressBack(false);
    expect(log).toHaveBeenCalledWith('could not leave the app', 'not supported');
  });

  it('still starts when the plugin cannot listen, and the uninstall does nothing', async () => {
    mocks.App.addListener.mockRejectedValueOnce({ message: 'App plugin missing' });
    const uninstall = await installNativeBackButton(vi.fn(), () => true);
    expect(() => uninstall()).not.toThrow();
  });
});
