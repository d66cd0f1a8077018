/**
 * Ports whose code arrives on first use, so the first paint does not wait for adapters of screens
 * far from it. Every call made while the code is on its way reaches the adapter once it is here,
 * in order; a load that failed is tried again by the next call (the network may be back).
 */
import type { ContactsPort, MapViewPort } from './ports';

/** The loaded value, asked for once; a failed load is forgotten so that the next call asks again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((reason: unknown) => {
      pending = undefined;
      throw reason;
    });
    return pending;
  };
}

export function deferredMapView(load: () => Promise<MapViewPort>): MapViewPort {
  const view = loadOnce(load);
  return { create: (container) => view().then((loaded) => loaded.create(container)) };
}

export function deferredContacts(load: () => Promise<ContactsPort>): ContactsPort {
  const contacts = loadOnce(load);
  return { save: (contact) => contacts().then((loaded) => loaded.save(contact)) };
}
