import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonHeader,
  IonMenu,
  IonSplitPane,
  IonTitle,
  IonToolbar,
  shellMenuReady,
} from '../../ui/ionic';
import { backLayers } from '../../platform/backLayers';
import { Boundary, LazyPart, ReportError, retryableLazy, ScreenFailure } from '../../ui/failures';
import { NavButtonsSlot } from '../../ui/NavButtons';
import { useCtrl } from '../../ui/useCtrl';
import type { Nav, RouteName } from '../shared/navigation';
import type { ScreenCtrl } from '../shared/ScreenCtrl';
import { sectionOf, type SideMenuCtrl } from './SideMenuCtrl';
import { WIDE_SCREEN_QUERY } from '../shared/layout';
import { MenuMaking } from './menuMaking';
import './SideMenuPage.css';

/** Two em spaces beside the chevron: the back button carries no readable word. */
export const BACK_BUTTON_TEXT = '\u2003\u2003';

/** Longer than the menu's slide in every mode: a close waits no longer than this for it to end. */
const MENU_SLIDE_BOUND_MS = 1_000;

/** What the shell needs to know of one screen of the history. */
export interface ShellEntry {
  id: number;
  routeName: RouteName;
  title: string;
  ctrl: ScreenCtrl | undefined;
  Page: ComponentType<{ ctrl: ScreenCtrl }>;
  /** The screen's controller threw while it was made or entered. */
  failed: boolean;
  /** Makes the failed screen anew, in place. */
  retry: () => void;
}

/** The first screen, whose code could not be fetched: there is nothing else to show. */
interface UnloadedScreen {
  routeName: RouteName;
  title: string;
  retry: () => void;
}

export interface ShellHistory {
  entries(): readonly ShellEntry[];
  /** Grows with every change of the history, for rendering. */
  version: () => number;
  subscribe: (listener: () => void) => () => void;
  animateNext(): boolean;
  unloaded(): UnloadedScreen | undefined;
  /** Where a screen's render failure goes: the log, once, with the screen. */
  reportError(error: unknown, screen: string): void;
}

export interface ShellMenuHandle {
  toggle(): void;
  /** Settles once the menu is closed; a menu that is not open (or stays beside the screens) is left alone. */
  close(): Promise<void>;
}

function useWideScreen(): boolean {
  const [wide, setWide] = useState(() => window.matchMedia(WIDE_SCREEN_QUERY).matches);
  useEffect(() => {
    const query = window.matchMedia(WIDE_SCREEN_QUERY);
    const onChange = (): void => setWide(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return wide;
}

/**
 * After a screen change the keyboard and the screen reader start at the new screen's heading, or
 * at the bar's title where the screen has none. The scroll position stays where it was.
 */
function focusScreen(section: Element | null | undefined): void {
  const target =
    section?.querySelector<HTMLElement>('h1, h2') ?? document.querySelector<HTMLElement>('.shell__toolbar ion-title');
  if (!target) return;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** Focuses an Ionic control through the native control in its shadow root, which takes focus. */
function focusControl(host: HTMLElement | null): void {
  if (!host?.isConnected) return;
  (host.shadowRoot?.querySelector<HTMLElement>('button, a') ?? host).focus();
}

export interface SideMenuPageProps {
  ctrl: SideMenuCtrl;
  nav: Nav & { current?: { route: { name: RouteName } } };
  history: ShellHistory;
  onMenuReady: (handle: ShellMenuHandle) => void;
  /** Settles once the first screen is in and the page is quiet: a phone's menu is made then. */
  quiet: Promise<void>;
}

// The menu's entries are closed away on a phone at launch: their code follows the first paint.
const loadMenuList = () => import('./SideMenuList');
const menuListPart = retryableLazy(() => loadMenuList().then((m) => m.SideMenuList));

/** How long a wide screen waits before it asks again for menu code that did not arrive. */
const MENU_CODE_RETRY_MS = 3_000;

/** How far from the screen's start edge a touch may begin and still drag the menu open (Ionic's own bound). */
const MENU_EDGE_PX = 50;
/** How far such a touch must travel inwards to count as a drag that opens the menu. */
const MENU_DRAG_PX = 40;

/** A touch at the start edge of the screen, where the menu is dragged open from. */
function fromMenuEdge(event: PointerEvent): boolean {
  const rtl = document.documentElement.dir === 'rtl';
  return rtl ? window.innerWidth - event.clientX <= MENU_EDGE_PX : event.clientX <= MENU_EDGE_PX;
}

/** Ionicons' "menu" and "chevron-back" glyphs (512 units square, stroked 48 wide). */
const THREE_LINES = 'M88 152h336M88 256h336M88 360h336';
const CHEVRON_BACK = 'M328 112 184 256l144 144';

/**
 * One of the bar's two icons, drawn inline: as Ionic icons they are web components with a runtime
 * and an icon set of their own to load before they draw, on the way to every first screen.
 */
function ShellIcon({ glyph, slot }: { glyph: string; slot: 'start' | 'icon-only' }) {
  return (
    <svg className={`shell__icon shell__icon--${slot}`} slot={slot} viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <path d={glyph} />
    </svg>
  );
}

/** Listens to the menu element once it is in the page, without making it sooner; the result stops it. */
function listenToMenu(making: MenuMaking<HTMLIonMenuElement>, listen: (menu: HTMLIonMenuElement) => () => void) {
  let stop: (() => void) | undefined;
  let live = true;
  void making.whenPlaced().then((menu) => {
    if (live) stop = listen(menu);
  });
  return () => {
    live = false;
    stop?.();
  };
}

type MenuEntries = ComponentType<Parameters<Awaited<ReturnType<typeof loadMenuList>>['SideMenuList']>[0]>;

interface ShellMenuProps {
  making: MenuMaking<HTMLIonMenuElement>;
  menuRef: RefObject<HTMLIonMenuElement | null>;
  wide: boolean;
  canGoBack: boolean;
  visible: boolean;
  onOpened: () => void;
  onClosed: () => void;
  reportError: (error: unknown) => void;
  /** Told whether the menu's code (and the split pane's) is missing after an attempt to load it. */
  onCodeMissing: (missing: boolean) => void;
  /** The entries, once their code is here; `inSight` tells them they may be looked at already. */
  children: (SideMenuList: MenuEntries, inSight: boolean) => ReactNode;
}

/**
 * The side menu's panel, once made. The element comes first; its entries follow a turn after it is
 * defined, each in a short task of its own, unless someone is looking already.
 */
function ShellMenu({
  making,
  menuRef,
  wide,
  canGoBack,
  visible,
  onOpened,
  onClosed,
  reportError,
  onCodeMissing,
  children,
}: ShellMenuProps) {
  const state = useSyncExternalStore(making.subscribe, making.snapshot);
  // Beside the screens the menu is there from the start, and stays made should the screen narrow.
  const made = state.made || wide;
  const inSight = state.inSight || wide;
  useEffect(() => {
    if (wide) making.ask();
  }, [wide, making]);
  const [entriesDue, setEntriesDue] = useState(false);
  useEffect(() => {
    if (!made) return undefined;
    if (menuRef.current) making.place(menuRef.current);
    let live = true;
    let again: ReturnType<typeof setTimeout> | undefined;
    // Menu code that did not arrive is asked for again by the next press; the entries wait for it.
    // A wide screen has no menu button to press: it asks again by itself.
    const load = (): void => {
      shellMenuReady().then(
        () => {
          onCodeMissing(false);
          setTimeout(() => {
            if (live) setEntriesDue(true);
          }, 0);
        },
        () => {
          if (!live) return;
          onCodeMissing(true);
          if (wide) again = setTimeout(load, MENU_CODE_RETRY_MS);
        },
      );
    };
    load();
    return () => {
      live = false;
      clearTimeout(again);
    };
  }, [made, making, menuRef, wide, onCodeMissing]);
  if (!made) return null;
  return (
    <IonMenu
      ref={menuRef}
      contentId="main-content"
      menuId="side-menu"
      type="reveal"
      // The panel stays beside the content on wide screens; elsewhere it opens only from the
      // first screen of a history.
      disabled={canGoBack && !wide}
      swipeGesture={!canGoBack}
      className="side-menu"
      style={{ visibility: visible ? undefined : 'hidden' }}
      aria-label="Main menu"
      onIonDidOpen={onOpened}
      onIonDidClose={onClosed}
    >
      {(entriesDue || inSight) && (
        // Entries whose code did not arrive leave a retry in the panel; the screens carry on.
        <ReportError.Provider value={reportError}>
          <LazyPart part={menuListPart}>{(SideMenuList) => children(SideMenuList, inSight)}</LazyPart>
        </ReportError.Provider>
      )}
    </IonMenu>
  );
}

/** The shell: side menu, navigation bar and the screens of the history (only the top one shown). */
export function SideMenuPage({ ctrl, nav, history, onMenuReady, quiet }: SideMenuPageProps) {
  useCtrl(ctrl);
  useSyncExternalStore(history.subscribe, history.version);
  const wide = useWideScreen();
  // Only the menu's own part renders as it is made: the screens beside it are left alone.
  const [making] = useState(() => new MenuMaking<HTMLIonMenuElement>(quiet));
  const wantMenu = making.ask;
  const menuRef = useRef<HTMLIonMenuElement | null>(null);
  // A press made before the menu is in the page and defined waits for it.
  const madeMenu = useCallback(async (): Promise<HTMLIonMenuElement> => {
    const [element] = await Promise.all([making.element(), shellMenuReady()]);
    return element;
  }, [making]);
  const menuButtonRef = useRef<HTMLIonButtonElement | null>(null);
  const screensRef = useRef<HTMLDivElement | null>(null);
  const releaseMenuLayer = useRef<(() => void) | undefined>(undefined);
  const [endSlot, setEndSlot] = useState<HTMLElement | null>(null);
  // A wide screen waits for its menu before it shows the screens beside it: without the menu's
  // code it shows them full width rather than nothing.
  const [menuCodeMissing, setMenuCodeMissing] = useState(false);

  const entries = history.entries();
  const unloaded = history.unloaded();
  const top = entries[entries.length - 1];
  const canGoBack = entries.length > 1;
  const section = top ? sectionOf(top.routeName) : undefined;

  const shownScreen = (): Element | null | undefined => screensRef.current?.querySelector('.shell__screen:not([hidden])');

  // The first screen of the app is not a change: focus stays where the browser put it.
  const focusedEntry = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!top) return undefined;
    const first = focusedEntry.current === undefined;
    focusedEntry.current = top.id;
    if (first) return undefined;
    const frame = requestAnimationFrame(() => focusScreen(shownScreen()));
    return () => cancelAnimationFrame(frame);
  }, [top?.id]); // eslint-disable-line react-hooks/exhaustive-deps -- the screen's identity is the trigger

  const onMenuOpened = useCallback(() => {
    wantMenu();
    releaseMenuLayer.current?.();
    releaseMenuLayer.current = backLayers.push(() => void menuRef.current?.close());
  }, [wantMenu]);
  const onMenuClosed = useCallback(() => {
    releaseMenuLayer.current?.();
    releaseMenuLayer.current = undefined;
    // Closed by Escape, Back or the backdrop, the menu leaves focus nowhere: give it back to the
    // button that opened it. A choice that changed the screen has already moved focus on.
    const active = document.activeElement;
    if (active && active !== document.body && !menuRef.current?.contains(active)) return;
    focusControl(menuButtonRef.current);
  }, []);

  // The entry last chosen: a page opened from it closes back to the menu, and focus goes there.
  const chosenEntry = useRef<HTMLElement | null>(null);
  useEffect(
    () =>
      listenToMenu(making, (menuElement) => {
        const onClick = (event: Event): void => {
          chosenEntry.current = event.target instanceof Element ? event.target.closest('ion-item') : null;
        };
        menuElement.addEventListener('click', onClick, true);
        return () => menuElement.removeEventListener('click', onClick, true);
      }),
    [making],
  );

  // Ionic refuses to close a menu that is still sliding open, and it is not open yet either: an
  // entry tapped during the slide would leave the menu over the screen it opened. The close waits
  // for the slide to end (or a short bound, should the menu never say so).
  const opening = useRef<Promise<void> | undefined>(undefined);
  useEffect(
    () =>
      listenToMenu(making, (menuElement) => {
        const onWillOpen = (): void => {
          const slide = new Promise<void>((resolve) => {
            const ended = (): void => {
              clearTimeout(bound);
              menuElement.removeEventListener('ionDidOpen', ended);
              menuElement.removeEventListener('ionDidClose', ended);
              if (opening.current === slide) opening.current = undefined;
              resolve();
            };
            const bound = setTimeout(ended, MENU_SLIDE_BOUND_MS);
            menuElement.addEventListener('ionDidOpen', ended);
            menuElement.addEventListener('ionDidClose', ended);
          });
          opening.current = slide;
        };
        menuElement.addEventListener('ionWillOpen', onWillOpen);
        return () => menuElement.removeEventListener('ionWillOpen', onWillOpen);
      }),
    [making],
  );

  useEffect(() => {
    // A toggle asked for while the menu still animates (a quick close of the in-app browser
    // right after a menu choice) is refused by the menu; ask again once the animation is over.
    const toggle = async (attempts: number): Promise<void> => {
      const menuEl = await madeMenu();
      // A menu that stays beside the screens has nothing to toggle, and Ionic would still blur
      // the control that was just given focus back.
      if (!(await menuEl.isActive())) return;
      const done = await menuEl.toggle();
      if (!done && attempts > 0) setTimeout(() => void toggle(attempts - 1), 120);
      else if (done && (await menuEl.isOpen())) focusControl(chosenEntry.current);
    };
    onMenuReady({
      toggle: () => void toggle(5),
      // Ionic's close takes focus away even from a menu that stays beside the screens: only an
      // open menu is asked, so a wide screen's chosen entry keeps focus.
      close: async () => {
        // A menu not yet defined has never been opened.
        const menuElement = customElements.get('ion-menu') ? menuRef.current : null;
        if (!menuElement) return;
        await opening.current;
        if (await menuElement.isOpen()) await menuElement.close();
      },
    });
  }, [onMenuReady, madeMenu]);

  // A finger put down at the edge the menu is dragged from asks for the menu at once; a drag that
  // began before the menu was made (so its own gesture never saw it) opens it once made.
  useEffect(() => {
    if (wide || canGoBack) return undefined;
    let from: number | undefined;
    const onDown = (event: PointerEvent): void => {
      from = !menuRef.current && fromMenuEdge(event) ? event.clientX : undefined;
      if (from !== undefined) wantMenu();
    };
    const onUp = (event: PointerEvent): void => {
      if (from === undefined) return;
      const dragged = (document.documentElement.dir === 'rtl' ? -1 : 1) * (event.clientX - from);
      from = undefined;
      if (dragged < MENU_DRAG_PX) return;
      void madeMenu().then(async (menuEl) => {
        if (!(await menuEl.isOpen())) await menuEl.open();
      });
    };
    const onCancel = (): void => {
      from = undefined;
    };
    const options = { capture: true, passive: true };
    document.addEventListener('pointerdown', onDown, options);
    document.addEventListener('pointerup', onUp, options);
    document.addEventListener('pointercancel', onCancel, options);
    return () => {
      document.removeEventListener('pointerdown', onDown, options);
      document.removeEventListener('pointerup', onUp, options);
      document.removeEventListener('pointercancel', onCancel, options);
    };
  }, [wide, canGoBack, wantMenu, madeMenu]);

  const goBack = useCallback(() => void nav.back(), [nav]);

  // Screen readers and browser tabs announce the page by its title: it follows the screen's.
  useEffect(() => {
    const title = top?.title ?? 'Brenlow';
    document.title = title === 'Brenlow' ? title : `${title} – Brenlow`;
  }, [top]);

  return (
    <IonApp>
      {wide && (
        <a
          className="shell__skip"
          href="#main-content"
          onClick={(event) => {
            event.preventDefault();
            focusScreen(shownScreen());
          }}
        >
          Skip to content
        </a>
      )}
      <IonSplitPane
        when={WIDE_SCREEN_QUERY}
        contentId="main-content"
        className="shell"
        // An attribute, not a class: the pane's own classes are its code's, once it has arrived.
        data-menu-missing={menuCodeMissing ? '' : undefined}
      >
        <ShellMenu
          making={making}
          menuRef={menuRef}
          wide={wide}
          canGoBack={canGoBack}
          visible={ctrl.panelVisible}
          onOpened={onMenuOpened}
          onClosed={onMenuClosed}
          reportError={(error) => history.reportError(error, top?.routeName ?? 'app')}
          onCodeMissing={setMenuCodeMissing}
        >
          {(SideMenuList, inSight) => <SideMenuList ctrl={ctrl} nav={nav} section={section} inSight={inSight} />}
        </ShellMenu>

        <div className="ion-page shell__main" id="main-content">
          <IonHeader>
            <IonToolbar className="shell__toolbar">
              <IonButtons slot="start">
                {canGoBack ? (
                  <IonButton onClick={goBack} aria-label="Back" className="shell__back">
                    <ShellIcon glyph={CHEVRON_BACK} slot="start" />
                    <span aria-hidden="true">{BACK_BUTTON_TEXT}</span>
                  </IonButton>
                ) : (
                  !wide && (
                    <IonButton
                      ref={menuButtonRef}
                      onClick={() => void madeMenu().then((menuEl) => menuEl.toggle())}
                      aria-label="Menu"
                      className="shell__menu-button"
                    >
                      <ShellIcon glyph={THREE_LINES} slot="icon-only" />
                    </IonButton>
                  )
                )}
              </IonButtons>
              <IonTitle>
                {/* Its own box, so a title too long for the bar wraps instead of losing its end. */}
                <span className="shell__title">{top?.title ?? unloaded?.title ?? ''}</span>
              </IonTitle>
              <IonButtons slot="end" ref={setEndSlot} />
            </IonToolbar>
          </IonHeader>
          {/* Each screen's ion-content is the page's main landmark; only the shown one is exposed. */}
          <div className="shell__screens" ref={screensRef}>
            {unloaded && (
              <section className="shell__screen" data-route={unloaded.routeName}>
                <ScreenFailure title={unloaded.title} onRetry={unloaded.retry} />
              </section>
            )}
            {entries.map((entry) => {
              const shown = entry === top;
              const { Page, ctrl: screenCtrl } = entry;
              if (!screenCtrl && !(shown && entry.failed)) return null;
              const reportError = (error: unknown) => history.reportError(error, entry.routeName);
              return (
                <section
                  key={entry.id}
                  className={`shell__screen${shown && history.animateNext() ? ' shell__screen--enter' : ''}`}
                  hidden={!shown}
                  inert={!shown}
                  data-route={entry.routeName}
                >
                  <NavButtonsSlot.Provider value={shown ? endSlot : null}>
                    <ReportError.Provider value={reportError}>
                      {screenCtrl ? (
                        // Each screen is contained: one that throws while rendering shows its failure in
                        // its own place, and the shell and the other screens carry on.
                        <Boundary fallback={(retry) => <ScreenFailure title={entry.title} onRetry={retry} />}>
                          {(attempt) => <Page key={attempt} ctrl={screenCtrl} />}
                        </Boundary>
                      ) : (
                        <ScreenFailure title={entry.title} onRetry={entry.retry} />
                      )}
                    </ReportError.Provider>
                  </NavButtonsSlot.Provider>
                </section>
              );
            })}
          </div>
        </div>
      </IonSplitPane>
    </IonApp>
  );
}
