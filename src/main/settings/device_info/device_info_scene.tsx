/*
 * Draws the diagnostics screen from one state object and registers that object together with its
 * controllers. The binding has to run first, because the screen looks its state up in the
 * registry. On each draw the screen takes the device record and intercom status from the state,
 * and a press on a start button goes back to the state as a call. Without a device record the
 * content area stays empty, and without an available intercom the two intercom sections are left
 * out.
 */
import type { Registry } from '@/base/di/registry';
import { GetDefaultVideoCallDeviceController } from '@/main/settings/device_info/get_default_video_call_device_controller';
import { IntercomVideoCallTestController } from '@/main/settings/device_info/intercom_video_call_test_controller';
import { NotificationTestController } from '@/main/settings/device_info/notification_test_controller';
import { NotificationTestReceiver } from '@/main/settings/routes';
import { IMessageService } from '@/network/service/message/message_service';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';
import { MobileDeviceService } from '@/network/service/mobile_device/mobile_device_service';
import { PreferencesStore } from '@/platform/preferences';
import { RazoLoader } from '@/base/modal/razo_loader';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppBox } from '@/common/widget/app_box';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { tr } from '@/i18n/i18n';
import { DeviceInfoSceneState } from '@/main/settings/device_info/device_info_scene_state';
import {
  BasicDeviceInfoView,
  IntercomStatusView,
  IntercomVideoCallTestView,
  NotificationTestView,
  SystemPermissionView,
} from '@/main/settings/device_info/device_info_views';

/** The diagnostics screen of "/DeviceInfoScene"; its state redraws it on every change it watches. */
export function DeviceInfoScene() {
  const state = useController(DeviceInfoSceneState.token);
  // The case field tells what the record holds. Its values are drawn only under 'initialized'; in
  // any other case, such as 'error', the app bar stands above an empty scroll area.
  const record = state.deviceInfoState;
  const status = state.intercomStatusManager;
  // Taken once per draw, so the status section and the call test appear and vanish together.
  const available = status.isIntercomAvailable.value;
  return (
    <Scene of={state}>
      <RazoLoader isLoading={state.isLoading}>
        <AppBox layout={{ flex: 1 }} background="background" testID="device-info-scene">
          <BaseAppBar title={tr('device_info_scene.app_bar_title')} />
          <AppScrollView background="background">
            {record.case === 'initialized' && (
              <>
                <BasicDeviceInfoView record={record} />
                <SystemPermissionView
                  isNotificationPermissionGranted={record.isNotificationPermissionGranted}
                  permissions={state.androidIntercomPermissions}
                />
                {available && (
                  <IntercomStatusView
                    isRemoteDoorUnlockEnabled={status.isIntercomRemoteDoorUnlockEnabled.value}
                    isVideoCallEnabled={status.isIntercomVideoCallEnabled.value}
                    isDefaultVideoCallDevice={state.isDefaultVideoCallDevice}
                  />
                )}
                <NotificationTestView
                  state={state.notificationTest.state}
                  onStart={() => void state.startNotificationTest()}
                />
                {available && (
                  <IntercomVideoCallTestView
                    state={state.intercomVideoCallTest.state}
                    onStart={() => void state.startIntercomVideoCallTest()}
                  />
                )}
                <AppBox layout={{ height: 20 }} />
                <SafeAreaBottomSpacer />
              </>
            )}
          </AppScrollView>
        </AppBox>
      </RazoLoader>
    </Scene>
  );
}

/**
 * Shared by the five registrations below. The const assertion keeps the type at the literal
 * 'controller' instead of widening it to string.
 */
const kind = { kind: 'controller' } as const;

/** What the diagnostics route registers while it stands: its state and the three controllers. */
export function DeviceInfoSceneBinding(r: Registry): void {
  // The factories run on the first find, so the services are looked up then and the order of the
  // registrations here does not matter.
  r.lazyPut(
    NotificationTestController.token,
    () =>
      new NotificationTestController(
        r.find(IMessageService),
        r.find(MobileDeviceService.token),
        r.find(PreferencesStore),
      ),
    kind,
  );
  // the test push reaches the test only while this route stands
  r.lazyPut(NotificationTestReceiver, () => r.find(NotificationTestController.token), kind);
  r.lazyPut(
    IntercomVideoCallTestController.token,
    () => new IntercomVideoCallTestController(r.find(IotServiceV2.token), r.find(MobileDeviceService.token)),
    kind,
  );
  r.lazyPut(
    GetDefaultVideoCallDeviceController.token,
    () => new GetDefaultVideoCallDeviceController(r, r.find(MobileDeviceService.token)),
    kind,
  );
  // The state receives nothing but the registry, so whatever it looks up there must be registered
  // by the time it is first found.
  r.lazyPut(DeviceInfoSceneState.token, () => new DeviceInfoSceneState(r), kind);
}
