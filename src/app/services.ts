import type { ServiceRegistry } from '../components/shared/AppContext';
import type { EndPointGeneratorService } from '../components/shared/endPointGeneratorService';
import type { HttpClient } from '../components/shared/httpClient';
import type { Settings } from '../components/shared/Settings';
import type { Platform } from '../platform/ports';
import { loadOnce } from '../platform/deferredPorts';
import { createImageSliderService } from '../components/image-slider/ImageSliderService';
import { createMoreService } from '../components/more/moreService';

type CatalogueServices = typeof import('./catalogueServices');
let catalogueServices: CatalogueServices | undefined;

/**
 * Loads the catalogue services' code once; a screen that reads one of them waits for this first.
 * A failed load is tried again by the next caller (the network may be back).
 */
export const loadCatalogueServices: () => Promise<void> = loadOnce(() =>
  import('./catalogueServices').then((module) => {
    catalogueServices = module;
  }),
);

function catalogues(): CatalogueServices {
  if (!catalogueServices) throw new Error('A catalogue service was read before its code was loaded');
  return catalogueServices;
}

/** Defines a getter that creates its service on first read and keeps it for the process. */
function lazy<K extends keyof ServiceRegistry>(
  target: Partial<ServiceRegistry>,
  name: K,
  create: () => ServiceRegistry[K],
): void {
  let instance: ServiceRegistry[K] | undefined;
  Object.defineProperty(target, name, {
    enumerable: true,
    get: () => (instance ??= create()),
  });
}

/** What the services are made of: only they talk to the content server and the geocoder. */
export interface ServiceDeps {
  platform: Platform;
  settings: Settings;
  http: HttpClient;
  endPoints: EndPointGeneratorService;
}

/** The process-wide services. One line per service; each is created on first use. */
export function createServices(ctx: ServiceDeps): ServiceRegistry {
  const services: Partial<ServiceRegistry> = {};
  lazy(services, 'locationsService', () =>
    catalogues().createLocationsService({
      store: ctx.platform.store,
      http: ctx.http,
      endPoints: ctx.endPoints,
      notices: ctx.platform.notices,
      position: ctx.platform.position,
      console: ctx.platform.console,
      geocoder: { host: ctx.settings.geocodeHost, key: ctx.settings.geocodeKey },
    }),
  );
  lazy(services, 'ImageSliderService', () =>
    createImageSliderService({ http: ctx.http, endPoints: ctx.endPoints, notices: ctx.platform.notices }),
  );
  lazy(services, 'moreService', () =>
    createMoreService({ http: ctx.http, endPoints: ctx.endPoints, notices: ctx.platform.notices }),
  );
  lazy(services, 'PhysiciansService', () =>
    catalogues().createPhysiciansService({ http: ctx.http, endPoints: ctx.endPoints, platform: ctx.platform }),
  );
  lazy(services, 'favorites', () => new (catalogues().FavoritesStore)(ctx.platform.store));
  lazy(services, 'recentlyViewed', () => new (catalogues().RecentlyViewedStore)(ctx.platform.store));
  return services as ServiceRegistry;
}
