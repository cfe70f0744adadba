import { filter, Subject, type Observable } from 'rxjs';

import { token } from '@/base/di/registry';
import type { RoutingEvent } from '@/base/navigation/routing_event';

/**
 * The app's stream of routing events. The app root opens it before the navigator starts and closes
 * it when it goes; the route-logging observer adds every event.
 */
export class RoutingObserver {
  static readonly token = token<RoutingObserver>('RoutingObserver');

  private source: Subject<RoutingEvent> | undefined;

  /** Every routing event from now on; nothing is replayed. */
  get routingObserverSource(): Subject<RoutingEvent> {
    if (!this.source) throw new Error('RoutingObserver is not initialised');
    return this.source;
  }

  init(): void {
    this.source?.complete();
    this.source = new Subject<RoutingEvent>();
  }

  dispose(): void {
    this.source?.complete();
    this.source = undefined;
  }

  onClose(): void {
    this.dispose();
  }

  add(event: RoutingEvent): void {
    this.routingObserverSource.next(event);
  }

  /**
   * Back navigations, not of a dialog or bottom sheet, that land on the route: a list that reloads
   * when the user comes back to it passes its own route name.
   */
  backRouteSource(routeName: string): Observable<RoutingEvent> {
    return this.routingObserverSource.pipe(
      filter(
        (event) => event.isBack && !event.isDialog && !event.isBottomSheet && event.current === routeName,
      ),
    );
  }
}
