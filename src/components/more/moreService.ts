import type { NoticesPort } from '../../platform/ports';
import type { EndPointGeneratorService } from '../shared/endPointGeneratorService';
import type { HttpClient } from '../shared/httpClient';
import { fetchFeedItems } from '../shared/feeds';

export const MORE_FETCH_NOTICE = 'ERR: Unable to fetch Options';

export interface MoreServiceDeps {
  http: HttpClient;
  endPoints: EndPointGeneratorService;
  notices: NoticesPort | undefined;
}

export interface MoreService {
  /**
   * The `items` of the `more` feed as they came (undefined when the answer has none); every call
   * fetches anew and nothing is held.
   */
  getMoreListItems(): Promise<unknown[] | undefined>;
}

declare module '../shared/AppContext' {
  interface ServiceRegistry {
    moreService: MoreService;
  }
}

export function createMoreService(deps: MoreServiceDeps): MoreService {
  return {
    async getMoreListItems() {
      try {
        return await fetchFeedItems(deps.http, deps.endPoints, 'more');
      } catch (error) {
        deps.notices?.show(MORE_FETCH_NOTICE);
        throw error;
      }
    },
  };
}
