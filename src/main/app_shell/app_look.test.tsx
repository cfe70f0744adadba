/*
 * Checks the failed-screen view that installAppLook hands to RootErrorBoundary, by rendering
 * children that throw. An ordinary error gives the plain view with a reload button, while a
 * SceneLoadError also asks the connectivity manager to prompt and retries once that prompt is
 * answered.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Registry } from '@/base/di/registry';
import { SceneLoadError } from '@/base/navigation/scene_loader';

import { RootErrorBoundary } from '@/base/root_error_boundary';
import { renderInKit } from '@/common/widget/kit_test_host';
import { installAppLook } from '@/main/app_shell/app_look';
import { ConnectivityManager } from '@/manager/connectivity_manager';

function Failing(): never {
  throw new Error('boom');
}

describe('installAppLook', () => {
  // The view is installed on the class itself, so without this reset it would stay in place for
  // later tests.
  afterEach(() => RootErrorBoundary.installErrorView(undefined));

  it('hands the boundaries the app’s failed-screen view', () => {
    // React logs errors caught by a boundary to console.error; the mock keeps the expected ones
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    installAppLook();
    render(
      <RootErrorBoundary onError={() => undefined}>
        <Failing />
      </RootErrorBoundary>,
    );
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    expect(screen.getByText('重新載入')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('shows a route whose code did not come with its back button, the no-connection prompt, and loads again on retry', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    installAppLook();
    const registry = new Registry();
    let prompted = 0;
    // Takes the prompt's resolve function, so the test decides when the prompt is answered.
    let answer: () => void = () => undefined;
    registry.put(ConnectivityManager.token, {
      promptForTransportFailure: () => {
        prompted += 1;
        return new Promise<void>((resolve) => {
          answer = resolve;
        });
      },
    } as unknown as ConnectivityManager);
    let fail = true;
    function Scene() {
      if (fail) throw new SceneLoadError('/CustomerServiceScene', 'Loading module x failed.');
      return <Text>loaded</Text>;
    }
    renderInKit(
      <RootErrorBoundary inRoute onError={() => undefined}>
        <Scene />
      </RootErrorBoundary>,
      registry,
    );
    expect(screen.getByText('沒有網路連線，請檢查網路狀況後重新嘗試。')).toBeTruthy();
    expect(screen.getByTestId('screen-error-app-bar')).toBeTruthy();
    expect(prompted).toBe(1);
    // Must change before the answer, since the retry renders Scene again and would otherwise throw
    // once more.
    fail = false;
    // The retry runs in a then callback, so act also awaits a microtask to let it run and render.
    await act(async () => {
      answer();
      await Promise.resolve();
    });
    expect(screen.getByText('loaded')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
