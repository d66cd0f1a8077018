import type { AppContext } from '../shared/AppContext';
import { asText, isRecord } from '../shared/feeds';
import type { RouteParams } from '../shared/navigation';
import { ScreenCtrl } from '../shared/ScreenCtrl';
import { positionOf } from './locationsService';
import type { LocationRecord } from './types';

const NBSP = '\u00a0';

export interface LocationHeader {
  heading: string;
  /** `Address1`, a non-breaking space, `Address2`. */
  street: string;
  /** `City`, a comma, a non-breaking space, `State`, a non-breaking space, `Zip`: the comma always stands. */
  cityLine: string;
  phone: string;
  description: string;
}

export class LocationDetailsCtrl extends ScreenCtrl {
  location: LocationRecord | undefined = undefined;

  constructor(
    private readonly ctx: AppContext,
    private readonly params: RouteParams,
  ) {
    super();
  }

  override onEnter(): void {
    const given = this.params.location;
    this.location = isRecord(given) ? (given as LocationRecord) : undefined;
    this.refresh();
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
