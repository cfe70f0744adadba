import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Registry, token } from '@/base/di/registry';
import { RegistryProvider, useRegistry } from '@/base/di/registry_context';
import { AppNavigator } from '@/base/navigation/app_navigator';
import type { RouteDefinition, SceneComponent, SceneProps } from '@/base/navigation/route_definition';
import { SCENE_LOAD_TIMEOUT_MS } from '@/base/navigation/scene_loader';
import { UiErrorHookContext } from '@/base/root_error_boundary';
import { putTestNavigator } from '@test/put_test_navigator';

type TestRoutes = { '/HomeScene': undefined; '/LazyScene': { ARG_ID: number } };
type Loaded = SceneComponent<{ ARG_ID: number }>;

const CONTROLLER = token<{ id: number }>('LazyController');

/** Reads its controller while rendering, so it fails unless the binding ran first. */
function LoadedScene({ args }: SceneProps<{ ARG_ID: number }>) {
  const controller = useRegistry().find(CONTROLLER);
  return (
    <Text>
      loaded {args.ARG_ID} controller {controller.id}
    </Text>
  );
}

/** A load the test settles by hand, one promise per call. */
function manualLoad() {
  const calls: { resolve: (c: Loaded) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<Loaded>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

function setup(load: () => Promise<Loaded>) {
  const registry = new Registry();
  const navigator = putTestNavigator<TestRoutes>(registry);
  const reported: unknown[] = [];
  const routes: RouteDefinition<TestRoutes>[] = [
    { name: '/HomeScene', component: () => <Text>home</Text> },
    {
      name: '/LazyScene',
      load,
      binding: (r, args) => r.lazyPut(CONTROLLER, () => ({ id: args.ARG_ID }), { kind: 'controller' }),
    },
  ];
  render(
    <UiErrorHookContext.Provider value={(error) => reported.push(error)}>
      <RegistryProvider registry={registry}>
        <AppNavigator navigator={navigator} routes={routes} initialRoute="/HomeScene" />
      </RegistryProvider>
    </UiErrorHookContext.Provider>,
  );
  const open = (id: number) => act(() => void navigator.toNamed('/LazyScene', { ARG_ID: id }));
  return { registry, navigator, reported, open };
}

const settle = () => act(async () => {});

describe('a route whose scene loads on first use', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('binds before the code arrives, shows the loading view, then the scene; loads once', async () => {
    const { load, calls } = manualLoad();
    const { registry, navigator, open } = setup(load);
    expect(load).not.toHaveBeenCalled();

    open(7);
    expect(registry.isRegistered(CONTROLLER)).toBe(true);
    expect(screen.getByTestId('scene-loading')).toBeTruthy();
    calls[0]?.resolve(LoadedScene);
    await settle();
    expect(screen.getByText('loaded 7 controller 7')).toBeTruthy();

    act(() => navigator.back());
    open(8);
    expect(screen.getByText('loaded 8 controller 8')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (call: { reject: (e: Error) => void; resolve: (c: Loaded) => void }) => void]>([
    ['a failed chunk', (call) => call.reject(new Error('chunk failed'))],
    ['a load that gives no scene', (call) => call.resolve(undefined as unknown as Loaded)],
  ])('shows the route error view for %s, and its retry loads again', async (_, fail) => {
    const { load, calls } = manualLoad();
    const { reported, open } = setup(load);
    open(1);
    fail(calls[0]!);
    await settle();
    expect(screen.getByText('畫面發生錯誤')).toBeTruthy();
    expect(reported).toHaveLength(1);

    fireEvent.press(screen.getByText('重新載入'));
    expect(screen.getByTestId('scene-loading')).toBeTruthy();
    calls[1]?.resolve(LoadedScene);
    await settle();
    expect(screen.getByText('loaded 1 controller 1')).toBeTruthy();
  });

  it('never hangs: a load that never settles ends in the error view, and a late arrival is kept', async () => {
    jest.useFakeTimers();
    try {
      const { load, calls } = manualLoad();
      const { navigator, open } = setup(load);
      open(1);
      act(() => jest.advanceTimersByTime(SCENE_LOAD_TIMEOUT_MS - 1));
      expect(screen.getByTestId('scene-loading')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText('畫面發生錯誤')).toBeTruthy();

      calls[0]?.resolve(LoadedScene);
      await settle();
      act(() => navigator.back());
      open(2);
      expect(screen.getByText('loaded 2 controller 2')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('refuses a route with neither a component nor a load', () => {
    const navigator = putTestNavigator<TestRoutes>(new Registry());
    const broken = [{ name: '/HomeScene' }] as unknown as RouteDefinition<TestRoutes>[];
    expect(() => navigator.start(broken, '/HomeScene')).toThrow(/either a component or a load/);
  });
});

describe('a route whose binding loads with its scene', () => {
  type Binding = (r: Registry, args: { ARG_ID: number }) => void;
  const bindController: Binding = (r, args) =>
    r.lazyPut(CONTROLLER, () => ({ id: args.ARG_ID }), { kind: 'controller' });

  function setupLazy() {
    const scenes = manualLoad();
    const bindings: { resolve: (b: Binding) => void; reject: (e: Error) => void }[] = [];
    const loadBinding = jest.fn(
      () =>
        new Promise<Binding>((resolve, reject) => {
          bindings.push({ resolve, reject });
        }),
    );
    const registry = new Registry();
    const navigator = putTestNavigator<TestRoutes>(registry);
    const routes: RouteDefinition<TestRoutes>[] = [
      { name: '/HomeScene', component: () => <Text>home</Text> },
      { name: '/LazyScene', load: scenes.load, loadBinding },
    ];
    render(
      <UiErrorHookContext.Provider value={() => undefined}>
        <RegistryProvider registry={registry}>
          <AppNavigator navigator={navigator} routes={routes} initialRoute="/HomeScene" />
        </RegistryProvider>
      </UiErrorHookContext.Provider>,
    );
    const open = (id: number) => act(() => void navigator.toNamed('/LazyScene', { ARG_ID: id }));
    return { registry, navigator, scenes, bindings, loadBinding, open };
  }

  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('fetches it with the scene, binds before the scene renders, and binds later instances at once', async () => {
    const { registry, navigator, scenes, bindings, loadBinding, open } = setupLazy();
    expect(loadBinding).not.toHaveBeenCalled();

    open(3);
    expect(loadBinding).toHaveBeenCalledTimes(1);
    expect(registry.isRegistered(CONTROLLER)).toBe(false);
    scenes.calls[0]?.resolve(LoadedScene);
    await settle();
    // the scene waits for its binding's code as well
    expect(screen.getByTestId('scene-loading')).toBeTruthy();
    bindings[0]?.resolve(bindController);
    await settle();
    expect(screen.getByText('loaded 3 controller 3')).toBeTruthy();

    act(() => navigator.back());
    expect(registry.isRegistered(CONTROLLER)).toBe(false);
    open(4);
    expect(registry.isRegistered(CONTROLLER)).toBe(true);
    expect(screen.getByText('loaded 4 controller 4')).toBeTruthy();
    expect(loadBinding).toHaveBeenCalledTimes(1);
  });

  it('leaves nothing registered by an instance that left before the code arrived', async () => {
    const { registry, navigator, scenes, bindings, open } = setupLazy();
    open(1);
    act(() => navigator.back());
    scenes.calls[0]?.resolve(LoadedScene);
    bindings[0]?.resolve(bindController);
    await settle();
    expect(registry.isRegistered(CONTROLLER)).toBe(false);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('shows the route error view for a binding chunk that failed, and its retry loads both again', async () => {
    const { scenes, bindings, loadBinding, open } = setupLazy();
    open(5);
    scenes.calls[0]?.resolve(LoadedScene);
    bindings[0]?.reject(new Error('chunk failed'));
    await settle();
    expect(screen.getByText('畫面發生錯誤')).toBeTruthy();

    fireEvent.press(screen.getByText('重新載入'));
    scenes.calls[1]?.resolve(LoadedScene);
    bindings[1]?.resolve(bindController);
    await settle();
    expect(screen.getByText('loaded 5 controller 5')).toBeTruthy();
    expect(loadBinding).toHaveBeenCalledTimes(2);
  });

  it('runs a binding that failed again when the error view retries', async () => {
    const { scenes, bindings, open } = setupLazy();
    let failing = true;
    open(6);
    scenes.calls[0]?.resolve(LoadedScene);
    bindings[0]?.resolve((r, args) => {
      if (failing) throw new Error('binding failed');
      bindController(r, args);
    });
    await settle();
    expect(screen.getByText('畫面發生錯誤')).toBeTruthy();

    failing = false;
    fireEvent.press(screen.getByText('重新載入'));
    scenes.calls[1]?.resolve(LoadedScene);
    bindings[1]?.resolve(bindController);
    await settle();
    expect(screen.getByText('loaded 6 controller 6')).toBeTruthy();
  });
});
