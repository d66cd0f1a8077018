import type { Nav, RouteName } from '../shared/navigation';

export interface ActiveSetting {
  class: string;
  state: string;
}

/** The setting is JSON written with single quotes, as markup attributes are easiest to write. */
export function parseActiveSetting(setting: string): ActiveSetting | undefined {
  try {
    const parsed: unknown = JSON.parse(setting.replace(/'/g, '"'));
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { class: mark, state } = parsed as Record<string, unknown>;
    return typeof mark === 'string' && typeof state === 'string' ? { class: mark, state } : undefined;
  } catch {
    return undefined;
  }
}

export function isActiveRoute(routeName: string, setting: ActiveSetting): boolean {
  return routeName.startsWith(setting.state);
}

/**
 * Marks an element while the current route's name begins with the setting's `state`. A setting
 * that does not read marks nothing.
 */
export function uiSrefActive2(
  element: { classList: { toggle(name: string, force: boolean): unknown } },
  setting: string,
  nav: Pick<Nav, 'onRouteChange'>,
  currentRoute?: RouteName,
): () => void {
  const parsed = parseActiveSetting(setting);
  if (!parsed || parsed.class.trim() === '') return () => undefined;
  const apply = (name: string): void => {
    element.classList.toggle(parsed.class, isActiveRoute(name, parsed));
  };
  if (currentRoute) apply(currentRoute);
  return nav.onRouteChange(apply);
}
