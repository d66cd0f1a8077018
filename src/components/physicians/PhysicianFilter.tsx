import { useId, useRef, useState, type KeyboardEvent } from 'react';
import type { FacetChoices, FacetName, PhysicianFacets } from './physicianFacts';
import './PhysicianFilter.css';

export interface PhysicianFilterProps {
  facets: PhysicianFacets;
  chips: { name: FacetName; label: string }[];
  /** Asked for when the choices are opened: sorting them is no work for a list's first render. */
  choices: () => FacetChoices;
  /** Physicians now listed; told while facets are chosen, so a choice is heard to take effect. */
  count: number | undefined;
  onFacet: <N extends FacetName>(name: N, value: PhysicianFacets[N] | false | '') => void;
}

function Choice({
  label,
  any,
  options,
  value,
  onChoose,
}: {
  label: string;
  any: string;
  options: string[];
  value: string | undefined;
  onChoose: (value: string) => void;
}) {
  // A facet from a typed address may differ in case from the list's own spelling.
  const selected = options.find((option) => option.toLowerCase() === value?.toLowerCase()) ?? '';
  return (
    <label className="physician-filter__select">
      <span>{label}</span>
      <select value={selected} onChange={(e) => onChoose(e.currentTarget.value)}>
        <option value="">{any}</option>
        {options.map((option) => (
          <option key={option} value={option}>
            {option}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * The list's "Filter": a button that opens the choices under it, and the chosen ones as chips that
 * each remove their facet. Native controls: they are cheap on a long list's screen and every
 * screen reader knows them.
 */
export function PhysicianFilter({ facets, chips, choices, count, onFacet }: PhysicianFilterProps) {
  const [open, setOpen] = useState(false);
  const panelId = useId();
  const toggle = useRef<HTMLButtonElement>(null);
  // A removed chip takes the focus with it; the Filter button is where the keyboard goes on from.
  const remove = (name: FacetName) => {
    onFacet(name, false);
    toggle.current?.focus();
  };
  const done = () => {
    setOpen(false);
    toggle.current?.focus();
  };
  const closeOnEscape = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    done();
  };
  const chosen = chips.length;
  return (
    <div className="physician-filter">
      <div className="physician-filter__bar">
        <button
          ref={toggle}
          type="button"
          className="physician-filter__toggle"
          aria-expanded={open}
          aria-controls={panelId}
          onClick={() => setOpen(!open)}
        >
          {chosen > 0 ? `Filter (${chosen})` : 'Filter'}
        </button>
        {chips.length > 0 && (
          <ul className="physician-filter__chips" aria-label="Chosen filters">
            {chips.map((chip) => (
              <li key={chip.name}>
                <button
                  type="button"
                  className="physician-filter__chip"
                  aria-label={`Remove filter ${chip.label}`}
                  onClick={() => remove(chip.name)}
                >
                  <span>{chip.label}</span>
                  <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
                    <path d="M6 6l12 12M18 6L6 18" fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" />
                  </svg>
                </button>
              </li>
            ))}
          </ul>
        )}
        <span className="physician-filter__count" role="status">
          {chips.length > 0 && count !== undefined ? `${count} ${count === 1 ? 'physician' : 'physicians'}` : ''}
        </span>
      </div>
      {open && (
        <FilterPanel id={panelId} facets={facets} choices={choices()} onFacet={onFacet} onKeyDown={closeOnEscape} onDone={done} />
      )}
    </div>
  );
}

function FilterPanel({
  id,
  facets,
  choices,
  onFacet,
  onKeyDown,
  onDone,
}: {
  id: string;
  facets: PhysicianFacets;
  choices: FacetChoices;
  onFacet: PhysicianFilterProps['onFacet'];
  onKeyDown: (event: KeyboardEvent) => void;
  onDone: () => void;
}) {
  return (
    <fieldset id={id} className="physician-filter__panel" onKeyDown={onKeyDown}>
      <legend className="physician-filter__legend">Filter physicians</legend>
      {choices.acceptingNewPatients && (
        <label className="physician-filter__check">
          <input
            type="checkbox"
            checked={facets.acceptingNewPatients === true}
            onChange={(e) => onFacet('acceptingNewPatients', e.currentTarget.checked)}
          />
          Accepting new patients
        </label>
      )}
      {choices.videoVisits && (
        <label className="physician-filter__check">
          <input
            type="checkbox"
            checked={facets.videoVisits === true}
            onChange={(e) => onFacet('videoVisits', e.currentTarget.checked)}
          />
          Video visits
        </label>
      )}
      {choices.languages.length > 0 && (
        <Choice
          label="Language"
          any="Any language"
          options={choices.languages}
          value={facets.language}
          onChoose={(v) => onFacet('language', v)}
        />
      )}
      {choices.genders.length > 0 && (
        <Choice
          label="Gender"
          any="Any gender"
          options={choices.genders}
          value={facets.gender}
          onChoose={(v) => onFacet('gender', v)}
        />
      )}
      <button type="button" className="physician-filter__done" onClick={onDone}>
        Done
      </button>
    </fieldset>
  );
}
