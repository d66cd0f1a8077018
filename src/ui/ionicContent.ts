/**
 * Ionic's web components that screens draw (and the side menu's list), defined on the first load
 * of a screen that uses them rather than at start-up.
 */
import * as React from 'react';
import { createComponent, type EventName } from '@lit/react';
import { IonContent as IonContentEl, defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { IonFooter as IonFooterEl, defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { IonItem as IonItemEl, defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { IonLabel as IonLabelEl, defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { IonList as IonListEl, defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { IonSpinner as IonSpinnerEl, defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

for (const define of [defineContent, defineFooter, defineItem, defineLabel, defineList, defineSpinner]) {
  define();
}

export const IonContent = createComponent({
  react: React,
  tagName: 'ion-content',
  elementClass: IonContentEl,
  events: { onIonScroll: 'ionScroll' as EventName<CustomEvent<{ scrollTop: number }>> },
});
export const IonFooter = createComponent({ react: React, tagName: 'ion-footer', elementClass: IonFooterEl });
export const IonItem = createComponent({ react: React, tagName: 'ion-item', elementClass: IonItemEl });
export const IonLabel = createComponent({ react: React, tagName: 'ion-label', elementClass: IonLabelEl });
export const IonList = createComponent({ react: React, tagName: 'ion-list', elementClass: IonListEl });
export const IonSpinner = createComponent({ react: React, tagName: 'ion-spinner', elementClass: IonSpinnerEl });
