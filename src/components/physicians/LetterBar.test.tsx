// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootPerTest } from '../../testing/dom';
import { LetterBar } from './LetterBar';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A list of 14 initials, in feed order, as the list's groups arrive: four more each tick. */
const WHOLE = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'K', 'M', 'O', 'Ö', 'S', 'W'];
const ARRIVING = [4, 8, 12, 14].map((count) => WHOLE.slice(0, count));

interface Entry {
  text: string;
  label: string;
  basis: string;
  waiting: boolean;
}

let barHeight = 0;

beforeEach(() => {
  // The bar's height decides how many entries of a thumb's size (24 px at this text size) it holds.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.tagName === 'NAV' ? barHeight : 0;
  });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe(): void {}
      disconnect(): void {}
    },
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const dom = rootPerTest();

function show(initials: readonly string[], indexInitials: readonly string[]): Entry[] {
  act(() => dom.root.render(<LetterBar initials={initials} indexInitials={indexInitials} onPick={() => undefined} />));
  return [...dom.host.querySelectorAll('button')].map((button) => ({
    text: button.textContent ?? '',
    label: button.getAttribute('aria-label') ?? '',
    basis: button.style.flexBasis,
    waiting: button.classList.contains('physicians-list__letter--waiting'),
  }));
}

describe('LetterBar while the list arrives', () => {
  it.each([
    ['one entry a letter', 24 * 20, 14],
    ['three neighbours folded into one entry', 24 * 5, 5],
  ])(
    '%s: every entry has its final place and size from the first groups on; only those on screen are offered',
    (_, height, entries) => {
      barHeight = height;
      const final = show(WHOLE, WHOLE);
      expect(final).toHaveLength(entries);
      expect(final.every((entry) => !entry.waiting)).toBe(true);

      for (const initials of ARRIVING) {
        const stage = show(initials, WHOLE);
        // Same entries, texts and shares of the bar as once the whole list is there.
        expect(stage.map(({ waiting: _, ...entry }) => entry)).toEqual(final.map(({ waiting: _, ...entry }) => entry));
        // Offered: the entries whose letters are all on screen, and no other.
        const offered = stage.filter((entry) => !entry.waiting).map((entry) => entry.label);
        const expected = final
          .map((entry) => entry.label)
          .filter((label) =>
            (/\((.*)\)$/.exec(label)?.[1].split(', ') ?? [label.slice('Jump to '.length)]).every((l) => initials.includes(l)),
          );
        expect(offered).toEqual(expected);
      }
    },
  );

  it.each([
    ['no index yet (the list is being replaced)', ['A', 'B'], []],
    ['an index of another list', ['A', 'B'], ['K', 'M']],
  ])('lays out the letters on screen as they stand with %s', (_, initials, indexInitials) => {
    barHeight = 24 * 20;
    expect(show(initials, indexInitials)).toEqual([
      { text: 'A', label: 'Jump to A', basis: '', waiting: false },
      { text: 'B', label: 'Jump to B', basis: '', waiting: false },
    ]);
  });
});
