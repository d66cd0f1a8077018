import type { AppState, SideMenuPanel } from '../shared/AppContext';
import type { Nav, RouteName } from '../shared/navigation';
import { ScreenCtrl } from '../shared/ScreenCtrl';
import type { Settings } from '../shared/Settings';
import { SITE_PAGES } from '../shared/sitePages';
import type { UtilityFactory } from '../shared/utilityFactory';

const RESTORE_DELAY_MS = 1000;

export type MenuOption =
  'home' | 'physicians' | 'locations' | 'favorites' | 'request appt' | 'conditions' | 'classes' | 'social media' | 'more';

export interface SideMenuDeps {
  nav: Nav;
  appState: AppState;
  settings: Pick<Settings, 'siteBaseUrl'>;
  utilityFactory: Pick<UtilityFactory, 'showInappBrowser'>;
  /** Asked at the tap: the locations entry depends on whether the instructions were seen. */
  locationsHomeRoute: () => RouteName;
  /** Settles once the menu is out of the way (at once where it was not open). */
  closeMenu: () => Promise<void>;
}

const ROUTE_OF: Partial<Record<MenuOption, RouteName>> = {
  home: 'app.home',
  physicians: 'app.physicians-home',
  favorites: 'app.favorites',
  'social media': 'app.socialmedia',
  more: 'app.morepages',
};

const PAGE_OF: Partial<Record<MenuOption, { path: string; title: string }>> = {
  'request appt': SITE_PAGES.appointment,
  conditions: SITE_PAGES.conditions,
  classes: SITE_PAGES.classes,
};

/**
 * The menu entry whose part of the app a route belongs to, for marking it as the current one.
 * Pages that open in the in-app browser have no route and so no section.
 */
export function sectionOf(routeName: RouteName): MenuOption {
  if (routeName.startsWith('app.physician')) return 'physicians';
  if (routeName.startsWith('app.location') || routeName.startsWith('app.map-location')) return 'locations';
  if (routeName === 'app.socialmedia') return 'social media';
  if (routeName === 'app.morepages') return 'more';
  if (routeName === 'app.favorites') return 'favorites';
  return 'home';
}

/** The shell's controller: the menu entries and the side-menu panel's visibility. */
export class SideMenuCtrl extends ScreenCtrl implements SideMenuPanel {
  panelVisible = true;
  private readonly offRouteChange: () => void;
  private readonly pendingRestores = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: SideMenuDeps) {
    super();
    deps.appState.side_menu = this;
    // The map screen hides the panel on phones; any later route change brings it back. A restore
    // still pending when the map is entered would put the panel back over the map: it is dropped.
    this.offRouteChange = deps.nav.onRouteChange((name) => {
      if (name === 'app.map-locationSubList') {
        for (const timer of this.pendingRestores) clearTimeout(timer);
        this.pendingRestores.clear();
        return;
      }
      const timer = setTimeout(() => {
        this.pendingRestores.delete(timer);
        this.setVisible(true);
      }, RESTORE_DELAY_MS);
      this.pendingRestores.add(timer);
    });
  }

  get visible(): boolean {
    return this.panelVisible;
  }

  setVisible(visible: boolean): void {
    // The restore after every route change mostly finds the panel shown: the whole shell would
    // render again, every screen of the history with it, for nothing.
    if (visible === this.panelVisible) return;
    this.panelVisible = visible;
    this.refresh();
  }

  menuItemClicked(option: string): void {
    const { nav, settings, utilityFactory } = this.deps;
    const menuClosed = this.deps.closeMenu();
    nav.setNextViewOptions({ disableBack: true, disableAnimate: true });
    const choice = option as MenuOption;
    const route = choice === 'locations' ? this.deps.locationsHomeRoute() : ROUTE_OF[choice];
    if (route) {
      void nav.go(route);
      return;
    }
    const page = PAGE_OF[choice];
    if (!page) return;
    // A closing menu holds focus to itself and would pull it out of the page laid over it: the
    // page opens once the menu is gone, and so also finds the control to give focus back to.
    const open = (): void => utilityFactory.showInappBrowser(settings.siteBaseUrl + page.path, page.title, true);
    void menuClosed.then(open, open);
  }

  override onDestroy(): void {
    this.offRouteChange();
    for (const timer of this.pendingRestores) clearTimeout(timer);
  }
}
