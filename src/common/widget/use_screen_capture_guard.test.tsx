import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Registry } from '@/base/di/registry';
import { RegistryProvider } from '@/base/di/registry_context';
import { useScreenCaptureGuard } from '@/common/widget/use_screen_capture_guard';
import { NativeScreenShotHandler } from '@/manager/native_screen_shot_handler';
import { PreferencesStore } from '@/platform/preferences';
import { openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';
import { ScreenCapture } from '@/platform/screen_capture';
import { FakeScreenCapture } from '@/platform/screen_capture/fake_screen_capture';

function DoorPass({ registry }: { registry?: Registry }) {
  useScreenCaptureGuard(registry);
  return <Text>pass</Text>;
}

describe('useScreenCaptureGuard', () => {
  it.each([
    ['a scene, through the provided registry', false],
    ['a sheet on the overlay, through the registry it was opened with', true],
  ])('blocks captures while %s shows, and gives the choice back when it closes', async (_case, passed) => {
    const registry = new Registry();
    registry.put(PreferencesStore, await openFakePreferencesStore());
    const capture = new FakeScreenCapture();
    registry.put(ScreenCapture, capture);
    registry.put(NativeScreenShotHandler.token, new NativeScreenShotHandler(registry));
    const view = render(
      passed ? (
        <DoorPass registry={registry} />
      ) : (
        <RegistryProvider registry={registry}>
          <DoorPass />
        </RegistryProvider>
      ),
    );
    expect(capture.settings).toEqual([true]);
    view.unmount();
    await Promise.resolve();
    // nothing was chosen: captures are allowed again
    expect(capture.settings).toEqual([true, false]);
  });
});
