import { RoutingObserver } from '@/base/navigation/routing_observer';
import type { RoutingEvent } from '@/base/navigation/routing_event';

const ANNOUNCEMENTS = '/CommunityAnnounceListScene';

function event(patch: Partial<RoutingEvent>): RoutingEvent {
  return {
    current: ANNOUNCEMENTS,
    previous: '/AnnounceDetailScene',
    isBack: true,
    isDialog: false,
    isBottomSheet: false,
    ...patch,
  };
}

function started(): RoutingObserver {
  const observer = new RoutingObserver();
  observer.init();
  return observer;
}

describe('RoutingObserver', () => {
  it.each<[string, (observer: RoutingObserver) => unknown]>([
    ['routingObserverSource', (o) => o.routingObserverSource],
    ['add', (o) => o.add(event({}))],
    ['backRouteSource', (o) => o.backRouteSource(ANNOUNCEMENTS)],
  ])('refuses %s before init and after dispose', (_, use) => {
    const fresh = new RoutingObserver();
    const disposed = started();
    disposed.dispose();
    for (const observer of [fresh, disposed])
      expect(() => use(observer)).toThrow('RoutingObserver is not initialised');
  });

  it('passes on every event added after a listener subscribes, replaying none', () => {
    const observer = started();
    observer.add(event({ current: '/Early' }));
    const heard: string[] = [];
    observer.routingObserverSource.subscribe((e) => heard.push(e.current));
    observer.add(event({ current: '/A' }));
    observer.add(event({ current: '/B', isDialog: true }));
    expect(heard).toEqual(['/A', '/B']);
  });

  it.each<[string, Partial<RoutingEvent>, boolean]>([
    ['a back navigation to the announcement list', {}, true],
    ['a push of the announcement list', { isBack: false }, false],
    ['a dialog closing over it', { isDialog: true }, false],
    ['a bottom sheet closing over it', { isBottomSheet: true }, false],
    ['a back navigation elsewhere', { current: '/TabBarScene' }, false],
  ])('backRouteSource: %s', (_, patch, passes) => {
    const observer = started();
    const heard: RoutingEvent[] = [];
    observer.backRouteSource(ANNOUNCEMENTS).subscribe((e) => heard.push(e));
    observer.add(event(patch));
    expect(heard.length).toBe(passes ? 1 : 0);
  });

  it('ends its listeners when disposed', () => {
    const observer = started();
    let ended = false;
    observer.backRouteSource(ANNOUNCEMENTS).subscribe({ complete: () => (ended = true) });
    observer.dispose();
    expect(ended).toBe(true);
  });
});
