import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Registry, token } from '@/base/di/registry';
import { RegistryProvider, useRegistry } from '@/base/di/registry_context';
import { AppNavigator } from '@/base/navigation/app_navigator';
import { instanceIdOf, NavigatorService } from '@/base/navigation/navigator_service';
import type { RouteArgs, RouteDefinition, SceneProps } from '@/base/navigation/route_definition';
import type { ArgsParam, RouteName } from '@/base/navigation/route_params';
import type { RoutingEvent } from '@/base/navigation/routing_event';
import { useRouteArgs, useRouteTag } from '@/base/navigation/use_route_args';
import { useController } from '@/base/scene/use_controller';
import { UiErrorHookContext, type UiErrorHook } from '@/base/root_error_boundary';
import { Logger, type LogRecord } from '@/util/logger';
import { putTestNavigator } from '@test/put_test_navigator';

type TestRoutes = {
  '/HomeScene': undefined;
  '/ListScene': { ARG_ID?: number } | undefined;
  TextScene: { ARG_ID: number; ARG_NAME?: string };
  '/PlainScene': undefined;
  '/ThrowingScene': undefined;
  '/BrokenScene': undefined;
  '/RecordScene': { ARG_ID: number };
};
type Navigator = NavigatorService<TestRoutes>;

class Controller {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}
const CONTROLLER = token<Controller>('Controller');
const SERVICE = token<object>('Service');
const PERMANENT = token<object>('Permanent');

class RecordState extends Controller {
  constructor(readonly id: number) {
    super();
  }
}
const RECORD = token<RecordState>('RecordState');

/** A details scene: its state is its route instance's own. */
function RecordScene() {
  const state = useController(RECORD, useRouteTag());
  return <Text>record {state.id}</Text>;
}

const textTag = (args: RouteArgs) => `TextScene_${String(args.ARG_ID)}`;

/** Finds its controller while rendering, so it fails unless the binding ran first. */
function ListScene({ args }: SceneProps) {
  useRegistry().find(CONTROLLER, '/ListScene');
  return <Text>list {JSON.stringify(args)}</Text>;
}

function TextScene() {
  const args = useRouteArgs<'TextScene', TestRoutes>();
  const registry = useRegistry();
  registry.find(CONTROLLER, textTag(args));
  const navigator = registry.find(NavigatorService.token);
  return (
    <Pressable onPress={() => navigator.back(`done ${args.ARG_ID}`)}>
      <Text>text {Object.entries(args).join(' ')}</Text>
    </Pressable>
  );
}

const bindController = (tag: string) => (registry: Registry) =>
  registry.lazyPut(CONTROLLER, () => new Controller(), { tag, kind: 'controller' });

const ROUTES: RouteDefinition<TestRoutes>[] = [
  {
    name: '/RecordScene',
    component: RecordScene,
    binding: (registry, args) =>
      registry.lazyPut(RECORD, () => new RecordState(args.ARG_ID), {
        tag: registry.routeTag(),
        kind: 'controller',
      }),
  },
  { name: '/HomeScene', component: () => <Text>home</Text>, binding: bindController('/HomeScene') },
  {
    name: '/ListScene',
    component: ListScene,
    binding: (registry) => {
      bindController('/ListScene')(registry);
      registry.lazyPut(SERVICE, () => ({}), { kind: 'service' });
      registry.put(PERMANENT, {}, { permanent: true });
    },
  },
  {
    name: 'TextScene',
    component: TextScene,
    binding: (registry, args) => bindController(textTag(args))(registry),
  },
  { name: '/PlainScene', component: () => <Text>plain</Text> },
  {
    name: '/ThrowingScene',
    component: () => {
      throw new Error('render failed');
    },
  },
  {
    name: '/BrokenScene',
    component: () => <Text>broken</Text>,
    binding: (registry) => {
      bindController('/BrokenScene')(registry);
      throw new Error('binding failed');
    },
  },
];

function setup(before?: (navigator: Navigator) => void, onUiError: UiErrorHook = () => undefined) {
  const registry = new Registry();
  const navigator = putTestNavigator<TestRoutes>(registry);
  const events: RoutingEvent[] = [];
  navigator.addObserver((event) => events.push(event));
  before?.(navigator);
  render(
    <UiErrorHookContext.Provider value={onUiError}>
      <RegistryProvider registry={registry}>
        <AppNavigator navigator={navigator} routes={ROUTES} initialRoute="/HomeScene" />
      </RegistryProvider>
    </UiErrorHookContext.Provider>,
  );
  const open = (...tags: string[]) => tags.map((tag) => registry.isRegistered(CONTROLLER, tag));
  return { registry, navigator, events, open };
}

/** The tag of the route instance at a place of the stack. */
function tagAt(navigator: Navigator, index: number): string {
  const route = navigator.containerRef.getRootState()?.routes[index];
  if (!route) throw new Error(`no route at ${index}`);
  return instanceIdOf(route);
}

/** Pushes without awaiting, as a scene does before the user acts on the new route. */
function push<N extends RouteName<TestRoutes>>(
  navigator: Navigator,
  name: N,
  ...args: ArgsParam<TestRoutes, N>
): Promise<unknown> {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigator.toNamed(name, ...args);
  });
  return result;
}

describe('NavigatorService', () => {
  it('keeps the stack when one screen fails to render: only that screen shows the error', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const reported: unknown[] = [];
    const { navigator } = setup(undefined, (error) => reported.push(error));
    void push(navigator, '/ThrowingScene');
    expect(screen.getByText('畫面發生錯誤')).toBeTruthy();
    expect(reported).toEqual([expect.objectContaining({ message: 'render failed' })]);
    act(() => navigator.back());
    expect(screen.getByText('home')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it.each([
    ['two records', [1, 2]],
    ['one record twice', [3, 3]],
  ])('gives each instance of one route its own registrations: %s', (_, ids) => {
    const { navigator, registry } = setup();
    const [first, second] = ids as [number, number];
    void push(navigator, '/RecordScene', { ARG_ID: first });
    const below = registry.find(RECORD, tagAt(navigator, 1));
    void push(navigator, '/RecordScene', { ARG_ID: second });
    expect(screen.getByText(`record ${second}`)).toBeTruthy();
    const above = registry.find(RECORD, tagAt(navigator, 2));
    expect(above).not.toBe(below);
    act(() => navigator.back());
    expect(above.closed).toBe(true);
    expect(below.closed).toBe(false);
    expect(screen.getByText(`record ${first}`)).toBeTruthy();
  });

  it('binds the first route before its scene renders', () => {
    const { navigator, open } = setup();
    expect(screen.getByText('home')).toBeTruthy();
    expect(navigator.currentRoute).toBe('/HomeScene');
    expect(open('/HomeScene')).toEqual([true]);
  });

  it.each<[string, (navigator: Navigator) => void, unknown]>([
    ['back with a result', (n) => n.back(true), true],
    ['its own tap', () => fireEvent.press(screen.getByText(/^text/)), 'done 7'],
    ['back without one', (n) => n.back(), undefined],
    ['replaced', (n) => n.offNamed('/PlainScene'), undefined],
    ['removed with every other route', (n) => n.offAllNamed('/PlainScene'), undefined],
    ['popped by until', (n) => n.until('/HomeScene'), undefined],
    ['closed by the back button', (n) => n.containerRef.goBack(), undefined],
  ])('resolves a pushed route with what it closes with: %s', async (_, close, expected) => {
    const { navigator } = setup();
    const result = push(navigator, 'TextScene', { ARG_ID: 7, ARG_NAME: '王' });
    expect(screen.getByText('text ARG_ID,7 ARG_NAME,王')).toBeTruthy();
    act(() => close(navigator));
    await expect(result).resolves.toBe(expected);
  });

  it.each<[string, (navigator: Navigator) => void, string, string[]]>([
    ['back', (n) => n.back(), 'TextScene', ['TextScene_2']],
    ['offNamed', (n) => n.offNamed('/PlainScene'), '/PlainScene', ['TextScene_2']],
    ['until', (n) => n.until('/ListScene'), '/ListScene', ['TextScene_1', 'TextScene_2']],
    [
      'until a route not open (pops to the first)',
      // @ts-expect-error a route outside the map fails the type check; at run time it pops to the first
      (n) => n.until('/NoScene'),
      '/HomeScene',
      ['/ListScene', 'TextScene_1', 'TextScene_2'],
    ],
    [
      'offAllNamed',
      (n) => n.offAllNamed('/PlainScene'),
      '/PlainScene',
      ['/HomeScene', '/ListScene', 'TextScene_1', 'TextScene_2'],
    ],
    ['the back button', (n) => n.containerRef.goBack(), 'TextScene', ['TextScene_2']],
  ])('deletes the controllers of the routes that %s removes', (_, operation, top, removed) => {
    const { registry, navigator, open } = setup();
    const all = ['/HomeScene', '/ListScene', 'TextScene_1', 'TextScene_2'];
    void push(navigator, '/ListScene');
    void push(navigator, 'TextScene', { ARG_ID: 1 });
    void push(navigator, 'TextScene', { ARG_ID: 2 });
    const controllers = all.map((tag) => registry.find(CONTROLLER, tag));

    act(() => operation(navigator));

    expect(navigator.currentRoute).toBe(top);
    expect(open(...all)).toEqual(all.map((tag) => !removed.includes(tag)));
    expect(controllers.map((c) => c.closed)).toEqual(all.map((tag) => removed.includes(tag)));
    expect([registry.isRegistered(SERVICE), registry.isRegistered(PERMANENT)]).toEqual([true, true]);
  });

  it.each<[string, (navigator: Navigator) => void]>([
    ['offNamed', (n) => n.offNamed('TextScene', { ARG_ID: 1 })],
    ['offAllNamed', (n) => n.offAllNamed('TextScene', { ARG_ID: 1 })],
  ])('gives a route that %s puts in place of its own kind fresh controllers', (_, replace) => {
    const { registry, navigator } = setup();
    void push(navigator, 'TextScene', { ARG_ID: 1 });
    const old = registry.find(CONTROLLER, 'TextScene_1');

    act(() => replace(navigator));

    const fresh = registry.find(CONTROLLER, 'TextScene_1');
    expect([old.closed, fresh === old, fresh.closed]).toEqual([true, false, false]);
  });

  it('binds a route that reached the stack without it, and closes it again', () => {
    const { registry, navigator, open } = setup();
    act(() => navigator.containerRef.dispatch(StackActions.push('TextScene', { ARG_ID: 9 })));
    expect(screen.getByText('text ARG_ID,9')).toBeTruthy();
    const controller = registry.find(CONTROLLER, 'TextScene_9');

    act(() => navigator.back());

    expect([open('TextScene_9'), controller.closed]).toEqual([[false], true]);
  });

  it('tells observers every change, marking back navigations and dialogs', () => {
    const { navigator, events } = setup();
    void push(navigator, '/ListScene', { ARG_ID: 5 });
    expect(screen.getByText('list {"ARG_ID":5}')).toBeTruthy();
    expect([navigator.isTopRoute('/ListScene'), navigator.isTopRoute('/HomeScene')]).toEqual([true, false]);
    void push(navigator, 'TextScene', { ARG_ID: 1 });
    act(() => navigator.until('/HomeScene'));
    expect([navigator.currentRoute, navigator.previousRoute]).toEqual(['/HomeScene', 'TextScene']);
    act(() => navigator.offNamed('/PlainScene'));
    navigator.notifyDialog('/AlertDialog', true);
    navigator.notifyDialog('/AlertDialog', false);
    navigator.notifyDialog('/DatePicker', true, 'bottomSheet');

    const row = (e: RoutingEvent) => [e.current, e.previous, e.isBack, e.isDialog, e.isBottomSheet];
    expect(events.map(row)).toEqual([
      ['/HomeScene', undefined, false, false, false],
      ['/ListScene', '/HomeScene', false, false, false],
      ['TextScene', '/ListScene', false, false, false],
      ['/HomeScene', 'TextScene', true, false, false],
      ['/PlainScene', '/HomeScene', false, false, false],
      ['/AlertDialog', '/PlainScene', false, true, false],
      ['/PlainScene', '/AlertDialog', true, true, false],
      ['/DatePicker', '/PlainScene', false, false, true],
    ]);
    expect(navigator.currentRoute).toBe('/PlainScene');
  });

  it('stops telling an observer once it unsubscribes, and survives one that throws', () => {
    const { navigator, events } = setup();
    const heard: string[] = [];
    const logged: LogRecord[] = [];
    const stopLog = Logger.root.addListener((record) => logged.push(record));
    Logger.root.setSink(null);
    try {
      navigator.addObserver(() => {
        throw new Error('observer failed');
      });
      const stop = navigator.addObserver((event) => heard.push(event.current));
      void push(navigator, '/ListScene');
      stop();
      void push(navigator, '/PlainScene');
    } finally {
      stopLog();
      Logger.root.resetSink();
    }
    expect(heard).toEqual(['/ListScene']);
    expect(events.map((e) => e.current)).toEqual(['/HomeScene', '/ListScene', '/PlainScene']);
    expect(logged.map((r) => [r.level, r.message, (r.error as Error).message])).toEqual([
      ['error', 'A routing observer failed', 'observer failed'],
      ['error', 'A routing observer failed', 'observer failed'],
    ]);
  });

  it('queues calls made before the container is ready and runs them in order', async () => {
    let result: Promise<unknown> = Promise.resolve();
    let refused: Promise<unknown> = Promise.resolve();
    const { navigator, events } = setup((n) => {
      result = n.toNamed('/ListScene', { ARG_ID: 3 });
      n.offNamed('TextScene', { ARG_ID: 4 });
      // @ts-expect-error a route outside the map
      refused = n.toNamed('/NoScene');
      expect(n.currentRoute).toBeUndefined();
    });
    expect(events.map((e) => e.current)).toEqual(['/HomeScene', '/ListScene', 'TextScene']);
    await expect(result).resolves.toBeUndefined();
    await expect(refused).rejects.toThrow('Route "/NoScene" is not in the route table');
    expect(navigator.currentRoute).toBe('TextScene');
  });

  it.each<[string, (navigator: Navigator) => unknown, RegExp]>([
    // @ts-expect-error a route outside the map
    ['an unknown route', (n) => n.offNamed('/NoScene'), /"\/NoScene" is not in the route table/],
    [
      'a function argument',
      // @ts-expect-error an argument the route does not declare
      (n) => n.offNamed('TextScene', { ARG_ID: 1, ARG_CALLBACK: () => 1 }),
      /"ARG_CALLBACK" is a function/,
    ],
    [
      'a nested function',
      // @ts-expect-error a missing argument, and one the route does not declare
      (n) => n.offAllNamed('TextScene', { ARG_ITEM: { onTap: () => 1 } }),
      /"ARG_ITEM".onTap is a function/,
    ],
  ])('refuses %s at once and stays where it is', (_, call, message) => {
    const { navigator } = setup();
    expect(() => call(navigator)).toThrow(message);
    expect(navigator.currentRoute).toBe('/HomeScene');
  });

  it('rejects a push whose binding fails, leaving nothing of it registered', async () => {
    const { registry, navigator, open } = setup();
    await expect(navigator.toNamed('/BrokenScene')).rejects.toThrow('binding failed');
    expect([navigator.currentRoute, open('/BrokenScene')[0]]).toEqual(['/HomeScene', false]);
    expect(registry.isRegistered(CONTROLLER, '/HomeScene')).toBe(true);
  });

  it('keeps the route that a failed replacement would have removed', () => {
    const { navigator, open } = setup();
    expect(() => act(() => navigator.offNamed('/BrokenScene'))).toThrow('binding failed');
    expect([navigator.currentRoute, open('/HomeScene')[0]]).toEqual(['/HomeScene', true]);
  });

  it('removes one route instance below the top, with its result, and keeps the routes above it', async () => {
    const { navigator, open } = setup();
    const first = push(navigator, 'TextScene', { ARG_ID: 1 });
    const firstTag = tagAt(navigator, 1);
    void push(navigator, 'TextScene', { ARG_ID: 2 });
    void push(navigator, '/RecordScene', { ARG_ID: 3 });
    const recordTag = tagAt(navigator, 3);
    act(() => navigator.remove(firstTag, 'gone'));
    await expect(first).resolves.toBe('gone');
    const names = () => navigator.containerRef.getRootState()?.routes.map((r) => r.name);
    expect(names()).toEqual(['/HomeScene', 'TextScene', '/RecordScene']);
    expect(open(textTag({ ARG_ID: 1 }), textTag({ ARG_ID: 2 }))).toEqual([false, true]);
    expect(screen.getByText('record 3')).toBeTruthy();
    // the top one goes as back() does; the first route and a removed id stay as they are
    act(() => navigator.remove(recordTag));
    act(() => navigator.remove(firstTag));
    act(() => navigator.remove(tagAt(navigator, 0)));
    expect(names()).toEqual(['/HomeScene', 'TextScene']);
    expect(navigator.currentRoute).toBe('TextScene');
  });

  it('never closes the first route', () => {
    const { navigator, events, open } = setup();
    act(() => navigator.back(true));
    // @ts-expect-error a route outside the map
    act(() => navigator.until('/NoScene'));
    expect([navigator.currentRoute, events.length, open('/HomeScene')[0]]).toEqual(['/HomeScene', 1, true]);
  });
});
