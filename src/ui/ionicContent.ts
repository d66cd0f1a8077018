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
const IonItemElement = createComponent({ react: React, tagName: 'ion-item', elementClass: IonItemEl });

type IonItemProps = React.ComponentProps<typeof IonItemElement>;

/**
 * An item whose `className` may change while it is shown (the menu's current entry). The element
 * keeps classes of its own on its host (its mode, lines, list and focus classes), which writing
 * the `class` attribute anew would wipe: the given classes are added and taken away one by one.
 */
export function IonItem({ className, ref, ...props }: IonItemProps): React.ReactElement {
  const host = React.useRef<HTMLIonItemElement | null>(null);
  const given = React.useRef<string[]>([]);
  React.useLayoutEffect(() => {
    const item = host.current;
    if (!item) return;
    const names = className?.split(/\s+/).filter(Boolean) ?? [];
    item.classList.remove(...given.current.filter((name) => !names.includes(name)));
    item.classList.add(...names);
    given.current = names;
  }, [className]);
  const setHost = React.useCallback(
    (item: HTMLIonItemElement | null) => {
      host.current = item;
      if (typeof ref === 'function') ref(item);
      else if (ref) ref.current = item;
    },
    [ref],
  );
  return React.createElement(IonItemElement, { ...props, ref: setHost });
}
export const IonLabel = createComponent({ react: React, tagName: 'ion-label', elementClass: IonLabelEl });
export const IonList = createComponent({ react: React, tagName: 'ion-list', elementClass: IonListEl });
export const IonSpinner = createComponent({ react: React, tagName: 'ion-spinner', elementClass: IonSpinnerEl });
