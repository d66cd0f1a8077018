import { ScreenCtrl } from '../shared/ScreenCtrl';
import type { AppContext } from '../shared/AppContext';
import { sortedNames } from './browseLists';

/** The one practice-location name that reads as a kind of place and is shown in the plural. */
const PLURAL_NAME = 'Outpatient Center';

/** The practice-location names, sorted. */
export class PhysiciansLocationsListCtrl extends ScreenCtrl {
  physicianslocationlist: string[] | undefined;

  constructor(private readonly ctx: AppContext) {
    super();
    void this.ctx.services.PhysiciansService.getLocationsList().then((list) => {
      this.physicianslocationlist = list;
      this.refresh();
    });
  }

  get locationNames(): string[] {
    return sortedNames(this.physicianslocationlist);
  }

  displayName(name: string): string {
    return name === PLURAL_NAME ? `${name}s` : name;
  }

  LocationSelectItem(name: string): void {
    void this.ctx.nav.go('app.physicians-list', { filterPage: 'location', filterPageKey: name });
  }
}
