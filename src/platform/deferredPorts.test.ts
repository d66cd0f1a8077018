/*
 * Checks that one load serves overlapping callers and that a failure is not remembered. Both
 * suites use a loader that rejects once and then resolves, so the order of the calls in each test
 * matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredMapView, loadOnce } from './deferredPorts';

describe('loadOnce', () => {
  it('loads once for every caller, and again after a failed load', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const get = loadOnce(load);
    // Both calls come before the rejection is handled, so they share one pending promise: two
    // callers, one load.
    await expect(Promise.all([get(), get()])).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
    await expect(Promise.all([get(), get()])).resolves.toEqual(['code', 'code']);
    expect(load).toHaveBeenCalledTimes(2);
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
    // The second request succeeds because the failed load was dropped, so the loader runs again.
    await expect(view.create(container)).resolves.toBe(map);
    expect(create).toHaveBeenCalledWith(container);
  });
});
