import { ScreenCtrl } from '../shared/ScreenCtrl';
import type { AppContext } from '../shared/AppContext';
import { sortedNames } from './browseLists';

/** The one practice-location name that reads as a kind of place and is shown in the plural. */
const PLURAL_NAME = 'Outpatient Center';

/** The practice-location names, sorted. */
export class PhysiciansLocationsListCtrl extends ScreenCtrl {
  physicianslocationlist: string[] | undefined;
  loadFailed = false;

  constructor(private readonly ctx: AppContext) {
    super();
    this.load();
  }

  /** Fetches the list; after a failure the screen offers to fetch it again. */
  load(): void {
    this.loadFailed = false;
    void this.ctx.services.PhysiciansService.getLocationsList().then((list) => {
      this.physicianslocationlist = list;
      this.loadFailed = list === undefined;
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
