import { useSyncExternalStore } from 'react';
import type { ScreenCtrl } from '../components/shared/ScreenCtrl';

/** Renders again whenever the controller refreshes. */
export function useCtrl<C extends ScreenCtrl>(ctrl: C): C {
  useSyncExternalStore(ctrl.subscribe, () => ctrl.version);
  return ctrl;
}
