import { ScreenCtrl } from '../shared/ScreenCtrl';
import type { AppContext } from '../shared/AppContext';
import { KEY_PARAM } from '../shared/navigation';
import type { SavedEntry } from '../favorites/savedRecords';

/** The entry to the physicians section: a free-text search and four ways to browse. */
export class PhysiciansHomeCtrl extends ScreenCtrl {
  readonly data = { searchQuery: '' };
  /** The physicians whose details were opened last, newest first. */
  recent: SavedEntry[] = [];

  constructor(private readonly ctx: AppContext) {
    super();
  }

  override onEnter(): void {
    this.recent = this.ctx.services.recentlyViewed.entries();
    this.refresh();
  }

  openRecent(entry: SavedEntry): void {
    // The details screen finds the physician by the key, fetching the physicians if need be.
    void this.ctx.nav.go('app.physiciansDetails', { [KEY_PARAM]: entry.key });
  }

  clearRecent(): void {
    this.ctx.services.recentlyViewed.clear();
    this.recent = [];
    this.refresh();
  }

  setSearchQuery(text: string): void {
    this.data.searchQuery = text;
    // The page renders the field from this text; it must see every change, or a later reset to
    // the same empty text it last rendered would not reach the field.
    this.refresh();
  }

  /** Enter in the search field. Surrounding spaces are dropped so "  " lists everybody. */
  searchEnter(text: string): void {
    void this.ctx.nav.go('app.physicians-list', { filterPageKey: text.trim() });
  }

  viewallphysician(): void {
    void this.ctx.nav.go('app.physicians-list', { filterPageKey: undefined });
  }

  viewallphysiciansspecialty(): void {
    void this.ctx.nav.go('app.physiciansspecialty');
  }

  viewallphysiciansInsurance(): void {
    void this.ctx.nav.go('app.physiciansInsurance');
  }

  viewallphysiciansLocation(): void {
    void this.ctx.nav.go('app.physicianslocation');
  }

  reset(): void {
    this.data.searchQuery = '';
    this.refresh();
  }
}
