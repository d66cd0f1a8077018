import type {
  LoadedScreen,
  Nav,
  NextViewOptions,
  RouteChangeListener,
  RouteName,
  RouteParams,
} from '../components/shared/navigation';
import type { RouteAddress } from './addresses';

export interface RouteDef<S extends LoadedScreen = LoadedScreen> {
  name: RouteName;
  /** Full URL path, `/app/...`. */
  path: string;
  title: string;
  /** Parameter names; each defaults to none. */
  params: readonly string[];
  /** False for a screen created anew every time it is shown (the home screen). */
  retain: boolean;
  /** False for a screen that an address cannot bring back: it is opened from another screen only. */
  linkable: boolean;
  /** How its parameters appear in its address; a route without one has its path alone. */
  address?: RouteAddress;
  load(): Promise<S>;
}

export interface HistoryEntry<S extends LoadedScreen = LoadedScreen> {
  /** Unique for the life of the navigator; a view key. */
  readonly id: number;
  readonly route: RouteDef<S>;
  readonly params: RouteParams;
  readonly screen: S;
  /** Undefined while a never-retained screen is not shown, or while its screen failed to start. */
  instance: ReturnType<S['create']> | undefined;
  /** Why the screen could not be created or entered the last time it was shown. */
  failure?: unknown;
}

/** A route whose screen could not be loaded while no screen was shown, so nothing could stay. */
export interface UnloadedRoute<S extends LoadedScreen = LoadedScreen> {
  route: RouteDef<S>;
  params: RouteParams;
}

export type ScreenFailureListener = (route: Pick<RouteDef, 'name' | 'title'>, reason: unknown) => void;

export interface NavigationChange {
  direction: 'forward' | 'back' | 'root';
  animate: boolean;
}

function sameParams(route: RouteDef, a: RouteParams, b: RouteParams): boolean {
  return route.params.every((name) => a[name] === b[name]);
}

/**
 * Owns the history of screen instances. Going forward creates an instance; going back shows the
 * retained one below and discards the one left; a never-retained screen is created anew whenever
 * it is shown. Navigation requests run one after the other, in the order they were made.
 */
export class Navigator<S extends LoadedScreen = LoadedScreen> implements Nav {
  private readonly routes = new Map<RouteName, RouteDef<S>>();
  private readonly routeListeners = new Set<RouteChangeListener>();
  private readonly changeListeners = new Set<(change: NavigationChange) => void>();
  private readonly failureListeners = new Set<ScreenFailureListener>();
  private unloadedRoute: UnloadedRoute<S> | undefined;
  private stack: HistoryEntry<S>[] = [];
  private nextOptions: NextViewOptions = {};
  private queue: Promise<void> = Promise.resolve();
  private nextId = 1;

  /**
   * `onHookError`: where an error thrown by a screen that is being put away goes. By default it
   * is thrown again on its own, so the page's uncaught-error handling sees it; the navigation that
   * put the screen away goes on either way.
   *
   * `showTurn`: awaited between making a screen and telling the shell to show it, so the screen's
   * code, its making and its first render are not one long task.
   */
  constructor(
    routes: readonly RouteDef<S>[],
    private readonly onHookError: (reason: unknown) => void = (reason) =>
      queueMicrotask(() => {
        throw reason;
      }),
    private readonly showTurn?: () => Promise<void>,
  ) {
    for (const route of routes) this.routes.set(route.name, route);
  }

  get entries(): readonly HistoryEntry<S>[] {
    return this.stack;
  }

  get current(): HistoryEntry<S> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Set while the first screen could not be loaded; the next successful change clears it. */
  get unloaded(): UnloadedRoute<S> | undefined {
    return this.unloadedRoute;
  }

  get canGoBack(): boolean {
    return this.stack.length > 1;
  }

  route(name: RouteName): RouteDef<S> | undefined {
    return this.routes.get(name);
  }

  /**
   * The screen an address opens: the route whose path it starts with, and the parameters the rest
   * of it gives. Any address that names no linkable screen opens `fallback`. Takes a path with its
   * query, or a whole URL (a link that launched the app), whatever its origin.
   */
  resolve(address: string, fallback: RouteName): { name: RouteName; params: RouteParams } {
    let url: URL;
    try {
      url = new URL(address, 'http://app.invalid');
    } catch {
      return { name: fallback, params: {} };
    }
    const path = url.pathname.replace(/\/+$/, '');
    for (const route of this.routes.values()) {
      if (!route.linkable || (path !== route.path && !path.startsWith(`${route.path}/`))) continue;
      const rest = path.slice(route.path.length);
      if (!route.address) {
        if (rest === '') return { name: route.name, params: {} };
        continue;
      }
      const params = route.address.read(rest, url.searchParams);
      if (params) return { name: route.name, params };
    }
    return { name: fallback, params: {} };
  }

  linkTo(name: RouteName, params: RouteParams = {}): string {
    const route = this.routes.get(name);
    if (!route) throw new Error(`No route named ${name}`);
    return route.path + (route.address?.write(params) ?? '');
  }

  /** The address of a screen of the history, as it stands now. */
  addressOf(entry: HistoryEntry<S>): string {
    return this.linkTo(entry.route.name, entry.instance?.linkParams?.() ?? entry.params);
  }

  /**
   * Options for the route change requested next, in the same turn of the event loop. Options that
   * no request picks up lapse, so a menu choice that opened no screen leaves no trace.
   */
  setNextViewOptions(options: NextViewOptions): void {
    const set = { ...options };
    this.nextOptions = set;
    queueMicrotask(() => {
      if (this.nextOptions === set) this.nextOptions = {};
    });
  }

  onRouteChange(listener: RouteChangeListener): () => void {
    this.routeListeners.add(listener);
    return () => {
      this.routeListeners.delete(listener);
    };
  }

  /** For the view: something about the history changed. */
  onChange(listener: (change: NavigationChange) => void): () => void {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  }

  /**
   * A route's screen could not be loaded (its code did not arrive: the history is unchanged), or
   * its controller threw while it was made or entered (the entry stays, failed).
   */
  onScreenFailure(listener: ScreenFailureListener): () => void {
    this.failureListeners.add(listener);
    return () => {
      this.failureListeners.delete(listener);
    };
  }

  go(name: RouteName, params: RouteParams = {}): Promise<void> {
    // The options apply to the request made right after they were set, and to no later one.
    const options = this.nextOptions;
    this.nextOptions = {};
    return this.enqueue(() => this.forward(name, params, options));
  }

  back(): Promise<void> {
    return this.enqueue(() => this.backward());
  }

  private enqueue(step: () => Promise<void> | void): Promise<void> {
    const run = this.queue.then(step);
    // A failed step (a page that would not load) must not wedge later navigation.
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async forward(name: RouteName, given: RouteParams, options: NextViewOptions): Promise<void> {
    const route = this.routes.get(name);
    if (!route) throw new Error(`No route named ${name}`);
    const params: Record<string, unknown> = {};
    for (const param of route.params) params[param] = given[param];

    const top = this.current;
    if (top && top.route === route && sameParams(route, top.params, params)) return;

    let screen: S;
    try {
      screen = await route.load();
    } catch (reason) {
      // Nothing is pushed: the user stays on the screen they were on, if there is one.
      if (!top) this.unloadedRoute = { route, params };
      for (const listener of [...this.failureListeners]) listener(route, reason);
      return;
    }
    this.unloadedRoute = undefined;
    const entry: HistoryEntry<S> = { id: this.nextId++, route, params, screen, instance: undefined };
    const dropped = options.disableBack ? this.stack : [];
    this.stack = options.disableBack ? [entry] : [...this.stack, entry];

    this.emitRoute(route.name);
    const started = this.create(entry);
    if (top) this.leave(top, options.disableBack === true);
    for (const old of dropped) if (old !== top) this.discard(old);
    if (started) this.enter(entry);
    if (this.showTurn) await this.showTurn();
    this.emitChange({ direction: options.disableBack ? 'root' : 'forward', animate: !options.disableAnimate });
  }

  private backward(): void {
    if (this.stack.length < 2) return;
    const left = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    const shown = this.stack[this.stack.length - 1];

    this.emitRoute(shown.route.name);
    const started = shown.instance !== undefined || this.create(shown);
    this.leave(left, true);
    if (started) this.enter(shown);
    this.emitChange({ direction: 'back', animate: true });
  }

  /**
   * Starts the shown screen again after it failed to start; the history stays as it is.
   * False when there is nothing to retry.
   */
  retry(entry: HistoryEntry<S>): boolean {
    if (entry !== this.current || entry.instance !== undefined) return false;
    if (this.create(entry)) this.enter(entry);
    return true;
  }

  /**
   * A controller that throws while it is made or entered must not take the history with it: the
   * entry stays, without an instance, and carries the failure for the shell to show.
   */
  private create(entry: HistoryEntry<S>): boolean {
    try {
      entry.instance = entry.screen.create(entry.params) as HistoryEntry<S>['instance'];
      entry.failure = undefined;
      return true;
    } catch (reason) {
      this.fail(entry, reason);
      return false;
    }
  }

  private enter(entry: HistoryEntry<S>): void {
    try {
      entry.instance?.onEnter();
    } catch (reason) {
      try {
        entry.instance?.onDestroy();
      } catch {
        // Already failing; the first reason is the one worth telling.
      }
      this.fail(entry, reason);
    }
  }

  private fail(entry: HistoryEntry<S>, reason: unknown): void {
    entry.instance = undefined;
    entry.failure = reason;
    for (const listener of [...this.failureListeners]) listener(entry.route, reason);
  }

  /** The screen stops being shown; it is destroyed when it leaves the history or is never retained. */
  private leave(entry: HistoryEntry<S>, gone: boolean): void {
    const instance = entry.instance;
    if (!instance) return;
    this.safely(() => instance.onLeave());
    if (gone || !entry.route.retain) {
      this.safely(() => instance.onDestroy());
      entry.instance = undefined;
    }
  }

  private discard(entry: HistoryEntry<S>): void {
    const instance = entry.instance;
    entry.instance = undefined;
    if (instance) this.safely(() => instance.onDestroy());
  }

  /** A screen that fails while it is put away must not keep the next one from showing. */
  private safely(hook: () => void): void {
    try {
      hook();
    } catch (reason) {
      this.onHookError(reason);
    }
  }

  private emitRoute(name: RouteName): void {
    for (const listener of [...this.routeListeners]) listener(name);
  }

  private emitChange(change: NavigationChange): void {
    for (const listener of [...this.changeListeners]) listener(change);
  }
}
