import { ScreenCtrl } from '../shared/ScreenCtrl';
import type { AppContext } from '../shared/AppContext';
import { sortedNames } from './browseLists';

/** The one practice-location name that reads as a kind of place and is shown in the plural. */
const PLURAL_NAME = 'Outpatient Center';

/** The practice-location names, sorted. */
export class PhysiciansLocationsListCtrl extends ScreenCtrl {
  physicianslocationlist: string[] | undefined;
  private sorted: { from: string[]; names: string[] } | undefined;

  constructor(private readonly ctx: AppContext) {
    super();
    void this.ctx.services.PhysiciansService.getLocationsList().then((list) => {
      this.physicianslocationlist = list;
      this.refresh();
    });
  }

  get locationNames(): string[] {
    const list = this.physicianslocationlist ?? [];
    if (this.sorted?.from !== list) this.sorted = { from: list, names: sortedNames(list) };
    return this.sorted.names;
  }

  displayName(name: string): string {
    return name === PLURAL_NAME ? `${name}s` : name;
  }

  LocationSelectItem(name: string): void {
    void this.ctx.nav.go('app.physicians-list', { filterPage: 'location', filterPageKey: name });
  }
}
