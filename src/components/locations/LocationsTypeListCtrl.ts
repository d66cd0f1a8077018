/*
 * Loads the location types on each enter and passes a chosen one to the sub-list route. The busy
 * indicator goes up before the request and comes down after either outcome, and both outcomes
 * refresh the page.
 */
import type { AppContext } from '../shared/AppContext';
import { ScreenCtrl } from '../shared/ScreenCtrl';
import type { LocationType } from './types';

const CONNECT_FAILED_NOTICE = 'Could not connect to Brenlow. Please try again';

export class LocationsTypeListCtrl extends ScreenCtrl {
  locationTypes: readonly LocationType[] = [];
  /** The catalogue could not be had: the page offers to fetch it again. */
  loadFailed = false;

  constructor(private readonly ctx: AppContext) {
    super();
  }

  override onEnter(): void {
    const { busy, notices } = this.ctx.platform;
    busy?.show();
    this.ctx.services.locationsService
      .getLocationTypes()
      .then(
        (types) => {
          this.locationTypes = types;
          this.loadFailed = false;
          this.refresh();
        },
        () => {
          // locationTypes is left as it was, so types from an earlier successful enter stay listed
          // beside the retry.
          notices?.show(CONNECT_FAILED_NOTICE);
          this.loadFailed = true;
          this.refresh();
        },
      )
      .finally(() => busy?.hide());
  }

  showSubList(type: LocationType): void {
    void this.ctx.nav.go('app.locationSubList', { locationType: type });
  }
}
