import { routeLoggingObserver } from '@/base/navigation/route_logging_observer';
import type { RoutingEvent } from '@/base/navigation/routing_event';
import { RoutingObserver } from '@/base/navigation/routing_observer';
import { Logger, type LogRecord } from '@/util/logger';

describe('routeLoggingObserver', () => {
  it('writes the change to the debug log, then adds it to the routing-event stream', () => {
    const routingObserver = new RoutingObserver();
    routingObserver.init();
    const order: string[] = [];
    routingObserver.routingObserverSource.subscribe((e) => order.push(`stream ${e.current}`));
    const records: LogRecord[] = [];
    const stop = Logger.root.addListener((record) => {
      records.push(record);
      order.push('log');
    });
    Logger.root.setSink(null);
    const event: RoutingEvent = {
      current: '/HomeScene',
      previous: 'TextScene',
      isBack: true,
      isDialog: false,
      isBottomSheet: false,
    };
    try {
      routeLoggingObserver(routingObserver, Logger.named('Routes'))(event);
    } finally {
      stop();
      Logger.root.resetSink();
    }
    expect(records.map((r) => [r.level, r.loggerName, r.message])).toEqual([
      [
        'debug',
        'Routes',
        'current: /HomeScene, previous: TextScene, isBack: true, isDialog: false, isBottomSheet: false',
      ],
      ['debug', 'Routes', 'current route: /HomeScene, previous route: TextScene'],
    ]);
    expect(order).toEqual(['log', 'log', 'stream /HomeScene']);
  });
});
