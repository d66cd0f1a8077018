import type { AppState } from '../components/shared/AppContext';
import type { Platform } from '../platform/ports';

/** Runs once the device is ready; a service the device lacks skips its step. */
export async function runStartupActions(platform: Platform, appState: AppState): Promise<void> {
  await platform.ready;
  const name = await platform.device?.getPlatform().catch(() => undefined);
  platform.keyboard?.hideAccessoryBar();
  platform.keyboard?.disableScroll();
  platform.statusBar?.styleDefault();
  appState.devicePlatform = name || undefined;
  platform.console.log(`platform = ${name ?? ''}`);
}
