/**
 * Base of every screen controller: the screen's state lives on the subclass under its own names;
 * `refresh()` tells the page to render again after a deferred result or a timer changed it.
 */
export abstract class ScreenCtrl {
  private readonly listeners = new Set<() => void>();
  /** Grows at every refresh, so a view can tell that something changed. */
  version = 0;

  /** Every time the screen becomes the visible one. */
  onEnter(): void {}

  /** Every time another screen replaces it. */
  onLeave(): void {}

  /** Once, when the screen leaves the history for good: stop timers, drop handles. */
  onDestroy(): void {}

  refresh(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
