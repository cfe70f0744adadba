import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Keyboard, Text, type GestureResponderEvent } from 'react-native';
import { Subscription } from 'rxjs';

import { Registry, token, type Token } from '@/base/di/registry';
import { RegistryProvider } from '@/base/di/registry_context';
import { ModalHost } from '@/base/modal/modal_host';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { AppNavigator } from '@/base/navigation/app_navigator';
import type { RouteDefinition } from '@/base/navigation/route_definition';
import { putTestNavigator } from '@test/put_test_navigator';
import { IBackButton } from '@/base/scene/back_button';
import { BaseSceneState, BaseState } from '@/base/scene/base_state';
import { FakeBackButton } from '@/base/scene/fake_back_button';
import { RazoBaseState } from '@/base/scene/razo_base_state';
import { Scene, type SceneController } from '@/base/scene/scene';
import type { SceneStateBase } from '@/base/scene/scene_state_base';
import { useController } from '@/base/scene/use_controller';
import type { WillPopCallback } from '@/base/scene/use_will_pop';

// the browser's check; a press fired without an event reads as no field, as on the phone
jest.mock('@/base/scene/tap_on_text_field', () => {
  const web = jest.requireActual<typeof import('@/base/scene/tap_on_text_field.web')>(
    '@/base/scene/tap_on_text_field.web',
  );
  return {
    isTapOnTextField: (event: GestureResponderEvent | undefined) =>
      event?.nativeEvent !== undefined && web.isTapOnTextField(event),
  };
});

class ProbeState extends BaseSceneState {
  static last: ProbeState | undefined;
  readies = 0;
  draws = 0;
  willPop: WillPopCallback | undefined;
  asked = 0;

  constructor() {
    super();
    ProbeState.last = this;
  }

  override async onReady(): Promise<void> {
    this.readies += 1;
    this.updateUI();
  }

  override get onWillPop(): WillPopCallback | undefined {
    const willPop = this.willPop;
    if (!willPop) return undefined;
    return () => {
      this.asked += 1;
      return willPop();
    };
  }
}

const PROBE = token<ProbeState>('ProbeState');

function ProbeScene() {
  const state = useController(PROBE);
  state.draws += 1;
  return (
    <Scene of={state}>
      <Text>probe ready {state.readies}</Text>
    </Scene>
  );
}

const probe = () => {
  const state = ProbeState.last;
  if (!state) throw new Error('no probe scene drawn');
  return state;
};

type TestRoutes = { '/HomeScene': undefined; '/ProbeScene': undefined };

const ROUTES: RouteDefinition<TestRoutes>[] = [
  { name: '/HomeScene', component: () => <Text>home</Text> },
  {
    name: '/ProbeScene',
    component: ProbeScene,
    binding: (registry) => registry.lazyPut(PROBE, () => new ProbeState(), { kind: 'controller' }),
  },
];

/** The app's stack with the modal host; the fake back button first reaches the navigator, as on Android. */
function openApp(initialRoute: keyof TestRoutes) {
  ModalPresenter.install();
  const registry = new Registry();
  const backButton = new FakeBackButton();
  registry.put(IBackButton, backButton);
  const navigator = putTestNavigator<TestRoutes>(registry);
  backButton.addListener(() => {
    const container = navigator.containerRef;
    if (!container.canGoBack()) return false;
    container.goBack();
    return true;
  });
  render(
    <RegistryProvider registry={registry}>
      <AppNavigator navigator={navigator} routes={ROUTES} initialRoute={initialRoute} />
      <ModalHost />
    </RegistryProvider>,
  );
  return { navigator, backButton };
}

async function openProbeOverHome(willPop?: WillPopCallback) {
  const app = openApp('/HomeScene');
  act(() => void app.navigator.toNamed('/ProbeScene'));
  await nextFrame();
  probe().willPop = willPop;
  act(() => probe().updateUI());
  return app;
}

const flush = () => act(async () => {});
/** Lets the frame pass that onReady waits for. */
const nextFrame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

type AnyState = SceneStateBase & SceneController;
const HOSTED = token<AnyState>('HostedState');

/** A scene over whatever state the registry holds under HOSTED. */
function EmptySpaceScene() {
  return (
    <Scene of={useController(HOSTED)}>
      <Text>empty space</Text>
    </Scene>
  );
}

/** Shows the state's scene without a navigator, the state registered as a binding would. */
function hostOf<S>(stateToken: Token<S>, state: S, SceneView: () => ReactNode, registry = new Registry()) {
  registry.put(stateToken, state, { kind: 'controller' });
  render(
    <RegistryProvider registry={registry}>
      <SceneView />
    </RegistryProvider>,
  );
  return registry;
}

beforeEach(() => {
  ProbeState.last = undefined;
});

describe('BaseState', () => {
  it('runs onReady once, after the first frame, however often it redraws', async () => {
    jest.useFakeTimers();
    try {
      hostOf(PROBE, new ProbeState(), ProbeScene);
      expect(screen.getByText('probe ready 0')).toBeTruthy();

      act(() => jest.runOnlyPendingTimers());
      await flush();
      act(() => probe().updateUI());
      act(() => probe().updateUI());
      act(() => jest.runAllTimers());

      expect(screen.getByText('probe ready 1')).toBeTruthy();
      expect([probe().readies, probe().draws]).toEqual([1, 4]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('cancels its subscriptions, then disposes its notifiers, in order, when the scene goes', async () => {
    const { navigator } = await openProbeOverHome();
    const released: string[] = [];
    const state = probe();
    state.subscriptions.push(
      new Subscription(() => {
        released.push('first subscription');
        // something a teardown registers late is still released
        state.notifiers.push({ dispose: () => released.push('late notifier') });
      }),
      new Subscription(() => released.push('second subscription')),
    );
    state.notifiers.push({ dispose: () => released.push('text controller') });

    act(() => navigator.back());
    await flush();

    expect(screen.getByText('home')).toBeTruthy();
    expect(released).toEqual([
      'first subscription',
      'second subscription',
      'text controller',
      'late notifier',
    ]);
    expect(state.mounted).toBe(false);
    const draws = state.draws;
    expect(() => state.updateUI()).not.toThrow();
    expect(state.draws).toBe(draws);
  });

  describe('back', () => {
    it.each<[string, (app: ReturnType<typeof openApp>) => void]>([
      ['the back button', ({ backButton }) => act(() => void backButton.press())],
      ['a back navigation', ({ navigator }) => act(() => navigator.containerRef.goBack())],
    ])('asks onWillPop on %s and stays when it refuses, leaves when it agrees', async (_, back) => {
      let answer = false;
      const app = await openProbeOverHome(() => answer);
      back(app);
      await flush();
      expect([screen.queryByText('probe ready 1') !== null, probe().asked]).toEqual([true, 1]);

      answer = true;
      back(app);
      await flush();
      expect(screen.getByText('home')).toBeTruthy();
      expect(app.navigator.currentRoute).toBe('/HomeScene');
    });

    it('never holds the app’s own navigation', async () => {
      const { navigator } = await openProbeOverHome(() => false);
      act(() => navigator.back());
      await flush();
      expect([navigator.currentRoute, probe().asked]).toEqual(['/HomeScene', 0]);
    });

    it('swallows a second back while the handler is still deciding', async () => {
      let agree: (value: boolean) => void = () => undefined;
      const { backButton, navigator } = await openProbeOverHome(
        () => new Promise<boolean>((resolve) => (agree = resolve)),
      );
      act(() => void backButton.press());
      act(() => void backButton.press());
      await act(async () => agree(true));
      expect([navigator.currentRoute, probe().asked, backButton.exited]).toEqual(['/HomeScene', 1, 0]);
    });

    it.each<[boolean, number]>([
      [false, 0],
      [true, 1],
    ])('on the first route leaves the app only when onWillPop agrees (%s)', async (answer, exits) => {
      const { backButton } = openApp('/ProbeScene');
      probe().willPop = () => answer;
      act(() => probe().updateUI());
      act(() => void backButton.press());
      await flush();
      expect([probe().asked, backButton.exited]).toEqual([1, exits]);
    });

    it('closes an open dialog, not the scene, and does not ask the scene', async () => {
      const { backButton, navigator } = await openProbeOverHome(() => true);
      act(() => void ModalPresenter.presentAlert('已更新'));
      act(() => void backButton.press());
      await flush();
      expect(screen.queryByText('已更新')).toBeNull();
      expect([navigator.currentRoute, probe().asked]).toEqual(['/ProbeScene', 0]);

      act(() => void backButton.press());
      await flush();
      expect(navigator.currentRoute).toBe('/HomeScene');
    });
  });

  describe('a tap on the screen', () => {
    class PlainState extends BaseState {}
    class LeanState extends RazoBaseState {}
    class FormState extends BaseSceneState {}

    it.each<[string, number, () => AnyState]>([
      ['BaseSceneState', 1, () => new FormState()],
      ['RazoBaseState', 1, () => new LeanState()],
      ['BaseState without a tap handler', 0, () => new PlainState()],
    ])('on a %s screen hides the keyboard %i time(s)', (_, times, create) => {
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      try {
        hostOf(HOSTED, create(), EmptySpaceScene);
        fireEvent.press(screen.getByText('empty space'));
        expect(dismiss).toHaveBeenCalledTimes(times);
      } finally {
        dismiss.mockRestore();
      }
    });

    it('that a browser field passes on keeps the field focused', () => {
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      try {
        hostOf(HOSTED, new FormState(), EmptySpaceScene);
        // the browser's detector: the click began on an input
        fireEvent.press(screen.getByText('empty space'), {
          nativeEvent: {
            target: { closest: (selector: string) => (selector.includes('input') ? {} : null) },
          },
        });
        expect(dismiss).not.toHaveBeenCalled();
      } finally {
        dismiss.mockRestore();
      }
    });
  });
});

describe('RazoBaseState', () => {
  it('never intercepts back and has no first-frame hook', async () => {
    class LeanState extends RazoBaseState {}
    const registry = new Registry();
    const backButton = new FakeBackButton();
    registry.put(IBackButton, backButton);
    hostOf(HOSTED, new LeanState(), EmptySpaceScene, registry);
    await flush();
    act(() => void backButton.press());
    expect(backButton.exited).toBe(1);
  });
});
