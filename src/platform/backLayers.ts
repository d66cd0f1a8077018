/**
 * What lies over the screens and closes before Back leaves a screen: the in-app browser, an open
 * side menu. The browser's Back, the device's back button and the toolbar all ask here first, so
 * every one of them closes the topmost layer, never the screen beneath it.
 */
export interface BackLayers {
  /** Registers an open layer with the way to close it; the returned function unregisters it. */
  push(close: () => void): () => void;
  /** Closes the layer opened last; false when nothing is open. */
  closeTop(): boolean;
  readonly size: number;
  /** Told of every layer that opens, and of how it closed: by Back, or by its own means. */
  observe(observer: BackLayerObserver): () => void;
}

interface BackLayerObserver {
  opened(id: number): void;
  closed(id: number, byBack: boolean): void;
}

export function createBackLayers(): BackLayers {
  const open: { id: number; close: () => void }[] = [];
  const observers = new Set<BackLayerObserver>();
  let nextId = 1;

  const remove = (id: number, byBack: boolean): boolean => {
    const at = open.findIndex((layer) => layer.id === id);
    if (at < 0) return false;
    open.splice(at, 1);
    for (const observer of [...observers]) observer.closed(id, byBack);
    return true;
  };

  return {
    push(close) {
      const layer = { id: nextId++, close };
      open.push(layer);
      for (const observer of [...observers]) observer.opened(layer.id);
      return () => void remove(layer.id, false);
    },
    closeTop() {
      const layer = open[open.length - 1];
      if (!layer) return false;
      // Taken off first: the layer's own release, during or after closing, then finds nothing.
      remove(layer.id, true);
      layer.close();
      return true;
    },
    get size() {
      return open.length;
    },
    observe(observer) {
      observers.add(observer);
      return () => void observers.delete(observer);
    },
  };
}

/**
 * The device's back button as a pair for its adapter: `back` closes the topmost layer or, with
 * none open, steps back through the screens; `canGoBack` is true while either is possible, so
 * the adapter leaves the app only from a bare first screen.
 */
export function backThroughLayers(
  layers: BackLayers,
  screens: { back(): Promise<void>; readonly canGoBack: boolean },
): { back: () => Promise<void>; canGoBack: () => boolean } {
  return {
    back: () => (layers.closeTop() ? Promise.resolve() : screens.back()),
    canGoBack: () => layers.size > 0 || screens.canGoBack,
  };
}

/** The document's one set of layers. */
export const backLayers = createBackLayers();
