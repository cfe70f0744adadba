/*
 * Drives RazoRouteObserver with hand-made routing events and compares one shared log, so both the
 * calls and their order across screens are checked.
 */
import type { RoutingEvent } from '@/base/navigation/routing_event';
import { RazoRouteObserver, type RouteAware } from '@/main/app_shell/razo_route_observer';

const event = (
  current: string,
  previous: string | undefined,
  extra: Partial<RoutingEvent> = {},
): RoutingEvent => ({
  current,
  previous,
  isBack: false,
  isDialog: false,
  isBottomSheet: false,
  ...extra,
});

/**
 * All four callbacks write to the same log under the screen's name, which makes the order between
 * two screens visible.
 */
function screen(log: string[], name: string): RouteAware {
  return {
    didPush: () => log.push(`${name} pushed`),
    didPop: () => log.push(`${name} popped`),
    didPushNext: () => log.push(`${name} covered`),
    didPopNext: () => log.push(`${name} uncovered`),
  };
}

describe('RazoRouteObserver', () => {
  it('tells subscribers when they are covered and uncovered, never for dialogs or sheets', () => {
    const log: string[] = [];
    const observer = new RazoRouteObserver();
    const tabBar = screen(log, 'tab bar');
    const details = screen(log, 'details');
    observer.subscribe(tabBar, '/TabBarScene');
    // Repeats the subscription on purpose: the second one is ignored, so 'tab bar pushed' is
    // logged once.
    observer.subscribe(tabBar, '/TabBarScene');
    observer.subscribe(details, '/DetailsScene');

    observer.observer(event('/ConfirmDialog', '/TabBarScene', { isDialog: true }));
    observer.observer(event('/TabBarScene', '/ConfirmDialog', { isDialog: true, isBack: true }));
    observer.observer(event('/Picker', '/TabBarScene', { isBottomSheet: true }));
    observer.observer(event('/DetailsScene', '/TabBarScene'));
    // On a back event, current is the route that reappears and previous the one that left, so the
    // tab bar is uncovered before details is popped.
    observer.observer(event('/TabBarScene', '/DetailsScene', { isBack: true }));

    expect(log).toEqual([
      'tab bar pushed',
      'details pushed',
      'tab bar covered',
      'tab bar uncovered',
      'details popped',
    ]);
  });
});
