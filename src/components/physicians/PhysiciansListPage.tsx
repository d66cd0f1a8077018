import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type FormEvent, type RefObject } from 'react';
import { IonContent, IonSpinner } from '../../ui/ionicContent';
import { TryAgain } from '../../ui/failures';
import { useCtrl } from '../../ui/useCtrl';
import { useMadeInTurns } from '../../ui/madeInTurns';
import { defineScreen } from '../../ui/screen';
import { asText } from '../shared/feeds';
import { LetterBar } from './LetterBar';
import { SearchField } from './SearchField';
import { PhysicianFilter } from './PhysicianFilter';
import { GroupedList, type GroupedListHandle } from './GroupedList';
import { LIST_RENDERED_MARK, NO_PHYSICIANS_MESSAGE, PhysiciansListCtrl, type RowSample } from './PhysiciansListCtrl';
import type { FirstLetterIndex, PhysicianRecord } from './types';
import '../../ui/listRow.css';
import './PhysiciansListPage.css';

interface Rows {
  initials: string[];
  counts: number[];
  groups: PhysicianRecord[][];
  /** Where each group's rows begin among all rows. */
  firsts: number[];
  total: number;
}

/** The index as the list reads it: groups and their sizes, no flat copy of a list that can be 100,000 long. */
function toRows(index: FirstLetterIndex): Rows {
  const initials: string[] = [];
  const counts: number[] = [];
  const groups: PhysicianRecord[][] = [];
  const firsts: number[] = [];
  let total = 0;
  for (const [initial, group] of index) {
    initials.push(initial);
    counts.push(group.length);
    groups.push(group);
    firsts.push(total);
    total += group.length;
  }
  return { initials, counts, groups, firsts, total };
}

// Rows and dividers are plain elements, not Ionic items: a list of thousands creates and
// measures them all the time, and a web component with its own shadow tree costs many times more.
function Divider({ initial, anchor }: { initial: string; anchor: string }) {
  return (
    <div className="physicians-list__divider" data-anchor={anchor} role="heading" aria-level={3}>
      {initial}
    </div>
  );
}

function RowText({ name, specialty }: { name: string; specialty: string }) {
  return (
    <span className="physicians-list__text">
      <span className="physicians-list__name">{name}</span>
      <span className="physicians-list__specialty">{specialty}</span>
    </span>
  );
}

function Row({
  physician,
  onOpen,
  tabbable,
}: {
  physician: PhysicianRecord;
  onOpen: (p: PhysicianRecord) => void;
  tabbable: boolean;
}) {
  return (
    <button
      type="button"
      className="list-row physicians-list__row"
      tabIndex={tabbable ? undefined : -1}
      onClick={() => onOpen(physician)}
    >
      <RowText name={asText(physician.FullName)} specialty={asText(physician.Specialty)} />
      <svg className="physicians-list__chevron" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/**
 * Heights of a row and of a divider until they are measured (the style sheet's), so a list that
 * arrives before the measurement is placed where it stays all the same.
 */
const ROW_HEIGHT = 60;
const DIVIDER_HEIGHT = 32;

/**
 * The heights of a row and of a divider, measured on a hidden pair before the first paint: the
 * list then places every row where it stays, instead of estimating and moving rows once they are
 * measured. The row holds the list's longest texts and is at least as tall as the style sheet's
 * row height, so at any width and any system text size every name fits whole; it is measured
 * again when those texts change or the probe's box does (a rotation, a new text size).
 */
function useMeasuredHeights(
  sample: RowSample,
  probeMade: boolean,
): [RefObject<HTMLDivElement | null>, { row: number; group: number }] {
  const probe = useRef<HTMLDivElement>(null);
  // The style sheet's heights stand until measured: a measurement that finds them (the usual text
  // size) changes nothing, and the screen is not made again for it.
  const [heights, setHeights] = useState<{ row: number; group: number }>({ row: ROW_HEIGHT, group: DIVIDER_HEIGHT });
  useLayoutEffect(() => {
    const element = probe.current;
    if (!element) return undefined;
    const measure = (): void => {
      const [divider, row] = Array.from(element.children) as HTMLElement[];
      const measured = { row: row?.offsetHeight ?? 0, group: divider?.offsetHeight ?? 0 };
      if (measured.row <= 0 || measured.group <= 0) return;
      setHeights((known) => (known.row === measured.row && known.group === measured.group ? known : measured));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [sample.name, sample.specialty, probeMade]);
  return [probe, heights];
}

const preventSubmit = (event: FormEvent): void => event.preventDefault();

/**
 * How much of the screen is made: its frame and heading first, then the search field, then the
 * list's area (measured: the row probe, the letter bar), then the rows, each a turn after the one
 * before. Made in one go they are one long task on a slow phone, and the feed may well arrive in the
 * middle of it: measuring the area lays out all that is in it. Each part comes below or within what
 * is already there, so nothing on the screen moves.
 */
const FIELD = 1;
const AREA = 2;
const ROWS = 3;

export function PhysiciansListPage({ ctrl }: { ctrl: PhysiciansListCtrl }) {
  useCtrl(ctrl);
  const index = ctrl.ObjOfItemsWithFirstLetter;
  // The displayed index grows in place while its chunks arrive: its size tells a new chunk apart.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the size is the change to watch for
  const rows = useMemo(() => toRows(index), [index, index.size]);
  // The letter bar's jumps read the rows in the page; they are kept once the page shows them.
  const rowsRef = useRef(rows);
  const list = useRef<GroupedListHandle>(null);
  const made = useMadeInTurns(ROWS);
  const areaMade = made >= AREA;
  const rowsMade = made >= ROWS;
  const [probe, heights] = useMeasuredHeights(ctrl.rowSample, areaMade);
  const layout = useMemo(
    () => ({
      counts: rows.counts,
      firsts: rows.firsts,
      rowHeight: heights.row,
      groupHeight: heights.group,
    }),
    [rows, heights],
  );
  // A timeline mark for every list now in the page (a chunk, a refine result), so performance
  // tools can tell when a list reached the screen even when the rows in view did not change. A
  // list is in the page once its rows or its empty notice are.
  const listInPage = ctrl.showItems && areaMade && (rowsMade || rows.total === 0);
  useLayoutEffect(() => {
    rowsRef.current = rows;
    if (listInPage) performance.mark(LIST_RENDERED_MARK, { detail: rows.total });
  }, [listInPage, rows]);

  useEffect(() => {
    ctrl.setView({
      scrollToTop() {
        list.current?.scrollToTop();
      },
      scrollToAnchor(name) {
        const groupIndex = rowsRef.current.initials.findIndex((initial) => ctrl.anchorName(initial) === name);
        if (groupIndex === -1) return;
        list.current?.scrollToGroup(groupIndex);
      },
    });
    return () => ctrl.setView(undefined);
  }, [ctrl]);

  const open = (physician: PhysicianRecord) => ctrl.showDetails(physician);
  const listLabel = `${ctrl.header}: list`;

  return (
    <IonContent scrollY={false} className={`physicians-list${ctrl.isIos ? ' physicians-list--ios' : ''}`}>
      <div
        className="physicians-list__frame"
        style={heights.row === ROW_HEIGHT ? undefined : ({ '--physicians-row-measured': `${heights.row}px` } as CSSProperties)}
      >
        <h2 className="physicians-list__header" title={ctrl.header}>
          {ctrl.header}
        </h2>
        {made >= FIELD && (
          <>
            <form className="physicians-list__search" onSubmit={preventSubmit}>
              <SearchField
                label="Refine Search"
                placeholder="Refine Search"
                value={ctrl.data.searchQuery}
                onText={(text) => ctrl.setSearchQuery(text)}
                onKeyUp={() => ctrl.searchEnter()}
              />
            </form>
            {/* The filter bar comes with the records: its room is kept meanwhile, so the list does not
                move down under the reader's eyes when they arrive. */}
            {!ctrl.showItems && <div className="physicians-list__filter-room" aria-hidden="true" />}
            {ctrl.offersFilter && (
              <PhysicianFilter
                facets={ctrl.facets}
                chips={ctrl.facetChips}
                choices={() => ctrl.facetChoices}
                count={ctrl.showItems ? ctrl.itemsLength : undefined}
                onFacet={(name, value) => ctrl.setFacet(name, value)}
              />
            )}
          </>
        )}
        {made >= AREA && (
          <div className="physicians-list__body">
            <div className="physicians-list__area">
              <div ref={probe} className="physicians-list__probe" aria-hidden="true" inert>
                <div className="physicians-list__probe-divider" />
                <div className="list-row physicians-list__probe-row">
                  <RowText name={ctrl.rowSample.name} specialty={ctrl.rowSample.specialty} />
                  <span className="physicians-list__chevron" />
                </div>
              </div>
              {!ctrl.showItems && (
                <div className="physicians-list__spinner">
                  <IonSpinner name="lines" aria-label="Loading physicians" />
                </div>
              )}
              {ctrl.showItems && ctrl.itemsLength === 0 && (
                <div className="physicians-list__empty" role="status">
                  <p>{NO_PHYSICIANS_MESSAGE}</p>
                  {ctrl.facetChips.length > 0 && <p className="physicians-list__hint">Remove a filter to see more physicians.</p>}
                  {ctrl.loadFailed && <TryAgain onRetry={() => ctrl.onEnter()} />}
                </div>
              )}
              {rowsMade && ctrl.showItems && rows.total > 0 && (
                <GroupedList
                  // The list scrolls from the keyboard too, so it is a Tab stop: one with a name.
                  label={listLabel}
                  handle={list}
                  className="ion-content-scroll-host physicians-list__scroller"
                  layout={layout}
                  group={(group) => {
                    const initial = rows.initials[group];
                    return <Divider initial={initial} anchor={ctrl.anchorName(initial)} />;
                  }}
                  row={(group, row, tabbable) => <Row physician={rows.groups[group][row]} onOpen={open} tabbable={tabbable} />}
                  overscan={200}
                />
              )}
            </div>
            <LetterBar initials={rows.initials} indexInitials={ctrl.indexInitials} onPick={(initial) => ctrl.goTo(initial)} />
          </div>
        )}
      </div>
    </IonContent>
  );
}

export const screen = defineScreen(PhysiciansListCtrl, PhysiciansListPage);
