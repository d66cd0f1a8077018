// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { rootPerTest } from '../../testing/dom';
import { SearchField } from './SearchField';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('SearchField', () => {
  const dom = rootPerTest();

  // Names are typed here: no spell checker's underline, no auto-correction, no capital forced by the keyboard.
  it.each([
    ['spellcheck', 'false'],
    ['autocomplete', 'off'],
    ['autocapitalize', 'off'],
    ['aria-label', 'Search physicians'],
  ])('the field carries %s="%s"', (name, value) => {
    act(() => dom.root.render(<SearchField label="Search physicians" placeholder="Name" value="" onText={() => undefined} />));
    expect(dom.host.querySelector('input')?.getAttribute(name)).toBe(value);
  });
});
