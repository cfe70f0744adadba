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
  const record = state.deviceInfoState;
  const status = state.intercomStatusManager;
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
