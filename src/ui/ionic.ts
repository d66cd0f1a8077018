/**
 * Ionic's web components, each defined once and wrapped for React. Only what the app uses is
 * imported, one component at a time, so a page pays for the components it renders and no more.
 */
import * as React from 'react';
import { createComponent, type EventName } from '@lit/react';
import { IonApp as IonAppEl, defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { IonButton as IonButtonEl, defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { IonButtons as IonButtonsEl, defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { IonContent as IonContentEl, defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { IonFooter as IonFooterEl, defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { IonHeader as IonHeaderEl, defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { IonIcon as IonIconEl, defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { IonItem as IonItemEl, defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { IonLabel as IonLabelEl, defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { IonList as IonListEl, defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { IonMenu as IonMenuEl, defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { IonSpinner as IonSpinnerEl, defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import {
  IonSplitPane as IonSplitPaneEl,
  defineCustomElement as defineSplitPane,
} from '@ionic/core/components/ion-split-pane.js';
import { IonTitle as IonTitleEl, defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { IonToolbar as IonToolbarEl, defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

for (const define of [
  defineApp,
  defineButton,
  defineButtons,
  defineContent,
  defineFooter,
  defineHeader,
  defineIcon,
  defineItem,
  defineLabel,
  defineList,
  defineMenu,
  defineSpinner,
  defineSplitPane,
  defineTitle,
  defineToolbar,
]) {
  define();
}

export const IonApp = createComponent({ react: React, tagName: 'ion-app', elementClass: IonAppEl });
export const IonButton = createComponent({ react: React, tagName: 'ion-button', elementClass: IonButtonEl });
export const IonButtons = createComponent({ react: React, tagName: 'ion-buttons', elementClass: IonButtonsEl });
export const IonContent = createComponent({
  react: React,
  tagName: 'ion-content',
  elementClass: IonContentEl,
  events: { onIonScroll: 'ionScroll' as EventName<CustomEvent<{ scrollTop: number }>> },
});
export const IonFooter = createComponent({ react: React, tagName: 'ion-footer', elementClass: IonFooterEl });
export const IonHeader = createComponent({ react: React, tagName: 'ion-header', elementClass: IonHeaderEl });
export const IonIcon = createComponent({ react: React, tagName: 'ion-icon', elementClass: IonIconEl });
export const IonItem = createComponent({ react: React, tagName: 'ion-item', elementClass: IonItemEl });
export const IonLabel = createComponent({ react: React, tagName: 'ion-label', elementClass: IonLabelEl });
export const IonList = createComponent({ react: React, tagName: 'ion-list', elementClass: IonListEl });
export const IonMenu = createComponent({
  react: React,
  tagName: 'ion-menu',
  elementClass: IonMenuEl,
  events: {
    onIonDidOpen: 'ionDidOpen' as EventName<CustomEvent>,
    onIonDidClose: 'ionDidClose' as EventName<CustomEvent>,
  },
});
export const IonSpinner = createComponent({ react: React, tagName: 'ion-spinner', elementClass: IonSpinnerEl });
export const IonSplitPane = createComponent({
  react: React,
  tagName: 'ion-split-pane',
  elementClass: IonSplitPaneEl,
  events: { onIonSplitPaneVisible: 'ionSplitPaneVisible' as EventName<CustomEvent<{ visible: boolean }>> },
});
export const IonTitle = createComponent({ react: React, tagName: 'ion-title', elementClass: IonTitleEl });
export const IonToolbar = createComponent({ react: React, tagName: 'ion-toolbar', elementClass: IonToolbarEl });
