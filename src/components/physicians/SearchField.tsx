import { useId, type KeyboardEvent } from 'react';
import './SearchField.css';

/**
 * Ionicons' "search" glyph, drawn inline: as an Ionic icon it is a web component that loads and
 * cleans its picture and draws it a frame later, on a screen whose field comes first.
 */
const MAGNIFIER =
  'M456.69 421.39 362.6 327.3a173.8 173.8 0 0 0 34.84-104.58C397.44 126.38 319.06 48 222.72 48S48 126.38 48 222.72s78.38 174.72 174.72 174.72A173.8 173.8 0 0 0 327.3 362.6l94.09 94.09a25 25 0 0 0 35.3-35.3M97.92 222.72a124.8 124.8 0 1 1 124.8 124.8 124.95 124.95 0 0 1-124.8-124.8';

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
          <svg className="search-field__icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
            <path d={MAGNIFIER} />
          </svg>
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
