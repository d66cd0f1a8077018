/*
 * Runs the startup actions on a fake platform of mock functions, once with keyboard and status bar
 * and once without. The results are read from the state object passed in and from the calls the
 * mocks recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppState } from '../components/shared/AppContext';
import type { Platform } from '../platform/ports';
import { runStartupActions } from './startup';

/**
 * The mocks are returned in either case, but they become part of the platform only when native
 * services are asked for; otherwise both properties are absent, not set to undefined.
 */
function platform(name: string | undefined, withNativeServices: boolean) {
  const log = vi.fn();
  const keyboard = { close: vi.fn(), hideAccessoryBar: vi.fn(), disableScroll: vi.fn() };
  const statusBar = { styleDefault: vi.fn() };
  const p: Platform = {
    ready: Promise.resolve(),
    console: { log },
    device: { getPlatform: () => Promise.resolve(name), userAgent: () => '' },
    ...(withNativeServices ? { keyboard, statusBar } : {}),
  };
  return { p, log, keyboard, statusBar };
}

describe('runStartupActions', () => {
  it('stores and logs the platform name, and sets up keyboard and status bar', async () => {
    const { p, log, keyboard, statusBar } = platform('iOS', true);
    const state: AppState = { devicePlatform: undefined, side_menu: undefined };
    await runStartupActions(p, state);
    expect(state.devicePlatform).toBe('iOS');
    expect(log).toHaveBeenCalledWith('platform = iOS');
    expect(keyboard.hideAccessoryBar).toHaveBeenCalledOnce();
    expect(keyboard.disableScroll).toHaveBeenCalledOnce();
    expect(statusBar.styleDefault).toHaveBeenCalledOnce();
  });

  it('skips missing services, and leaves the platform unset when the device does not tell', async () => {
    const { p, log } = platform(undefined, false);
    const state: AppState = { devicePlatform: undefined, side_menu: undefined };
    // Completing without a rejection is part of the check, as this platform has no keyboard or
    // status bar to call.
    await runStartupActions(p, state);
    expect(state.devicePlatform).toBeUndefined();
    // The line is still logged when the name is undefined, with nothing after the equals sign and
    // its space.
    expect(log).toHaveBeenCalledWith('platform = ');
  });
});
