import { ScreenCtrl } from '../shared/ScreenCtrl';
import type { AppContext } from '../shared/AppContext';

/** The insurance names, in feed order. */
export class PhysiciansInsuranceListCtrl extends ScreenCtrl {
  physiciansinsurancelist: string[] | undefined;
  loadFailed = false;

  constructor(private readonly ctx: AppContext) {
    super();
    this.load();
  }

  /** Fetches the list; after a failure the screen offers to fetch it again. */
  load(): void {
    this.loadFailed = false;
    void this.ctx.services.PhysiciansService.getInsurancesList().then((list) => {
      this.physiciansinsurancelist = list;
      this.loadFailed = list === undefined;
      this.refresh();
    });
  }

  insuranceSelectItem(name: string): void {
    void this.ctx.nav.go('app.physicians-list', { filterPage: 'insurance', filterPageKey: name });
  }
}
