import { useId, type KeyboardEvent } from 'react';
import { search } from 'ionicons/icons';
import { IonIcon } from '../../ui/ionic';
import './SearchField.css';

export interface SearchFieldProps {
  /** What a screen reader calls the field. */
  label: string;
  placeholder: string;
  value: string;
  onText: (text: string) => void;
  onKeyUp?: (event: KeyboardEvent<HTMLInputElement>) => void;
  /** A line under the field that says what can be searched. */
  hint?: string;
  /** The text of a button beside the field that submits its form, as Enter does. */
  submitLabel?: string;
}

/**
 * A search field with a magnifier: a native search input, so it carries its own accessible name
 * (Ionic's searchbar names every field "search text") and the browser's own clear control, which
 * changes the text without a key release.
 */
export function SearchField({ label, placeholder, value, onText, onKeyUp, hint, submitLabel }: SearchFieldProps) {
  const hintId = useId();
  return (
    <div className="search-field">
      <div className="search-field__row">
        <div className="search-field__box">
          <IonIcon icon={search} className="search-field__icon" aria-hidden="true" />
          <input
            className="search-field__input"
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            autoCapitalize="off"
            // As text: the renderer drops an attribute whose value is false, and a name typed here is not a word to correct.
            spellCheck="false"
            aria-label={label}
            aria-describedby={hint === undefined ? undefined : hintId}
            placeholder={placeholder}
            value={value}
            onChange={(event) => onText(event.currentTarget.value)}
            onKeyUp={onKeyUp}
          />
        </div>
        {submitLabel !== undefined && (
          <button type="submit" className="search-field__submit">
            {submitLabel}
          </button>
        )}
      </div>
      {hint !== undefined && (
        <p id={hintId} className="search-field__hint">
          {hint}
        </p>
      )}
    </div>
  );
}
