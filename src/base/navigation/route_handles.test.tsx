import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Registry } from '@/base/di/registry';
import { RegistryProvider } from '@/base/di/registry_context';
import { AppNavigator } from '@/base/navigation/app_navigator';
import type { RouteDefinition } from '@/base/navigation/route_definition';
import { isRouteHandle, RouteHandles, type RouteHandle } from '@/base/navigation/route_handles';
import { putTestNavigator } from '@test/put_test_navigator';

type HandleRoutes = {
  '/HomeScene': undefined;
  '/FormScene': { ARG_CALLBACK: RouteHandle<() => void> };
  '/NextScene': { ARG_CALLBACK: RouteHandle<() => void> };
};

describe('RouteHandles', () => {
  it('gives plain-text handles and the objects behind them', () => {
    const handles = new RouteHandles();
    const callback = jest.fn();
    const handle = handles.put(callback);
    expect(typeof handle).toBe('string');
    expect(isRouteHandle(handle)).toBe(true);
    expect(handles.get(handle)).toBe(callback);
    expect(handles.get(null)).toBeUndefined();
  });

  it('releases a handle with the last route that carries it', () => {
    const handles = new RouteHandles();
    const handle = handles.put(() => undefined);
    const first = { ARG_CALLBACK: handle };
    const second = { ARG_CALLBACK: handle, ARG_OTHER: 3 };
    // the second screen was handed the first one's handle: closing it keeps the handle
    handles.release([second], [first]);
    expect(handles.get(handle)).toBeDefined();
    handles.release([first], []);
    expect(handles.get(handle)).toBeUndefined();
    expect(handles.size).toBe(0);
  });
});

describe('NavigatorService with handles', () => {
  const routes: RouteDefinition<HandleRoutes>[] = [
    { name: '/HomeScene', component: () => <Text>home</Text> },
    { name: '/FormScene', component: () => <Text>form</Text> },
    { name: '/NextScene', component: () => <Text>next</Text> },
  ];

  it('keeps a handle while any route on the stack carries it, and releases it with the last one', () => {
    const registry = new Registry();
    const navigator = putTestNavigator<HandleRoutes>(registry);
    render(
      <RegistryProvider registry={registry}>
        <AppNavigator navigator={navigator} routes={routes} initialRoute="/HomeScene" />
      </RegistryProvider>,
    );
    const handle = navigator.handles.put(() => undefined);
    act(() => void navigator.toNamed('/FormScene', { ARG_CALLBACK: handle }));
    act(() => void navigator.toNamed('/NextScene', { ARG_CALLBACK: handle }));
    act(() => navigator.back());
    expect(navigator.handles.get(handle)).toBeDefined();
    act(() => navigator.back());
    expect(navigator.handles.get(handle)).toBeUndefined();
  });
});
