import type { AppContext } from '../shared/AppContext';
import { DetailsLink } from '../favorites/detailsLink';
import { asText, isRecord } from '../shared/feeds';
import type { RouteParams } from '../shared/navigation';
import { ScreenCtrl } from '../shared/ScreenCtrl';
import { positionOf } from './locationsService';
import type { LocationRecord } from './types';

const NBSP = '\u00a0';

export const LOCATION_NOT_LISTED = 'This location is no longer listed';

export interface LocationHeader {
  heading: string;
  /** `Address1`, a non-breaking space, `Address2`. */
  street: string;
  /** `City`, a comma, a non-breaking space, `State`, a non-breaking space, `Zip`: the comma always stands. */
  cityLine: string;
  phone: string;
  description: string;
}

/**
 * One location, with directions, a call and its web page; and its link, favourite mark and share
 * action. Opened from a link, the screen finds the location by the link's key, or says that it is
 * not listed any more.
 */
export class LocationDetailsCtrl extends ScreenCtrl {
  readonly link: DetailsLink<LocationRecord>;

  constructor(
    private readonly ctx: AppContext,
    private readonly params: RouteParams,
  ) {
    super();
    const service = () => ctx.services.locationsService;
    this.link = new DetailsLink<LocationRecord>(
      ctx,
      {
        kind: 'location',
        route: 'app.locationDetails',
        recordParam: 'location',
        keyOf: (record) => service().keyOf(record),
        find: (key) => service().findByKey(key),
        describe: (record) => ({ name: asText(record.Name2), detail: asText(record.Location_Type).trim() }),
      },
      () => this.refresh(),
    );
  }

  /** The location shown; none while it is looked up or when it is not listed. */
  get location(): LocationRecord | undefined {
    return this.link.record;
  }

  override onEnter(): void {
    // A record given is taken again on every enter; a key is looked up on the first one only.
    if (isRecord(this.params.location) || this.link.key === undefined) this.link.take(this.params);
    else {
      this.link.recheckFavorite();
      this.refresh();
    }
  }

  override onDestroy(): void {
    this.link.dispose();
  }

  linkParams() {
    return this.link.linkParams();
  }

  /** A way on from a link to nothing: the locations section. */
  searchLocations(): void {
    this.ctx.nav.setNextViewOptions({ disableBack: true });
    void this.ctx.nav.go(this.ctx.services.locationsService.getLocationsHomePageStateName());
  }

  get header(): LocationHeader | undefined {
    const record = this.location;
    if (!record) return undefined;
    return {
      heading: asText(record.Name2),
      street: `${asText(record.Address1)}${NBSP}${asText(record.Address2)}`,
      cityLine: `${asText(record.City)},${NBSP}${asText(record.State)}${NBSP}${asText(record.Zip)}`,
      phone: asText(record.Phone),
      description: asText(record.Description),
    };
  }

  get canCall(): boolean {
    return asText(this.location?.Phone1) !== '';
  }

  /** Directions to the one-line address; a record without any address goes by its coordinates. */
  showMap(): void {
    const record = this.location;
    if (!record) return;
    const address = this.ctx.services.locationsService.getLocationFullAddress(record);
    const position = positionOf(record);
    this.ctx.platform.launcher?.navigate(address === '' && position ? position : address);
  }

  initiateCall(): void {
    if (!this.canCall || !this.location) return;
    this.ctx.platform.opener?.open(`tel:${asText(this.location.Phone1)}`);
  }

  openFullProfile(): void {
    if (!this.location) return;
    this.ctx.utilityFactory.showInappBrowser(asText(this.location.Link), 'Location', false);
  }
}
