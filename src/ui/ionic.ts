/**
 * Ionic's web components of the shell (the frame every screen is drawn in), each defined once and
 * wrapped for React. What only screens use lives in `ionicContent`, so the first paint does not
 * wait for the code of components it does not draw.
 */
import * as React from 'react';
import { createComponent, type EventName } from '@lit/react';
import { IonApp as IonAppEl, defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { IonButton as IonButtonEl, defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { IonButtons as IonButtonsEl, defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { IonHeader as IonHeaderEl, defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { IonMenu as IonMenuEl, defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import {
  IonSplitPane as IonSplitPaneEl,
  defineCustomElement as defineSplitPane,
} from '@ionic/core/components/ion-split-pane.js';
import { IonTitle as IonTitleEl, defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { IonToolbar as IonToolbarEl, defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

for (const define of [defineApp, defineButton, defineButtons, defineHeader, defineMenu, defineSplitPane, defineTitle, defineToolbar]) {
  define();
}

export const IonApp = createComponent({ react: React, tagName: 'ion-app', elementClass: IonAppEl });
export const IonButton = createComponent({ react: React, tagName: 'ion-button', elementClass: IonButtonEl });
export const IonButtons = createComponent({ react: React, tagName: 'ion-buttons', elementClass: IonButtonsEl });
export const IonHeader = createComponent({ react: React, tagName: 'ion-header', elementClass: IonHeaderEl });
/**
 * Icons draw themselves once `ion-icon` (with a Stencil runtime of its own) is defined; its code
 * loads beside the first screen instead of before the first paint. Until then the element keeps
 * its attributes, which it reads when it upgrades. A failed load is tried again by the next icon.
 */
let iconDefinition: Promise<void> | undefined;
function defineIcon(): void {
  iconDefinition ??= import('ionicons/components/ion-icon.js').then(
    (module) => module.defineCustomElement(),
    () => {
      iconDefinition = undefined;
    },
  );
}
defineIcon();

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
export const IonMenu = createComponent({
  react: React,
  tagName: 'ion-menu',
  elementClass: IonMenuEl,
  events: {
    onIonDidOpen: 'ionDidOpen' as EventName<CustomEvent>,
    onIonDidClose: 'ionDidClose' as EventName<CustomEvent>,
  },
});
export const IonSplitPane = createComponent({
  react: React,
  tagName: 'ion-split-pane',
  elementClass: IonSplitPaneEl,
  events: { onIonSplitPaneVisible: 'ionSplitPaneVisible' as EventName<CustomEvent<{ visible: boolean }>> },
});
export const IonTitle = createComponent({ react: React, tagName: 'ion-title', elementClass: IonTitleEl });
export const IonToolbar = createComponent({ react: React, tagName: 'ion-toolbar', elementClass: IonToolbarEl });
