/**
 * The comparison page of bench/physicians-render: the same physicians, in the same groups and rows
 * (same markup and style sheet) and refined by the same search, as a plain React page that puts
 * every row in the document, with no framework of components around it.
 */
import { StrictMode, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createEndPointGeneratorService } from '../../src/components/shared/endPointGeneratorService';
import { asText } from '../../src/components/shared/feeds';
import { createHttpClient } from '../../src/components/shared/httpClient';
import { checkItemWithFirstLetter } from '../../src/components/shared/utilityFactory';
import { LIST_RENDERED_MARK } from '../../src/components/physicians/PhysiciansListCtrl';
import { PhysiciansService } from '../../src/components/physicians/PhysiciansService';
import type { PhysicianRecord } from '../../src/components/physicians/types';
import '../../src/components/physicians/PhysiciansListPage.css';

/**
 * Created once at module level, so re-renders and StrictMode's repeated mount all use the same
 * instance. The arrow around `fetch` keeps it a plain call: run as a method of some other object,
 * the browser's `fetch` throws.
 */
const service = new PhysiciansService({
  http: createHttpClient((url, init) => fetch(url, init)),
  endPoints: createEndPointGeneratorService(`${location.origin}/content/`),
  platform: {},
});

/**
 * The helper fills the map it is handed, and a Map iterates in insertion order, so the groups come
 * out in the order their keys were first added.
 */
function groups(list: readonly PhysicianRecord[]): [string, PhysicianRecord[]][] {
  const index = new Map<string, PhysicianRecord[]>();
  checkItemWithFirstLetter(list, index);
  return [...index];
}

function Page() {
  // Stays undefined until the feed has answered, which tells "still loading" apart from a list
  // that is empty.
  const [all, setAll] = useState<PhysicianRecord[]>();
  const [shown, setShown] = useState<PhysicianRecord[]>([]);
  const [query, setQuery] = useState('');
  useEffect(() => {
    void service.getPhysiciansList().then((list) => {
      setAll(list ?? []);
      setShown(list ?? []);
    });
  }, []);
  // Each typed character re-renders the page through `query`; the memo regroups only when `shown`
  // is a different array.
  const grouped = useMemo(() => groups(shown), [shown]);
  // A layout effect runs once the rows are in the document and before the browser paints. The
  // `all` check keeps the first, empty render from leaving a mark; later, a search that leaves 12
  // rows adds a mark with detail 12.
  useLayoutEffect(() => {
    if (all) performance.mark(LIST_RENDERED_MARK, { detail: shown.length });
  }, [all, shown]);
  // Runs on key release, after the change event has put the new text in `query`. It searches `all`
  // rather than `shown`, so deleting a character brings rows back.
  const refine = () => void service.filterPhysiciansBySearchKey(query.trim(), all).then(setShown);
  return (
    <div className="physicians-list" style={{ height: '100vh' }}>
      <div className="physicians-list__frame">
        <input
          type="search"
          aria-label="Refine Search"
          placeholder="Refine Search"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          onKeyUp={refine}
        />
        <div className="physicians-list__body">
          <div className="physicians-list__area">
            <div className="ion-content-scroll-host physicians-list__scroller">
              {grouped.map(([initial, group]) => (
                <div key={initial}>
                  <div className="physicians-list__divider">{initial}</div>
                  {group.map((physician, i) => (
                    <button key={i} type="button" className="physicians-list__row">
                      <span className="physicians-list__text">
                        <span className="physicians-list__name">{asText(physician.FullName)}</span>
                        <span className="physicians-list__specialty">{asText(physician.Specialty)}</span>
                      </span>
                    </button>
                  ))}
                </div>
              ))}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
