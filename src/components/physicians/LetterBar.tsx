import { useRef, type PointerEvent } from 'react';

/**
 * The first-letter bar beside the list: one entry per initial. Tap a letter, or slide a finger
 * along the bar and the list follows letter by letter, as phone contact lists do. Letters keep a
 * size a thumb can hit; when they do not all fit, the bar scrolls, and a sliding finger brings
 * the next letters into view as it goes.
 */
export function LetterBar({ initials, onPick }: { initials: readonly string[]; onPick: (initial: string) => void }) {
  const bar = useRef<HTMLElement>(null);
  const drag = useRef<{ last: number; y: number } | undefined>(undefined);

  const pickUnder = (event: PointerEvent<HTMLElement>): void => {
    const state = drag.current;
    const element = bar.current;
    if (!state || !element) return;
    const box = element.getBoundingClientRect();
    const y = Math.min(box.bottom - 1, Math.max(box.top + 1, event.clientY));
    const under = document.elementFromPoint(box.left + box.width / 2, y)?.closest('button');
    const buttons = [...element.querySelectorAll('button')];
    const index = under ? buttons.indexOf(under) : -1;
    const direction = event.clientY >= state.y ? 1 : -1;
    state.y = event.clientY;
    if (index === -1 || index === state.last) return;
    state.last = index;
    onPick(initials[index]);
    // Keep the letter beyond the finger in view, so sliding on reaches the rest of the bar.
    buttons[index + direction]?.scrollIntoView({ block: 'nearest' });
  };

  return (
    <nav
      ref={bar}
      className="physicians-list__letters"
      aria-label="Jump to letter"
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        event.currentTarget.setPointerCapture(event.pointerId);
        drag.current = { last: -1, y: event.clientY };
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
      {initials.map((initial) => (
        <button
          key={initial}
          type="button"
          className="physicians-list__letter"
          aria-label={`Jump to ${initial}`}
          onClick={(event) => {
            // A click from a pointer ends a press the slide has handled already; one from the
            // keyboard (Enter, Space) carries no pointer and is the only pick.
            if (event.detail === 0) onPick(initial);
          }}
        >
          {initial}
        </button>
      ))}
    </nav>
  );
}
