import type { RoutingEvent, RoutingEventObserver } from '@/base/navigation/routing_event';

/** A screen that wants to know when it is covered and uncovered. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

/**
 * Tells subscribed screens when a route is pushed over theirs or popped off it. Dialogs and sheets
 * count for nothing. A subscription lasts for the process.
 */
export class RazoRouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  subscribe(screen: RouteAware, route: string): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(screen)) return;
    set.add(screen);
    screen.didPush?.();
  }

  private tell(route: string | undefined, what: (screen: RouteAware) => void): void {
    if (route === undefined) return;
    // a copy, so a subscriber may change the sets while it is told
    for (const screen of [...(this.subscribers.get(route) ?? [])]) what(screen);
  }

  readonly observer: RoutingEventObserver = (event: RoutingEvent) => {
    if (event.isDialog || event.isBottomSheet) return;
    if (!event.isBack) {
      this.tell(event.previous, (s) => s.didPushNext?.());
      return;
    }
    this.tell(event.current, (s) => s.didPopNext?.());
    this.tell(event.previous, (s) => s.didPop?.());
  };
}

/** The one observer the tab bar subscribes to. */
export const routeObserver = new RazoRouteObserver();
