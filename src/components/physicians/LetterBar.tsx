import { useLayoutEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';

/** The smallest letter a thumb can hit, as a CSS pixel height; the style sheet keeps the same floor. */
const MIN_LETTER_PX = 24;
const MIN_LETTER_EM = 1.4;

/**
 * The initials in entries of one or more letters, at most `slots` entries: when the letters do not
 * all fit at a size a thumb can hit, neighbours share one entry ("A·B"), as phone contact lists fold
 * their index instead of hiding part of it.
 */
function groupInitials(initials: readonly string[], slots: number): string[][] {
  const size = initials.length <= slots ? 1 : Math.ceil(initials.length / Math.max(1, slots));
  const groups: string[][] = [];
  for (let at = 0; at < initials.length; at += size) groups.push(initials.slice(at, at + size));
  return groups;
}

/** How many letters of a thumb's size the bar holds, from its height and its text size. */
function useSlots(bar: RefObject<HTMLElement | null>): number {
  const [slots, setSlots] = useState(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const measure = () => {
      const height = element.clientHeight;
      // Hidden (a retained screen): keep the last count rather than fold everything into one entry.
      if (height === 0) return;
      const fontSize = Number.parseFloat(getComputedStyle(element).fontSize) || 13;
      setSlots(Math.max(1, Math.floor(height / Math.max(MIN_LETTER_PX, fontSize * MIN_LETTER_EM))));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [bar]);
  return slots;
}

/**
 * The first-letter bar beside the list: one entry per initial. Tap a letter, or slide a finger
 * along the bar and the list follows letter by letter, as phone contact lists do. Letters keep a
 * size a thumb can hit; when they do not all fit, neighbouring letters share an entry, and a
 * sliding finger still picks each letter by where it is on that entry.
 *
 * `initials` are those of the groups on screen, `indexInitials` those of the whole list while its
 * groups arrive a few at a time. The bar folds and sizes its entries once, for the whole list, and
 * keeps the room of an entry whose letters are not all on screen yet: entries that come later then
 * take their places without moving, resizing or widening those already there.
 */
export function LetterBar({
  initials,
  indexInitials,
  onPick,
}: {
  initials: readonly string[];
  indexInitials: readonly string[];
  onPick: (initial: string) => void;
}) {
  const bar = useRef<HTMLElement>(null);
  const drag = useRef<{ last: string | undefined } | undefined>(undefined);
  const planned = new Set(indexInitials);
  const onScreen = new Set(initials);
  // A list the index does not describe (it has not caught up yet) is laid out as it stands.
  const whole = initials.every((initial) => planned.has(initial)) ? indexInitials : initials;
  const groups = groupInitials(whole, useSlots(bar));
  const folded = groups.some((group) => group.length > 1);

  const pickUnder = (event: PointerEvent<HTMLElement>): void => {
    const state = drag.current;
    const element = bar.current;
    if (!state || !element) return;
    const box = element.getBoundingClientRect();
    const y = Math.min(box.bottom - 1, Math.max(box.top + 1, event.clientY));
    const under = document.elementFromPoint(box.left + box.width / 2, y)?.closest('button');
    const index = under ? [...element.querySelectorAll('button')].indexOf(under) : -1;
    const group = groups[index];
    if (!under || !group) return;
    const entry = under.getBoundingClientRect();
    const share = entry.height > 0 ? (y - entry.top) / entry.height : 0;
    const initial = group[Math.min(group.length - 1, Math.max(0, Math.floor(share * group.length)))];
    if (initial === state.last) return;
    state.last = initial;
    onPick(initial);
  };

  return (
    <nav
      ref={bar}
      className={folded ? 'physicians-list__letters physicians-list__letters--folded' : 'physicians-list__letters'}
      aria-label="Jump to letter"
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        event.currentTarget.setPointerCapture(event.pointerId);
        drag.current = { last: undefined };
        pickUnder(event);
      }}
      onPointerMove={pickUnder}
      onPointerUp={() => {
        drag.current = undefined;
      }}
      onPointerCancel={() => {
        drag.current = undefined;
      }}
    >
      {groups.map((group) => {
        const first = group[0];
        const last = group[group.length - 1];
        // Hidden, an entry is out of the tab order, the accessibility tree and the finger's reach.
        const waiting = !group.every((initial) => onScreen.has(initial));
        return (
          <button
            key={first}
            type="button"
            className={waiting ? 'physicians-list__letter physicians-list__letter--waiting' : 'physicians-list__letter'}
            aria-label={group.length === 1 ? `Jump to ${first}` : `Jump to ${first} (${group.join(', ')})`}
            style={folded ? { flexBasis: `${100 / groups.length}%` } : undefined}
            onClick={(event) => {
              // A click from a pointer ends a press the slide has handled already; one from the
              // keyboard (Enter, Space) carries no pointer and is the only pick.
              if (event.detail === 0) onPick(first);
            }}
          >
            {group.length === 1 ? first : `${first}·${last}`}
          </button>
        );
      })}
    </nav>
  );
}
