/** Ionic's form components, for the screens that have a search field or tabs. */
import * as React from 'react';
import { createComponent, type EventName } from '@lit/react';
import {
  IonSearchbar as IonSearchbarEl,
  defineCustomElement as defineSearchbar,
} from '@ionic/core/components/ion-searchbar.js';
import { IonSegment as IonSegmentEl, defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as IonSegmentButtonEl,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';

defineSearchbar();
defineSegment();
defineSegmentButton();

export const IonSearchbar = createComponent({
  react: React,
  tagName: 'ion-searchbar',
  // Its `autocorrect` is typed as text where the DOM says boolean; the wrapper never sets it.
  elementClass: IonSearchbarEl as unknown as new () => Omit<InstanceType<typeof IonSearchbarEl>, 'autocorrect'> &
    HTMLElement,
  events: {
    onIonInput: 'ionInput' as EventName<CustomEvent<{ value?: string | null }>>,
    onIonChange: 'ionChange' as EventName<CustomEvent<{ value?: string | null }>>,
    onIonClear: 'ionClear' as EventName<CustomEvent>,
  },
});
export const IonSegment = createComponent({
  react: React,
  tagName: 'ion-segment',
  elementClass: IonSegmentEl,
  events: { onIonChange: 'ionChange' as EventName<CustomEvent<{ value?: string | number }>> },
});
export const IonSegmentButton = createComponent({
  react: React,
  tagName: 'ion-segment-button',
  elementClass: IonSegmentButtonEl,
});
