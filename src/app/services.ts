import type { AppContext, ServiceRegistry } from '../components/shared/AppContext';
import { createLocationsService } from '../components/locations/locationsService';
import { createImageSliderService } from '../components/image-slider/ImageSliderService';
import { createMoreService } from '../components/more/moreService';
import { createPhysiciansService } from '../components/physicians/PhysiciansService';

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

/** The process-wide services. One line per service; each is created on first use. */
export function createServices(ctx: AppContext): ServiceRegistry {
  const services: Partial<ServiceRegistry> = {};
  lazy(services, 'locationsService', () =>
    createLocationsService({
      store: ctx.platform.store,
      http: ctx.http,
      endPoints: ctx.endPoints,
      notices: ctx.platform.notices,
      position: ctx.platform.position,
      console: ctx.platform.console,
    }),
  );
  lazy(services, 'ImageSliderService', () =>
    createImageSliderService({ http: ctx.http, endPoints: ctx.endPoints, notices: ctx.platform.notices }),
  );
  lazy(services, 'moreService', () =>
    createMoreService({ http: ctx.http, endPoints: ctx.endPoints, notices: ctx.platform.notices }),
  );
  lazy(services, 'PhysiciansService', () =>
    createPhysiciansService({ http: ctx.http, endPoints: ctx.endPoints, platform: ctx.platform }),
  );
  return services as ServiceRegistry;
}
