import type { KeyValueStorePort } from '../../platform/ports';
import type { RouteName } from '../shared/navigation';

/** Set once a button of the locations instructions screen has been used. */
export const LOCATIONS_USED_KEY = 'IsLocationsInstructionsSeen';

export interface LocationsServiceDeps {
  store: KeyValueStorePort | undefined;
}

export interface LocationsService {
  /** The locations entry route: the instructions until they were seen, the type list afterwards. */
  getLocationsHomePageStateName(): RouteName;
  setLocationsMenuAsUsed(): void;
}

declare module '../shared/AppContext' {
  interface ServiceRegistry {
    locationsService: LocationsService;
  }
}

export function createLocationsService(deps: LocationsServiceDeps): LocationsService {
  return {
    getLocationsHomePageStateName() {
      return deps.store?.get(LOCATIONS_USED_KEY) ? 'app.locationTypeList' : 'app.locationsInstructions';
    },
    setLocationsMenuAsUsed() {
      deps.store?.set(LOCATIONS_USED_KEY, 'true');
    },
  };
}
