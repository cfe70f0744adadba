import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Registry, token } from '@/base/di/registry';
import { RegistryProvider } from '@/base/di/registry_context';
import { AppNavigator } from '@/base/navigation/app_navigator';
import type { RouteDefinition } from '@/base/navigation/route_definition';
import { RouteShares, type ResultChannel, type SharedHandle } from '@/base/navigation/route_shares';
import { BaseState } from '@/base/scene/base_state';
import { putTestNavigator } from '@test/put_test_navigator';

interface Draft {
  people?: number;
}

type ShareRoutes = {
  '/ListScene': undefined;
  '/StepOneScene': { ARG_DONE: SharedHandle<ResultChannel<boolean>> };
  '/StepTwoScene': { ARG_DRAFT: SharedHandle<Draft>; ARG_DONE: SharedHandle<ResultChannel<boolean>> };
};

/** A screen that lends a draft to the step above it. */
class StepOneState extends BaseState {
  static readonly token = token<StepOneState>('StepOneState');
  readonly draft: SharedHandle<Draft>;

  constructor(shares: RouteShares) {
    super();
    const share = shares.share<Draft>({});
    this.notifiers.push(share);
    this.draft = share.handle;
  }
}

describe('RouteShares', () => {
  it('lends an object until its owner ends the loan', () => {
    const shares = new RouteShares();
    const model = { people: 2 };
    const share = shares.share(model);
    expect(typeof share.handle).toBe('string');
    expect(shares.get(share.handle)).toBe(model);
    expect(shares.get(null)).toBeUndefined();
    share.dispose();
    expect(shares.get(share.handle)).toBeUndefined();
    expect(shares.size).toBe(0);
  });

  it('hands every result to the owner while its channel is open, and none after', () => {
    const shares = new RouteShares();
    const heard: boolean[] = [];
    const channel = shares.channel<boolean>((value) => heard.push(value));
    expect(shares.send(channel.handle, false)).toBe(true);
    expect(shares.send(channel.handle, true)).toBe(true);
    const held = shares.get(channel.handle);
    channel.dispose();
    // a sender that kept the channel object reaches nobody either
    expect(held?.send(true)).toBe(false);
    expect(shares.send(channel.handle, true)).toBe(false);
    expect(heard).toEqual([false, true]);
  });
});

describe('NavigatorService with shares', () => {
  it('keeps a lent object while its owner stands, across the screens above it coming and going', () => {
    const registry = new Registry();
    const navigator = putTestNavigator<ShareRoutes>(registry);
    const routes: RouteDefinition<ShareRoutes>[] = [
      { name: '/ListScene', component: () => <Text>list</Text> },
      {
        name: '/StepOneScene',
        component: () => <Text>one</Text>,
        binding: (r) =>
          r.lazyPut(StepOneState.token, () => new StepOneState(navigator.shares), { kind: 'controller' }),
      },
      { name: '/StepTwoScene', component: () => <Text>two</Text> },
    ];
    render(
      <RegistryProvider registry={registry}>
        <AppNavigator navigator={navigator} routes={routes} initialRoute="/ListScene" />
      </RegistryProvider>,
    );
    const heard: boolean[] = [];
    const done = navigator.shares.channel<boolean>((value) => heard.push(value));

    act(() => void navigator.toNamed('/StepOneScene', { ARG_DONE: done.handle }));
    const draft = registry.find(StepOneState.token).draft;
    act(() => void navigator.toNamed('/StepTwoScene', { ARG_DRAFT: draft, ARG_DONE: done.handle }));
    navigator.shares.get(draft)!.people = 4;
    // back to the first step and on again: the same draft, with what the second step wrote
    act(() => navigator.back());
    act(() => void navigator.toNamed('/StepTwoScene', { ARG_DRAFT: draft, ARG_DONE: done.handle }));
    expect(navigator.shares.get(draft)).toEqual({ people: 4 });

    // a result while the sender is open, and one after the screens above the list have closed
    expect(navigator.shares.send(done.handle, false)).toBe(true);
    act(() => navigator.until('/ListScene'));
    expect(navigator.shares.send(done.handle, true)).toBe(true);
    expect(heard).toEqual([false, true]);
    // the first step's loan ended with its route
    expect(navigator.shares.get(draft)).toBeUndefined();
  });
});
