import { useEffect, useMemo, useRef, type FormEvent } from 'react';
import { GroupedVirtuoso, type GroupedVirtuosoHandle } from 'react-virtuoso';
import { IonContent, IonItem, IonItemDivider, IonLabel, IonSpinner } from '../../ui/ionic';
import { useCtrl } from '../../ui/useCtrl';
import { asText } from '../shared/feeds';
import { SearchField } from './SearchField';
import { NO_PHYSICIANS_MESSAGE, type PhysiciansListCtrl } from './PhysiciansListCtrl';
import type { FirstLetterIndex, PhysicianRecord } from './types';
import './PhysiciansListPage.css';

/**
 * The list renders only the rows in view (thousands of physicians scroll and refine at frame rate).
 * A benchmark can switch that off, to compare, with `?novirtual=1` or the stored flag below; read
 * once, when the screen's code loads.
 */
export const NO_VIRTUAL_FLAG = 'physicians.novirtual';

function readVirtualSwitch(): boolean {
  try {
    if (new URLSearchParams(window.location.search).has('novirtual')) return false;
    return window.localStorage.getItem(NO_VIRTUAL_FLAG) !== '1';
  } catch {
    return true;
  }
}

const VIRTUAL = readVirtualSwitch();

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

function Divider({ initial, anchor }: { initial: string; anchor: string }) {
  return (
    <IonItemDivider className="physicians-list__divider" data-anchor={anchor} role="heading" aria-level={3}>
      <IonLabel>{initial}</IonLabel>
    </IonItemDivider>
  );
}

function Row({ physician, onOpen }: { physician: PhysicianRecord; onOpen(p: PhysicianRecord): void }) {
  return (
    <IonItem button detail className="physicians-list__row" onClick={() => onOpen(physician)}>
      <IonLabel>
        <h2>{asText(physician.FullName)}</h2>
        <p>{asText(physician.Specialty)}</p>
      </IonLabel>
    </IonItem>
  );
}

const preventSubmit = (event: FormEvent): void => event.preventDefault();

export function PhysiciansListPage({ ctrl }: { ctrl: PhysiciansListCtrl }) {
  useCtrl(ctrl);
  const index = ctrl.ObjOfItemsWithFirstLetter;
  // The displayed index grows in place while its chunks arrive: its size tells a new chunk apart.
  const rows = useMemo(() => toRows(index), [index, index.size]);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const virtuoso = useRef<GroupedVirtuosoHandle>(null);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    ctrl.setView({
      scrollToTop() {
        if (VIRTUAL) virtuoso.current?.scrollTo({ top: 0, behavior: 'auto' });
        else scroller.current?.scrollTo({ top: 0, behavior: 'auto' });
      },
      scrollToAnchor(name) {
        const groupIndex = rowsRef.current.initials.findIndex((initial) => ctrl.anchorName(initial) === name);
        if (groupIndex === -1) return;
        if (VIRTUAL) {
          virtuoso.current?.scrollToIndex({ groupIndex, align: 'start', behavior: 'auto' });
          return;
        }
        const divider = scroller.current?.querySelector(`[data-anchor="${CSS.escape(name)}"]`);
        if (divider instanceof HTMLElement && scroller.current) scroller.current.scrollTop = divider.offsetTop;
      },
    });
    return () => ctrl.setView(undefined);
  }, [ctrl]);

  const open = (physician: PhysicianRecord) => ctrl.showDetails(physician);

  return (
    <IonContent scrollY={false} className={`physicians-list${ctrl.isIos ? ' physicians-list--ios' : ''}`}>
      <div className="physicians-list__frame">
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
        <div className="physicians-list__body">
          <div className="physicians-list__area">
            {!ctrl.showItems && (
              <div className="physicians-list__spinner">
                <IonSpinner name="lines" aria-label="Loading physicians" />
              </div>
            )}
            {ctrl.showItems && ctrl.itemsLength === 0 && (
              <p className="physicians-list__empty" role="status">
                {NO_PHYSICIANS_MESSAGE}
              </p>
            )}
            {VIRTUAL ? (
              <GroupedVirtuoso
                ref={virtuoso}
                className="ion-content-scroll-host physicians-list__scroller"
                groupCounts={rows.counts}
                groupContent={(groupIndex) => {
                  const initial = rows.initials[groupIndex];
                  return <Divider initial={initial} anchor={ctrl.anchorName(initial)} />;
                }}
                itemContent={(flatIndex) => <Row physician={rows.flat[flatIndex]} onOpen={open} />}
                increaseViewportBy={200}
              />
            ) : (
              <div ref={scroller} className="ion-content-scroll-host physicians-list__scroller">
                {rows.initials.map((initial, groupIndex) => {
                  const group = index.get(initial) ?? [];
                  return (
                    <div key={`${groupIndex}${initial}`} className="physicians-list__group">
                      <div className="physicians-list__sticky">
                        <Divider initial={initial} anchor={ctrl.anchorName(initial)} />
                      </div>
                      {group.map((physician, i) => (
                        <Row key={i} physician={physician} onOpen={open} />
                      ))}
                    </div>
                  );
                })}
              </div>
            )}
          </div>
          <nav className="physicians-list__letters" aria-label="Jump to letter">
            {rows.initials.map((initial) => (
              <button
                key={initial}
                type="button"
                className="physicians-list__letter"
                aria-label={`Jump to ${initial}`}
                onClick={() => ctrl.goTo(initial)}
              >
                {initial}
              </button>
            ))}
          </nav>
        </div>
      </div>
    </IonContent>
  );
}
