import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type FormEvent, type RefObject } from 'react';
import { GroupedVirtuoso, type GroupedVirtuosoHandle } from 'react-virtuoso';
import { IonContent, IonSpinner } from '../../ui/ionicContent';
import { TryAgain } from '../../ui/failures';
import { useCtrl } from '../../ui/useCtrl';
import { defineScreen } from '../../ui/screen';
import { asText } from '../shared/feeds';
import { LetterBar } from './LetterBar';
import { SearchField } from './SearchField';
import { PhysicianFilter } from './PhysicianFilter';
import { LIST_RENDERED_MARK, NO_PHYSICIANS_MESSAGE, PhysiciansListCtrl } from './PhysiciansListCtrl';
import type { FirstLetterIndex, PhysicianRecord } from './types';
import './PhysiciansListPage.css';

interface Rows {
  initials: string[];
  counts: number[];
  flat: PhysicianRecord[];
}

function toRows(index: FirstLetterIndex): Rows {
  const initials: string[] = [];
  const counts: number[] = [];
  const flat: PhysicianRecord[] = [];
  for (const [initial, group] of index) {
    initials.push(initial);
    counts.push(group.length);
    for (const physician of group) flat.push(physician);
  }
  return { initials, counts, flat };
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

function Row({ physician, onOpen }: { physician: PhysicianRecord; onOpen: (p: PhysicianRecord) => void }) {
  return (
    <button type="button" className="physicians-list__row" onClick={() => onOpen(physician)}>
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

interface RowSample {
  name: string;
  specialty: string;
}

/** The longest name and specialty of the list: the texts that need the most lines. */
function longestTexts(flat: readonly PhysicianRecord[]): RowSample {
  let name = '';
  let specialty = '';
  for (const physician of flat) {
    const fullName = asText(physician.FullName);
    const field = asText(physician.Specialty);
    if (fullName.length > name.length) name = fullName;
    if (field.length > specialty.length) specialty = field;
  }
  return { name, specialty };
}

/**
 * The heights of a row and of a divider, measured on a hidden pair before the first paint: the
 * list then places every row where it stays, instead of estimating and moving rows once they are
 * measured. The row holds the list's longest texts and is at least as tall as the style sheet's
 * row height, so at any width and any system text size every name fits whole; it is measured
 * again when those texts change or the probe's box does (a rotation, a new text size).
 */
function useMeasuredHeights(sample: RowSample): [RefObject<HTMLDivElement | null>, { row: number; group: number } | undefined] {
  const probe = useRef<HTMLDivElement>(null);
  const [heights, setHeights] = useState<{ row: number; group: number }>();
  useLayoutEffect(() => {
    const element = probe.current;
    if (!element) return undefined;
    const measure = (): void => {
      const [divider, row] = Array.from(element.children) as HTMLElement[];
      const measured = { row: row?.offsetHeight ?? 0, group: divider?.offsetHeight ?? 0 };
      if (measured.row <= 0 || measured.group <= 0) return;
      setHeights((known) => (known?.row === measured.row && known.group === measured.group ? known : measured));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [sample.name, sample.specialty]);
  return [probe, heights];
}

const preventSubmit = (event: FormEvent): void => event.preventDefault();

export function PhysiciansListPage({ ctrl }: { ctrl: PhysiciansListCtrl }) {
  useCtrl(ctrl);
  const index = ctrl.ObjOfItemsWithFirstLetter;
  // The displayed index grows in place while its chunks arrive: its size tells a new chunk apart.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the size is the change to watch for
  const rows = useMemo(() => toRows(index), [index, index.size]);
  // The letter bar's jumps read the rows in the page; they are kept once the page shows them.
  const rowsRef = useRef(rows);
  // A timeline mark for every list now in the page (a chunk, a refine result), so performance
  // tools can tell when a list reached the screen even when the rows in view did not change.
  useLayoutEffect(() => {
    rowsRef.current = rows;
    if (ctrl.showItems) performance.mark(LIST_RENDERED_MARK, { detail: rows.flat.length });
  }, [ctrl.showItems, rows]);
  const virtuoso = useRef<GroupedVirtuosoHandle>(null);
  const sample = useMemo(() => longestTexts(rows.flat), [rows]);
  const [probe, heights] = useMeasuredHeights(sample);

  useEffect(() => {
    ctrl.setView({
      scrollToTop() {
        virtuoso.current?.scrollTo({ top: 0, behavior: 'auto' });
      },
      scrollToAnchor(name) {
        const groupIndex = rowsRef.current.initials.findIndex((initial) => ctrl.anchorName(initial) === name);
        if (groupIndex === -1) return;
        virtuoso.current?.scrollToIndex({ groupIndex, align: 'start', behavior: 'auto' });
      },
    });
    return () => ctrl.setView(undefined);
  }, [ctrl]);

  const open = (physician: PhysicianRecord) => ctrl.showDetails(physician);

  return (
    <IonContent scrollY={false} className={`physicians-list${ctrl.isIos ? ' physicians-list--ios' : ''}`}>
      <div
        className="physicians-list__frame"
        style={heights ? ({ '--physicians-row-measured': `${heights.row}px` } as CSSProperties) : undefined}
      >
        <h2 className="physicians-list__header" title={ctrl.header}>
          {ctrl.header}
        </h2>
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
            choices={ctrl.facetChoices}
            count={ctrl.showItems ? ctrl.itemsLength : undefined}
            onFacet={(name, value) => ctrl.setFacet(name, value)}
          />
        )}
        <div className="physicians-list__body">
          <div className="physicians-list__area">
            <div ref={probe} className="physicians-list__probe" aria-hidden="true" inert>
              <div className="physicians-list__probe-divider" />
              <div className="physicians-list__probe-row">
                <RowText name={sample.name} specialty={sample.specialty} />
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
            <GroupedVirtuoso
              // The list scrolls from the keyboard too, so it is a Tab stop: one with a name.
              role="group"
              aria-label={`${ctrl.header}: list`}
              ref={virtuoso}
              className="ion-content-scroll-host physicians-list__scroller"
              groupCounts={rows.counts}
              groupContent={(groupIndex) => {
                const initial = rows.initials[groupIndex];
                return <Divider initial={initial} anchor={ctrl.anchorName(initial)} />;
              }}
              itemContent={(flatIndex) => <Row physician={rows.flat[flatIndex]} onOpen={open} />}
              defaultItemHeight={heights?.row ?? ROW_HEIGHT}
              fixedItemHeight={heights?.row ?? ROW_HEIGHT}
              fixedGroupHeight={heights?.group ?? DIVIDER_HEIGHT}
              increaseViewportBy={200}
            />
          </div>
          <LetterBar initials={rows.initials} onPick={(initial) => ctrl.goTo(initial)} />
        </div>
      </div>
    </IonContent>
  );
}

export const screen = defineScreen(PhysiciansListCtrl, PhysiciansListPage);
