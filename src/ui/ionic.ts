/**
 * Ionic's web components of the shell (the frame every screen is drawn in), each defined once and
 * wrapped for React. What only screens use lives in `ionicContent`, so the first paint does not
 * wait for the code of components it does not draw.
 */
import * as React from 'react';
import { createComponent } from '@lit/react';
import { loadOnce } from '../platform/deferredPorts';
import { IonApp as IonAppEl, defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { IonButton as IonButtonEl, defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { IonButtons as IonButtonsEl, defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { IonHeader as IonHeaderEl, defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { IonTitle as IonTitleEl, defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { IonToolbar as IonToolbarEl, defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/**
 * The shell's elements, in the order they are defined: the app, which holds all of the shell, last,
 * so the shell shows (and the host page's bar goes) only once all of it has upgraded.
 */
const SHELL_DEFINITIONS: readonly (() => void)[] = [
  defineHeader,
  defineToolbar,
  defineButtons,
  defineButton,
  defineTitle,
  defineApp,
];

/**
 * Defines the shell's elements one per turn. Elements already in the page upgrade as their tag is
 * defined, each with its first render, so a shell rendered before this call upgrades in several
 * short tasks instead of one long one; until then the style sheet keeps them hidden.
 */
export async function defineShellElements(nextTurn: () => Promise<void>): Promise<void> {
  for (const [i, define] of SHELL_DEFINITIONS.entries()) {
    if (i > 0) await nextTurn();
    define();
  }
}

export const IonApp = createComponent({ react: React, tagName: 'ion-app', elementClass: IonAppEl });
export const IonButton = createComponent({ react: React, tagName: 'ion-button', elementClass: IonButtonEl });
export const IonButtons = createComponent({ react: React, tagName: 'ion-buttons', elementClass: IonButtonsEl });
export const IonHeader = createComponent({ react: React, tagName: 'ion-header', elementClass: IonHeaderEl });
/**
 * Icons draw themselves once `ion-icon` (with a Stencil runtime of its own) is defined; its code
 * loads with the first icon that is drawn, so a screen without icons never waits for it. Until then
 * the element keeps its attributes, which it reads when it upgrades. A failed load is tried again
 * by the next icon.
 */
const iconReady = loadOnce(() => import('ionicons/components/ion-icon.js').then((module) => module.defineCustomElement()));
const defineIcon = (): void => void iconReady().catch(() => undefined);

interface IonIconProps {
  /** Drawn empty (at its size) until given. */
  icon: string | undefined;
  slot?: string;
  className?: string;
  'aria-hidden'?: boolean | 'true' | 'false';
}

export function IonIcon(props: IonIconProps): React.ReactElement {
  if (!customElements.get('ion-icon')) defineIcon();
  return React.createElement('ion-icon', props);
}
/**
 * The side menu and the split pane (with Ionic's gestures, animations and overlay code) load with
 * the first menu that is drawn: on a wide screen beside the first screen, where the shell stays
 * hidden until they are defined (the style sheet's `:not(:defined)` rules) so nothing moves; on a
 * phone, which shows neither until the menu is opened, once the menu is made. Their settings are
 * attributes, which the elements read when they upgrade.
 */
export const shellMenuReady = loadOnce(() =>
  Promise.all([import('@ionic/core/components/ion-menu.js'), import('@ionic/core/components/ion-split-pane.js')]).then(
    ([menu, splitPane]) => {
      menu.defineCustomElement();
      splitPane.defineCustomElement();
    },
  ),
);

interface IonMenuProps {
  ref: React.RefObject<HTMLIonMenuElement | null>;
  contentId: string;
  menuId: string;
  type: 'overlay' | 'reveal' | 'push';
  disabled: boolean;
  swipeGesture: boolean;
  className?: string;
  style?: React.CSSProperties;
  'aria-label': string;
  onIonDidOpen: () => void;
  onIonDidClose: () => void;
  children?: React.ReactNode;
}

export function IonMenu({
  ref,
  contentId,
  menuId,
  swipeGesture,
  onIonDidOpen,
  onIonDidClose,
  ...rest
}: IonMenuProps): React.ReactElement {
  if (!customElements.get('ion-menu')) void shellMenuReady().catch(() => undefined);
  React.useEffect(() => {
    const menu = ref.current;
    if (!menu) return undefined;
    menu.addEventListener('ionDidOpen', onIonDidOpen);
    menu.addEventListener('ionDidClose', onIonDidClose);
    return () => {
      menu.removeEventListener('ionDidOpen', onIonDidOpen);
      menu.removeEventListener('ionDidClose', onIonDidClose);
    };
  }, [ref, onIonDidOpen, onIonDidClose]);
  // `disabled` is false by default, so a plain boolean attribute (or property, once defined) says
  // it; the swipe is on by default and needs its "false" spelt out.
  return React.createElement('ion-menu', {
    ...rest,
    ref,
    'content-id': contentId,
    'menu-id': menuId,
    'swipe-gesture': String(swipeGesture),
  });
}

interface IonSplitPaneProps {
  when: string;
  contentId: string;
  className?: string;
  'data-menu-missing'?: string;
  children?: React.ReactNode;
}

export function IonSplitPane({ contentId, when, ...rest }: IonSplitPaneProps): React.ReactElement {
  // React hands `when` to the element as a property, which the element's upgrade overwrites with
  // its own default (992 px): the setting is given again once the element is defined.
  const ref = React.useCallback(
    (pane: HTMLIonSplitPaneElement | null) => {
      if (!pane) return;
      pane.setAttribute('when', when);
      void customElements.whenDefined('ion-split-pane').then(() => {
        pane.when = when;
      });
    },
    [when],
  );
  return React.createElement('ion-split-pane', { ...rest, ref, 'content-id': contentId });
}
export const IonTitle = createComponent({ react: React, tagName: 'ion-title', elementClass: IonTitleEl });
export const IonToolbar = createComponent({ react: React, tagName: 'ion-toolbar', elementClass: IonToolbarEl });
