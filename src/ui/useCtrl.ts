import { useLayoutEffect, useState } from 'react';
import type { ScreenCtrl } from '../components/shared/ScreenCtrl';

/**
 * Renders again whenever the controller refreshes. The subscription is made before the first
 * paint: a controller that refreshes between the page's render and a later subscription would
 * have one stale frame painted first (a screen's frame without its rows).
 */
export function useCtrl<C extends ScreenCtrl>(ctrl: C): C {
  const [, setVersion] = useState(ctrl.version);
  useLayoutEffect(() => {
    const update = (): void => setVersion(ctrl.version);
    // A refresh between the render and now.
    update();
    return ctrl.subscribe(update);
  }, [ctrl]);
  return ctrl;
}
