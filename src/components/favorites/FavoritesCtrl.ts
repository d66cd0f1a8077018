import type { AppContext } from '../shared/AppContext';
import { KEY_PARAM, type RouteName } from '../shared/navigation';
import type { KeyLookup } from '../shared/recordKeys';
import { ScreenCtrl } from '../shared/ScreenCtrl';
import type { SavedEntry, SavedKind } from './savedRecords';

export const NO_FAVORITES = 'No favorites yet';

/** The quiet line about favourites whose records the feeds no longer list. */
function droppedLine(dropped: readonly SavedEntry[]): string {
  if (dropped.length === 0) return '';
  const names = dropped.map((entry) => entry.name || 'A record');
  const listed = names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
  return `${listed} ${dropped.length === 1 ? 'is' : 'are'} no longer listed and ${dropped.length === 1 ? 'was' : 'were'} removed from your favorites.`;
}

interface KindOf {
  route: RouteName;
  recordParam: string;
  find(ctx: AppContext, key: string): Promise<KeyLookup<object>>;
}

const KINDS: Record<SavedKind, KindOf> = {
  physician: {
    route: 'app.physiciansDetails',
    recordParam: 'details',
    find: (ctx, key) => ctx.services.PhysiciansService.findByKey(key),
  },
  location: {
    route: 'app.locationDetails',
    recordParam: 'location',
    find: (ctx, key) => ctx.services.locationsService.findByKey(key),
  },
};

/**
 * The saved physicians and locations. Every visit reads the device's list again and checks it
 * against the feeds: records the feeds no longer list are dropped, and the user is told in a
 * line; a feed that cannot be read drops nothing.
 */
export class FavoritesCtrl extends ScreenCtrl {
  physicians: SavedEntry[] = [];
  locations: SavedEntry[] = [];
  /** Names the favourites dropped on this visit; empty when none was. */
  dropped = '';

  private readonly found = new Map<string, object>();
  private visit = 0;

  constructor(private readonly ctx: AppContext) {
    super();
  }

  get isEmpty(): boolean {
    return this.physicians.length === 0 && this.locations.length === 0;
  }

  override onEnter(): void {
    const visit = ++this.visit;
    this.dropped = '';
    this.read();
    this.refresh();
    void Promise.all([this.check('physician', visit), this.check('location', visit)]).then((lists) => {
      if (visit !== this.visit) return;
      this.dropped = droppedLine(lists.flat());
      this.read();
      this.refresh();
    });
  }

  override onDestroy(): void {
    this.visit += 1;
  }

  open(entry: SavedEntry): void {
    const kind = KINDS[entry.kind];
    const record = this.found.get(`${entry.kind}:${entry.key}`);
    // A record not checked yet is looked up by the details screen itself.
    void this.ctx.nav.go(kind.route, { [KEY_PARAM]: entry.key, ...(record ? { [kind.recordParam]: record } : {}) });
  }

  /** Takes one favourite off the list, and says so in the same quiet line. */
  remove(entry: SavedEntry): void {
    this.ctx.services.favorites.remove(entry.kind, entry.key);
    this.dropped = `${entry.name || 'The favorite'} was removed from your favorites.`;
    this.read();
    this.refresh();
  }

  findPhysician(): void {
    void this.ctx.nav.go('app.physicians-home');
  }

  findLocation(): void {
    void this.ctx.nav.go(this.ctx.services.locationsService.getLocationsHomePageStateName());
  }

  private read(): void {
    const entries = this.ctx.services.favorites.entries();
    this.physicians = entries.filter((entry) => entry.kind === 'physician');
    this.locations = entries.filter((entry) => entry.kind === 'location');
  }

  /** Looks the favourites of one kind up in their feed; gives the ones it dropped. */
  private async check(kind: SavedKind, visit: number): Promise<SavedEntry[]> {
    const entries = this.ctx.services.favorites.entries().filter((entry) => entry.kind === kind);
    if (entries.length === 0) return [];
    const find = (key: string) => KINDS[kind].find(this.ctx, key);
    // The first lookup loads the feed if needed; the others then read the held list, so the
    // feed is asked for once however many favourites there are.
    const first = await find(entries[0].key);
    if (first.status === 'unavailable' || visit !== this.visit) return [];
    const lookups = [first, ...(await Promise.all(entries.slice(1).map((entry) => find(entry.key))))];
    const listed = new Set<string>();
    lookups.forEach((lookup, i) => {
      if (lookup.status !== 'found') return;
      listed.add(entries[i].key);
      this.found.set(`${kind}:${entries[i].key}`, lookup.record);
    });
    if (lookups.some((lookup) => lookup.status === 'unavailable') || visit !== this.visit) return [];
    // Only what was checked can be found missing.
    const checked = new Set(entries.map((entry) => entry.key));
    return this.ctx.services.favorites.dropMissing(kind, (key) => listed.has(key) || !checked.has(key));
  }
}
