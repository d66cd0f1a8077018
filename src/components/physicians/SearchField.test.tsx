// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { SearchField } from './SearchField';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('SearchField', () => {
  // Names are typed here: no spell checker's underline, no auto-correction, no capital forced by the keyboard.
  it.each([
    ['spellcheck', 'false'],
    ['autocomplete', 'off'],
    ['autocapitalize', 'off'],
    ['aria-label', 'Search physicians'],
  ])('the field carries %s="%s"', (name, value) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    act(() => root.render(<SearchField label="Search physicians" placeholder="Name" value="" onText={() => undefined} />));
    expect(host.querySelector('input')?.getAttribute(name)).toBe(value);
    act(() => root.unmount());
    host.remove();
  });
});
