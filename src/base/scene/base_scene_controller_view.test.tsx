import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import { Suspense, use } from 'react';
import { Text } from 'react-native';
import { Subscription } from 'rxjs';

import { Registry, token } from '@/base/di/registry';
import { RegistryProvider } from '@/base/di/registry_context';
import { IBackButton } from '@/base/scene/back_button';
import { BaseSceneController } from '@/base/scene/base_scene_controller';
import { BaseSceneControllerView } from '@/base/scene/base_scene_controller_view';
import { FakeBackButton } from '@/base/scene/fake_back_button';

class ShellController extends BaseSceneController {
  readies = 0;
  taps = 0;
  backs = 0;
  cancelled: string[] = [];

  constructor() {
    super();
    this.subscriptions.push(
      new Subscription(() => this.cancelled.push('tab')),
      new Subscription(() => this.cancelled.push('badge')),
    );
  }

  override onReady(): void {
    this.readies += 1;
  }

  override get onSceneTap(): () => void {
    return () => (this.taps += 1);
  }

  override get onWillPop() {
    return () => {
      this.backs += 1;
      return false;
    };
  }
}

const SHELL = token<ShellController>('ShellController');

function ShellView({ controller }: { controller: ShellController }) {
  return <Text>shell {controller.readies}</Text>;
}

const shell = (key?: string) => (
  <BaseSceneControllerView key={key} controllerToken={SHELL} sceneWidget={ShellView} />
);

/** The controller as a route's binding registers it, under the route's scope. */
function bindShell(registry: Registry, created: ShellController[] = []) {
  registry.bindScope('route:1', (r) =>
    r.lazyPut(
      SHELL,
      () => {
        const controller = new ShellController();
        created.push(controller);
        return controller;
      },
      { kind: 'controller' },
    ),
  );
  return created;
}

function setup(registry = new Registry()) {
  const backButton = new FakeBackButton();
  registry.put(IBackButton, backButton);
  const created = bindShell(registry);
  const scene = () => <RegistryProvider registry={registry}>{shell()}</RegistryProvider>;
  const view = render(scene());
  return { registry, backButton, created, view, redraw: () => view.rerender(scene()) };
}

const flush = () => act(async () => {});
/** Lets the frame pass that onReady waits for. */
const nextFrame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('BaseSceneControllerView', () => {
  it('shows the controller its binding registered, runs its onReady once, and the route closes it', async () => {
    const { registry, created, view, redraw } = setup();
    expect(screen.getByText('shell 0')).toBeTruthy();
    await nextFrame();
    redraw();
    await nextFrame();
    expect(screen.getByText('shell 1')).toBeTruthy();
    const [controller] = created;
    expect([created.length, registry.find(SHELL) === controller, controller?.readies]).toEqual([1, true, 1]);

    view.unmount();
    // the view leaves the controller to its binding; the route closing deletes it
    expect(controller?.cancelled).toEqual([]);
    registry.closeScope('route:1');
    expect(registry.isRegistered(SHELL)).toBe(false);
    expect(controller?.cancelled).toEqual(['tab', 'badge']);
  });

  it('hands taps and back to the controller', async () => {
    const { backButton, registry } = setup();
    await nextFrame();
    fireEvent.press(screen.getByText(/shell/));
    act(() => void backButton.press());
    await flush();
    const controller = registry.find(SHELL);
    expect([controller.taps, controller.backs, backButton.exited]).toEqual([1, 1, 0]);
  });

  it('shows one controller in two open scenes, and runs its onReady once', async () => {
    const registry = new Registry();
    registry.put(IBackButton, new FakeBackButton());
    const created = bindShell(registry);
    const scenes = (...keys: string[]) => (
      <RegistryProvider registry={registry}>{keys.map((key) => shell(key))}</RegistryProvider>
    );
    const view = render(scenes('first', 'second'));
    await nextFrame();
    view.rerender(scenes('first', 'second'));
    expect([created.length, screen.getAllByText('shell 1').length]).toEqual([1, 2]);
    const [controller] = created;
    view.rerender(scenes());
    expect([registry.tryFind(SHELL) === controller, controller?.cancelled, controller?.readies]).toEqual([
      true,
      [],
      1,
    ]);
  });

  it('runs no onReady for a render that never reaches the screen', async () => {
    const registry = new Registry();
    registry.put(IBackButton, new FakeBackButton());
    const created = bindShell(registry);
    const never = new Promise<never>(() => undefined);
    const Waiting = () => use(never);
    const view = await renderAsync(
      <RegistryProvider registry={registry}>
        <Suspense fallback={<Text>loading</Text>}>
          {shell()}
          <Waiting />
        </Suspense>
      </RegistryProvider>,
    );
    await nextFrame();
    expect(screen.getByText('loading')).toBeTruthy();
    expect(created.map((c) => c.readies)).toEqual(created.map(() => 0));
    await view.unmountAsync();
  });

  it('uses a controller registered before, and leaves it to its owner', () => {
    const registry = new Registry();
    const own = registry.put(SHELL, new ShellController(), { kind: 'controller' });
    const { created, view } = setup(registry);
    view.unmount();
    expect([created.length, registry.find(SHELL) === own, own.cancelled]).toEqual([0, true, []]);
  });
});
