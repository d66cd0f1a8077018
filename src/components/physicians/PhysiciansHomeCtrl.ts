import { ScreenCtrl } from '../shared/ScreenCtrl';
import type { AppContext } from '../shared/AppContext';

/** The entry to the physicians section: a free-text search and four ways to browse. */
export class PhysiciansHomeCtrl extends ScreenCtrl {
  readonly data = { searchQuery: '' };

  constructor(private readonly ctx: AppContext) {
    super();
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
