/**
 * The services of the catalogue screens (physicians, locations, saved records): loaded with the
 * first screen that needs them, so the home screen's first paint does not wait for their code.
 */
export { createLocationsService } from '../components/locations/locationsService';
export { createPhysiciansService } from '../components/physicians/PhysiciansService';
export { FavoritesStore, RecentlyViewedStore } from '../components/favorites/savedRecords';
