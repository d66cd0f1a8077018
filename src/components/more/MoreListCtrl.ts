import type { AppContext } from '../shared/AppContext';
import { asText, isRecord } from '../shared/feeds';
import type { RouteParams } from '../shared/navigation';
import { ScreenCtrl } from '../shared/ScreenCtrl';
import type { MoreMenuItem } from './types';

/** The label a More item shows; empty when it gets no row. */
export function moreItemLabel(item: unknown): string {
  // A label of blanks would give a row nobody can read or name: it counts as no label.
  return isRecord(item) ? asText(item.more_menu_link_text).trim() : '';
}

export class MoreListCtrl extends ScreenCtrl {
  /** The feed's items of the last successful fetch, as they came. */
  moreItems: unknown[] = [];
  /** The last fetch failed and there are no rows to show: the page offers to fetch again. */
  loadFailed = false;

  constructor(
    private readonly ctx: AppContext,
    _params: RouteParams,
  ) {
    super();
  }

  /** The items that get a row, in feed order. */
  get rows(): MoreMenuItem[] {
    return this.moreItems.filter((item): item is MoreMenuItem => moreItemLabel(item) !== '');
  }

  override onEnter(): void {
    const { platform, services } = this.ctx;
    platform.busy?.show();
    services.moreService
      .getMoreListItems()
      .then(
        (items) => {
          this.moreItems = items ?? [];
          this.loadFailed = false;
          this.refresh();
        },
        // The service has told the user; the rows of the previous visit stay.
        () => {
          this.loadFailed = this.rows.length === 0;
          this.refresh();
        },
      )
      .finally(() => platform.busy?.hide());
  }

  openWebView(item: MoreMenuItem): void {
    this.ctx.utilityFactory.showInappBrowser(asText(item.more_menu_link_target), moreItemLabel(item), false);
  }
}
