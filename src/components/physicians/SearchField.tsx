import type { KeyboardEvent } from 'react';
import { search } from 'ionicons/icons';
import { IonIcon } from '../../ui/ionic';
import './SearchField.css';

export interface SearchFieldProps {
  /** What a screen reader calls the field. */
  label: string;
  placeholder: string;
  value: string;
  onText(text: string): void;
  onKeyUp?(event: KeyboardEvent<HTMLInputElement>): void;
}

/**
 * A search field with a magnifier: a native search input, so it carries its own accessible name
 * (Ionic's searchbar names every field "search text") and the browser's own clear control, which
 * changes the text without a key release.
 */
export function SearchField({ label, placeholder, value, onText, onKeyUp }: SearchFieldProps) {
  return (
    <div className="search-field">
      <IonIcon icon={search} className="search-field__icon" aria-hidden="true" />
      <input
        className="search-field__input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        aria-label={label}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onText(event.currentTarget.value)}
        onKeyUp={onKeyUp}
      />
    </div>
  );
}
