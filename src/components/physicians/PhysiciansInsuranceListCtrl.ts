import { ScreenCtrl } from '../shared/ScreenCtrl';
import type { AppContext } from '../shared/AppContext';

/** The insurance names, in feed order. */
export class PhysiciansInsuranceListCtrl extends ScreenCtrl {
  physiciansinsurancelist: string[] | undefined;

  constructor(private readonly ctx: AppContext) {
    super();
    void this.ctx.services.PhysiciansService.getInsurancesList().then((list) => {
      this.physiciansinsurancelist = list;
      this.refresh();
    });
  }

  insuranceSelectItem(name: string): void {
    void this.ctx.nav.go('app.physicians-list', { filterPage: 'insurance', filterPageKey: name });
  }
}
