/*
 * Runs the permission checks against a fake permission platform and a rendered host for the
 * dialog. The table cases set the state the platform reports and its answer to a request, then
 * compare the returned boolean, the permissions requested and whether the dialog is on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppInfo } from '@/base/app_info';
import { Registry } from '@/base/di/registry';
import { renderInKit } from '@/common/widget/kit_test_host';
import { PermissionHelper } from '@/helper/permission_helper';
import { FakePermissions } from '@/platform/permissions/fake_permissions';
import type { PermissionState } from '@/platform/permissions';

/**
 * Null leaves AppInfo out of the registry, and the helper then works with level 0.
 */
function setUp(sdkInt: number | null = null) {
  const registry = new Registry();
  if (sdkInt !== null) {
    const appInfo = { androidInfo: { sdkInt } } as unknown as AppInfo;
    registry.put(AppInfo.token, appInfo);
  }
  const permissions = new FakePermissions();
  renderInKit(<></>, registry);
  return { permissions, helper: new PermissionHelper(registry, permissions) };
}

describe('PermissionHelper', () => {
  it.each<[string, PermissionState, PermissionState | undefined, boolean]>([
    ['granted', 'granted', undefined, true],
    ['denied, then granted when asked', 'denied', 'granted', true],
    ['denied, refused when asked', 'denied', 'permanentlyDenied', false],
    ['permanently denied', 'permanentlyDenied', undefined, false],
    ['restricted', 'restricted', undefined, false],
  ])('camera %s', async (_, state, afterRequest, allowed) => {
    const { permissions, helper } = setUp();
    permissions.states.camera = state;
    if (afterRequest) permissions.onRequest.camera = afterRequest;

    // The check does not wait for its dialog, so act is needed to let it render before the screen
    // is queried.
    expect(await act(() => helper.checkCameraPermission())).toBe(allowed);
    // Only 'denied' leads to a request; the other states are taken as final.
    expect(permissions.requested).toEqual(state === 'denied' ? ['camera'] : []);
    expect(screen.queryByText('允許相機權限') !== null).toBe(!allowed);
  });

  it('offers the settings when refused, and opens them only on the positive button', async () => {
    const { permissions, helper } = setUp();
    permissions.states.location = 'permanentlyDenied';
    await act(() => helper.checkLocationPermission());
    expect(screen.getByText('請允許訪問目前所在地，以利後續操作')).toBeTruthy();
    fireEvent.press(screen.getByText('再想想'));
    expect(permissions.settingsOpened).toBe(0);

    await act(() => helper.checkLocationPermission());
    // An async act, because openSettings runs only after the helper's await on the dialog's answer
    // has resumed.
    await act(async () => fireEvent.press(screen.getByText('去設定')));
    expect(permissions.settingsOpened).toBe(1);
  });

  // 29 is the lowest level that skips the check and 28 lies just below it; null falls back to 0
  // and is asked as well.
  it.each([
    [29, true, []],
    [33, true, []],
    [28, false, ['photos']],
    [null, false, ['photos']],
  ])('photos on SDK %p need no permission: %p', async (sdk, free, requested) => {
    const { permissions, helper } = setUp(sdk);
    permissions.states.photos = 'denied';
    // A request would be refused in every row, so true for 29 and 33 can only come from skipping
    // the check.
    permissions.onRequest.photos = 'permanentlyDenied';
    expect(await act(() => helper.checkPhotoPermission())).toBe(free);
    expect(permissions.requested).toEqual(requested);
    expect(screen.queryByText('允許相簿權限') !== null).toBe(!free);
  });
});
