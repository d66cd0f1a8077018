import type { KeyValueStorePort } from '../../platform/ports';
import type { RouteName } from './navigation';

/** Set once a button of the locations instructions screen has been used. */
export const LOCATIONS_USED_KEY = 'IsLocationsInstructionsSeen';

/**
 * The locations entry route: the instructions until they were seen, the type list afterwards.
 * Apart from the catalogue so that the shell and home can ask it before the catalogue's code is here.
 */
export function locationsEntryRoute(store: KeyValueStorePort | undefined): RouteName {
  return store?.get(LOCATIONS_USED_KEY) ? 'app.locationTypeList' : 'app.locationsInstructions';
}

export function markLocationsUsed(store: KeyValueStorePort | undefined): void {
  store?.set(LOCATIONS_USED_KEY, 'true');
}
