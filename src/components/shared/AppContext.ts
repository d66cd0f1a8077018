import type { Platform } from '../../platform/ports';
import type { Settings } from './Settings';
import type { Nav } from './navigation';
import type { UtilityFactory } from './utilityFactory';

/** The app-wide values that screens share. */
export interface AppState {
  /** The device's platform name; undefined until the start-up actions have run. */
  devicePlatform: string | undefined;
  /** The side-menu panel, whose visibility the menu and the map screen switch. */
  side_menu: SideMenuPanel | undefined;
}

export interface SideMenuPanel {
  setVisible(visible: boolean): void;
  readonly visible: boolean;
}

/**
 * The process-wide services, each created on first use. Every feature adds its own service to
 * this registry beside its definition:
 *
 *     declare module '../shared/AppContext' {
 *       interface ServiceRegistry { moreService: MoreService }
 *     }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface ServiceRegistry {}

/**
 * Everything a screen controller receives besides its route parameters. The HTTP client and the
 * feed addresses are not in it: controllers reach content through their services.
 */
export interface AppContext {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly nav: Nav;
  readonly appState: AppState;
  readonly utilityFactory: UtilityFactory;
  readonly services: ServiceRegistry;
  /** Opens or closes the side menu of the shell. */
  toggleMenu(): void;
  /** Viewport width, for the rules that differ below `WIDE_SCREEN_MIN_WIDTH`. */
  screenWidth(): number;
}
