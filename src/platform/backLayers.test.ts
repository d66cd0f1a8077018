/*
 * Checks the stack of open layers by itself, then the device's Back built on it. Layers close
 * newest first, observers hear of a closing once and with its cause, and Back reaches the screens
 * when the stack is empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { backThroughLayers, createBackLayers } from './backLayers';

describe('back layers', () => {
  it('close the layer opened last first, one per Back, then report nothing open', () => {
    const layers = createBackLayers();
    const closed: string[] = [];
    layers.push(() => closed.push('menu'));
    layers.push(() => closed.push('browser'));
    expect([layers.closeTop(), layers.closeTop(), layers.closeTop()]).toEqual([true, true, false]);
    expect(closed).toEqual(['browser', 'menu']);
    expect(layers.size).toBe(0);
  });

  it('tell observers how each layer closed, once, even when its own release follows a Back', () => {
    const layers = createBackLayers();
    const observer = { opened: vi.fn(), closed: vi.fn() };
    layers.observe(observer);
    // A layer that releases itself as it closes, as the in-app browser does.
    let releaseBrowser = (): void => undefined;
    // The callback reads the variable when it runs, after push has filled it in. By then closeTop
    // has taken the layer off, so this inner release finds nothing and reports nothing.
    releaseBrowser = layers.push(() => releaseBrowser());
    const releaseMenu = layers.push(() => undefined);
    releaseMenu();
    layers.closeTop();
    releaseBrowser();
    expect(observer.opened.mock.calls).toEqual([[1], [2]]);
    // Layer 2 released itself, hence false; layer 1 went by Back, hence true, and its two later
    // releases add no call.
    expect(observer.closed.mock.calls).toEqual([
      [2, false],
      [1, true],
    ]);
  });
});

describe('the device back button through the layers', () => {
  it('closes an open layer without leaving the screen, then steps back, then lets the app go', async () => {
    const layers = createBackLayers();
    const screens = { back: vi.fn(() => Promise.resolve()), canGoBack: false };
    const device = backThroughLayers(layers, screens);
    const closeMenu = vi.fn();
    layers.push(closeMenu);

    // True because of the layer alone, as the screens report false here.
    expect(device.canGoBack()).toBe(true);
    await device.back();
    expect(closeMenu).toHaveBeenCalledTimes(1);
    expect(screens.back).not.toHaveBeenCalled();

    // Nothing left over the first screen: the adapter may leave the app.
    expect(device.canGoBack()).toBe(false);
    screens.canGoBack = true;
    await device.back();
    expect(screens.back).toHaveBeenCalledTimes(1);
  });
});
