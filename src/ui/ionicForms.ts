/** Ionic's search bar, for the screens that search by address. */
import * as React from 'react';
import { createComponent, type EventName } from '@lit/react';
import { IonSearchbar as IonSearchbarEl, defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';

defineSearchbar();

type SearchbarElement = Omit<InstanceType<typeof IonSearchbarEl>, 'autocorrect'> & HTMLElement;

const Searchbar = createComponent({
  react: React,
  tagName: 'ion-searchbar',
  // Its `autocorrect` is typed as text where the DOM says boolean; the wrapper never sets it.
  elementClass: IonSearchbarEl as unknown as new () => SearchbarElement,
  events: {
    onIonInput: 'ionInput' as EventName<CustomEvent<{ value?: string | null }>>,
    onIonChange: 'ionChange' as EventName<CustomEvent<{ value?: string | null }>>,
    onIonClear: 'ionClear' as EventName<CustomEvent>,
  },
});

type SearchbarProps = React.ComponentProps<typeof Searchbar> & {
  /** What a screen reader calls the field. */
  label: string;
  /** What a screen reader calls the button that empties it. */
  clearLabel: string;
};

/**
 * The search bar with names that say what it is for: Ionic calls its field "search text" and its
 * clear button "reset" on every screen, and passes no name on from its host. Ionic writes those
 * names once, so they are replaced once the bar is drawn.
 */
export function IonSearchbar({ label, clearLabel, ...props }: SearchbarProps) {
  const bar = React.useRef<SearchbarElement>(null);
  React.useEffect(() => {
    const element = bar.current;
    if (!element) return undefined;
    let current = true;
    void Promise.resolve(element.getInputElement?.())
      .then((input) => {
        if (!current || !input) return;
        input.setAttribute('aria-label', label);
        element.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', clearLabel);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [label, clearLabel]);
  return React.createElement(Searchbar, { ...props, ref: bar });
}
