import { Fragment, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import './GroupedList.css';

/** Where the list's groups stand: every row and every divider has one fixed height. */
export interface GroupedLayout {
  /** Rows per group. */
  counts: readonly number[];
  /** Where each group's rows begin among all rows. */
  firsts: readonly number[];
  rowHeight: number;
  groupHeight: number;
}

/** What a window of the list draws: a group's divider or one of its rows, with its top. */
export type Drawn = { group: number; row: -1; top: number } | { group: number; row: number; top: number };

const groupTop = ({ firsts, rowHeight, groupHeight }: GroupedLayout, group: number): number =>
  group * groupHeight + firsts[group] * rowHeight;

export function listHeight(layout: GroupedLayout): number {
  const last = layout.counts.length - 1;
  return last < 0 ? 0 : groupTop(layout, last) + layout.groupHeight + layout.counts[last] * layout.rowHeight;
}

/** The group under `top`: the last one whose divider starts at or above it. */
export function groupAt(layout: GroupedLayout, top: number): number {
  let low = 0;
  let high = layout.counts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (groupTop(layout, middle) <= top) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The dividers and rows that reach into [from, to), in the list's order. */
export function drawnBetween(layout: GroupedLayout, from: number, to: number): Drawn[] {
  const { counts, rowHeight, groupHeight } = layout;
  const drawn: Drawn[] = [];
  for (let group = groupAt(layout, Math.max(0, from)); group < counts.length; group++) {
    const top = groupTop(layout, group);
    if (top >= to) break;
    if (top + groupHeight > from) drawn.push({ group, row: -1, top });
    const rowsTop = top + groupHeight;
    const first = Math.max(0, Math.floor((from - rowsTop) / rowHeight));
    for (let row = first; row < counts[group] && rowsTop + row * rowHeight < to; row++) {
      drawn.push({ group, row, top: rowsTop + row * rowHeight });
    }
  }
  return drawn;
}

export interface GroupedListHandle {
  scrollToTop(): void;
  scrollToGroup(group: number): void;
}

/**
 * A long grouped list that puts only the rows near the viewport in the page, with the divider of
 * the group at the top pinned there. Rows and dividers each have one height, so where anything
 * stands is arithmetic: nothing is measured per row, and a list of 100,000 keeps no per-row state.
 * Its first render already draws the top of the list (as much as the window's height, before the
 * viewport is measured), and every later render keeps the rows already drawn as they are.
 */
export function GroupedList({
  layout,
  group,
  row,
  overscan,
  handle,
  label,
  className,
}: {
  layout: GroupedLayout;
  group: (group: number) => ReactNode;
  /** `tabbable` false: the row takes no Tab (tabIndex -1) for now. */
  row: (group: number, row: number, tabbable: boolean) => ReactNode;
  /** Drawn beyond the viewport on both sides (px), so a quick scroll finds rows already there. */
  overscan: number;
  handle: RefObject<GroupedListHandle | null>;
  label: string;
  className: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  /**
   * Room after the last row, made by a jump to a group too near the end to reach the top
   * otherwise, so its divider stands there as for every other group. It goes once it is out of
   * sight below, so the list's own end is where its last row ends.
   */
  const [room, setRoom] = useState(0);
  const [rowFocused, setRowFocused] = useState(false);
  /** The viewport's height, once measured. */
  const [height, setHeight] = useState<number>();
  useImperativeHandle(handle, () => {
    const scrollTo = (to: number): void => {
      const element = scroller.current;
      if (!element) return;
      const total = listHeight(layout);
      const view = element.clientHeight;
      // A list that fits its viewport does not move; a longer one gets the room the jump needs.
      const needed = total > view ? Math.max(0, to + view - total) : 0;
      // The room is in the page before the scroll, or the browser would stop the scroll short.
      if (rows.current) rows.current.style.height = `${total + needed}px`;
      element.scrollTop = to;
      setRoom(needed);
      setTop(element.scrollTop);
    };
    return {
      scrollToTop: () => scrollTo(0),
      scrollToGroup: (index) => scrollTo(groupTop(layout, index)),
    };
  }, [layout]);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    // A hidden screen's list measures 0: it keeps the rows it had for when it is shown again.
    const observer = new ResizeObserver(([entry]) => {
      if (entry.contentRect.height > 0) setHeight(entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const total = listHeight(layout);
  const extent = total + room;
  // Until the viewport is measured, nothing past the window's height can be in view (the list
  // starts lower than the window): that much is drawn, no more, in the task that makes the list.
  const view = height ?? window.innerHeight;
  const margin = height === undefined ? 0 : overscan;
  // A list that got shorter (a refine result) may leave the scroll position past its end.
  // (Rounded up: the measured viewport can be a fraction taller than the scroll position's reach.)
  const at = Math.min(top, Math.max(0, Math.ceil(extent - view)));
  const drawn = drawnBetween(layout, at - margin, at + view + margin);
  // The group at the top shows its divider pinned; its place in the list stays empty under it, so
  // each divider is in the page once.
  const pinned = layout.counts.length > 0 ? groupAt(layout, at) : -1;
  // The next group's divider pushes the pinned one up and out as it comes to the top, as on a
  // phone's own lists: the two never lie over each other.
  const nextTop = pinned + 1 < layout.counts.length ? groupTop(layout, pinned + 1) - at : Number.POSITIVE_INFINITY;
  const push = Math.min(0, nextTop - layout.groupHeight);
  // With focus outside the list (or on the list itself), only the rows the reader can see whole
  // take Tab, so the keyboard comes in where the reader is, not on a row drawn ahead of the
  // viewport that the browser would scroll back to; partly seen rows serve when none is whole (a
  // tall row at a large text size). From a row, Tab walks to the next one as usual.
  const sightFrom = at + layout.groupHeight - 0.5;
  const sightTo = at + view + 0.5;
  const whole = (entry: Drawn) => entry.top >= sightFrom && entry.top + layout.rowHeight <= sightTo;
  const seen = (entry: Drawn) => entry.top + layout.rowHeight > sightFrom && entry.top < sightTo;
  const inSight = drawn.some((entry) => entry.row >= 0 && whole(entry)) ? whole : seen;
  return (
    <div
      ref={scroller}
      role="group"
      aria-label={label}
      tabIndex={0}
      className={className}
      // A row reached with the keyboard is brought into view below the pinned divider, not under it.
      style={{ scrollPaddingTop: layout.groupHeight }}
      onFocus={(event) => setRowFocused(event.target !== event.currentTarget)}
      onBlur={(event) => {
        if (!(event.relatedTarget instanceof Node && rows.current?.contains(event.relatedTarget))) setRowFocused(false);
      }}
      onScroll={(event) => {
        const element = event.currentTarget;
        setTop(element.scrollTop);
        // A focused row scrolled out of the drawn window has left the page, and focus with it.
        if (rowFocused && !rows.current?.contains(document.activeElement)) setRowFocused(false);
        if (room > 0 && element.scrollTop + element.clientHeight <= total) setRoom(0);
      }}
    >
      <div className="grouped-list__pin" style={push < 0 ? { transform: `translateY(${push}px)` } : undefined}>
        {pinned >= 0 && group(pinned)}
      </div>
      <div ref={rows} style={{ boxSizing: 'border-box', height: extent, paddingTop: drawn[0]?.top ?? 0 }}>
        {drawn.map((entry) =>
          entry.row >= 0 ? (
            <Fragment key={`r${layout.firsts[entry.group] + entry.row}`}>
              {row(entry.group, entry.row, rowFocused || inSight(entry))}
            </Fragment>
          ) : entry.group === pinned ? (
            <div key={`g${entry.group}`} style={{ height: layout.groupHeight }} aria-hidden="true" />
          ) : (
            <Fragment key={`g${entry.group}`}>{group(entry.group)}</Fragment>
          ),
        )}
      </div>
    </div>
  );
}
