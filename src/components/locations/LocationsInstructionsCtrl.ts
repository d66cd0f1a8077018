import type { AppContext } from '../shared/AppContext';
import { ScreenCtrl } from '../shared/ScreenCtrl';

export class LocationsInstructionsCtrl extends ScreenCtrl {
  constructor(private readonly ctx: AppContext) {
    super();
  }

  /** Both buttons: the instructions are seen for good, and the section opens at its type list. */
  openLocationsLists(): void {
    const service = this.ctx.services.locationsService;
    service.setLocationsMenuAsUsed();
    void this.ctx.nav.go(service.getLocationsHomePageStateName());
  }
}
