import { describe, expect, it, vi } from 'vitest';
import { deferredMapView, deferredThemedBrowser, loadOnce } from './deferredPorts';
import type { ThemedBrowserHandle, ThemedBrowserOptions, ThemedBrowserPort } from './ports';
import { deferred } from '../testing';

const OPTIONS = { staticText: 'Page' } as unknown as ThemedBrowserOptions;

function recordingBrowser() {
  const calls: string[] = [];
  const handle: ThemedBrowserHandle = {
    close: () => calls.push('close'),
    insertCSS: (code) => calls.push(`css ${code}`),
    addEventListener: (event) => calls.push(`listen ${event}`),
  };
  const port: ThemedBrowserPort = {
    open: (url) => {
      calls.push(`open ${url}`);
      return handle;
    },
  };
  return { port, calls };
}

describe('loadOnce', () => {
  it('loads once for every caller, and again after a failed load', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const get = loadOnce(load);
    await expect(Promise.all([get(), get()])).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
    await expect(Promise.all([get(), get()])).resolves.toEqual(['code', 'code']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('deferredThemedBrowser', () => {
  it('passes the calls made while its code is on the way to the opened page, in order', async () => {
    const code = deferred<ThemedBrowserPort>();
    const notOpened = vi.fn();
    const { port, calls } = recordingBrowser();
    const handle = deferredThemedBrowser(() => code.promise, notOpened).open('https://site.test/a', OPTIONS);
    handle.addEventListener('loadstop', () => undefined);
    handle.insertCSS('a{}');
    handle.close();
    expect(calls).toEqual([]);

    code.resolve(port);
    await vi.waitFor(() => expect(calls).toEqual(['open https://site.test/a', 'listen loadstop', 'css a{}', 'close']));
    expect(notOpened).not.toHaveBeenCalled();
  });

  it('tells the user when its code cannot be fetched, and opens on the next try', async () => {
    const { port, calls } = recordingBrowser();
    const load = vi.fn<() => Promise<ThemedBrowserPort>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(port);
    const notOpened = vi.fn();
    const browser = deferredThemedBrowser(load, notOpened);

    const failed = browser.open('https://site.test/a', OPTIONS);
    failed.close();
    await vi.waitFor(() => expect(notOpened).toHaveBeenCalledOnce());
    expect(calls).toEqual([]);

    browser.open('https://site.test/b', OPTIONS);
    await vi.waitFor(() => expect(calls).toEqual(['open https://site.test/b']));
    expect(notOpened).toHaveBeenCalledOnce();
  });
});

describe('deferredThemedBrowser, a second tap', () => {
  it('opens one page for two asks while the code is on the way; closing the second closes it', async () => {
    const code = deferred<ThemedBrowserPort>();
    const { port, calls } = recordingBrowser();
    const browser = deferredThemedBrowser(() => code.promise, vi.fn());
    browser.open('https://site.test/a', OPTIONS).addEventListener('loadstop', () => undefined);
    const again = browser.open('https://site.test/a', OPTIONS);
    again.addEventListener('loadstop', () => undefined);
    again.close();

    code.resolve(port);
    await vi.waitFor(() => expect(calls).toEqual(['open https://site.test/a', 'listen loadstop', 'close']));
    browser.open('https://site.test/b', OPTIONS);
    await vi.waitFor(() =>
      expect(calls).toEqual(['open https://site.test/a', 'listen loadstop', 'close', 'open https://site.test/b']),
    );
  });
});

describe('deferredMapView', () => {
  it('creates the map with the loaded code, and lets a failed load fail the map it was asked for', async () => {
    const map = { remove: vi.fn() };
    const create = vi.fn(() => Promise.resolve(map));
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ create });
    const view = deferredMapView(load);
    const container = {} as HTMLElement;
    await expect(view.create(container)).rejects.toThrow('offline');
    await expect(view.create(container)).resolves.toBe(map);
    expect(create).toHaveBeenCalledWith(container);
  });
});
