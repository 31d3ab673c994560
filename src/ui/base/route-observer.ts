/** What a page hears from the route observer. */
export interface RouteAware {
  /** The page's route was pushed; subscribing delivers this once. */
  didPush(): void;
  /** Another route was pushed on top of the page's route. */
  didPushNext(): void;
}

/**
 * The one observer of page routes. Pages subscribe to it for the route they are shown in;
 * the app never navigates by name, so in practice the only notice a page gets is the
 * `didPush` that subscribing delivers. It also knows which route is current, which the pages
 * print in their console lines.
 */
export class RouteObserver {
  readonly #subscribers = new Map<string, Set<RouteAware>>();
  #current: string | undefined;

  /** The route on top, as the app last reported it; undefined before any route is shown. */
  get currentRoute(): string | undefined {
    return this.#current;
  }

  /** Whether `route` is the current route. */
  isCurrent(route: string): boolean {
    return this.#current === route;
  }

  /** Subscribes `aware` to `route` and delivers its `didPush` (only on the first subscribe). */
  subscribe(aware: RouteAware, route: string): void {
    let set = this.#subscribers.get(route);
    if (!set) {
      set = new Set();
      this.#subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush();
  }

  /** Removes `aware` from every route it was subscribed to. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.#subscribers) {
      set.delete(aware);
      if (set.size === 0) this.#subscribers.delete(route);
    }
  }

  /**
   * Reports that `route` became the current route: the subscribers of the route it covers hear
   * `didPushNext`. The app shows its one route this way, once.
   */
  didPushRoute(route: string): void {
    const previous = this.#current;
    this.#current = route;
    if (previous === undefined || previous === route) return;
    for (const aware of [...(this.#subscribers.get(previous) ?? [])]) aware.didPushNext();
  }

  /** Tests only: forgets every subscriber and the current route. */
  reset(): void {
    this.#subscribers.clear();
    this.#current = undefined;
  }
}

/** The process-wide route observer. */
export const routeObserver = new RouteObserver();

/** The console line of a page whose route was pushed. */
export function didPushLine(delegateTypeName: string, isCurrent: boolean): string {
  return `============>>>>> didPush: ${delegateTypeName} ==> ${isCurrent}`;
}

/** The console line of a page that another route was pushed over. */
export function didPushNextLine(delegateTypeName: string, isCurrent: boolean): string {
  return `============>>>>> didPushNext: ${delegateTypeName} ==> ${isCurrent}`;
}
