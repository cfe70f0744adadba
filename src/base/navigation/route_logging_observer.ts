import type { RoutingEvent, RoutingEventObserver } from '@/base/navigation/routing_event';
import type { RoutingObserver } from '@/base/navigation/routing_observer';
import { Logger } from '@/util/logger';

/** Writes each routing change to the debug log, then hands it to the app's routing-event stream. */
export function routeLoggingObserver(
  routingObserver: RoutingObserver,
  logger: Logger = Logger.named('RouteLoggingObserver'),
): RoutingEventObserver {
  return (event: RoutingEvent) => {
    logger.debug(
      `current: ${event.current}, previous: ${event.previous ?? ''}, isBack: ${event.isBack}, ` +
        `isDialog: ${event.isDialog}, isBottomSheet: ${event.isBottomSheet}`,
    );
    logger.debug(`current route: ${event.current}, previous route: ${event.previous ?? ''}`);
    routingObserver.add(event);
  };
}
