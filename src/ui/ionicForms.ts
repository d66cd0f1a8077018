/** Ionic's search bar, for the screens that search by address. */
import * as React from 'react';
import { createComponent, type EventName } from '@lit/react';
import { IonSearchbar as IonSearchbarEl, defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';

defineSearchbar();

export const IonSearchbar = createComponent({
  react: React,
  tagName: 'ion-searchbar',
  // Its `autocorrect` is typed as text where the DOM says boolean; the wrapper never sets it.
  elementClass: IonSearchbarEl as unknown as new () => Omit<InstanceType<typeof IonSearchbarEl>, 'autocorrect'> & HTMLElement,
  events: {
    onIonInput: 'ionInput' as EventName<CustomEvent<{ value?: string | null }>>,
    onIonChange: 'ionChange' as EventName<CustomEvent<{ value?: string | null }>>,
    onIonClear: 'ionClear' as EventName<CustomEvent>,
  },
});
