import type { Registry } from '@/base/di/registry';
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { DeviceInfoSceneState } from '@/main/settings/device_info/device_info_scene_state';
import { GetDefaultVideoCallDeviceController } from '@/main/settings/device_info/get_default_video_call_device_controller';
import { IntercomVideoCallTestController } from '@/main/settings/device_info/intercom_video_call_test_controller';
import { NotificationTestController } from '@/main/settings/device_info/notification_test_controller';
import { NotificationTestReceiver, SettingsRoutes } from '@/main/settings/routes';
import { IMessageService } from '@/network/service/message/message_service';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';
import { MobileDeviceService } from '@/network/service/mobile_device/mobile_device_service';
import { PreferencesStore } from '@/platform/preferences';

const kind = { kind: 'controller' } as const;

/** What the diagnostics route registers while it stands: its state and the three controllers. */
export function DeviceInfoSceneBinding(r: Registry): void {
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
  r.lazyPut(DeviceInfoSceneState.token, () => new DeviceInfoSceneState(r), kind);
}

/** The device-info diagnostics screen, opened from the personal tab. */
export const DeviceInfoModule: FeatureModule = {
  name: 'device_info',
  routes: [
    defineRoute(SettingsRoutes.DEVICE_INFO, {
      load: () => import('@/main/settings/device_info/device_info_scene').then((m) => m.DeviceInfoScene),
      binding: DeviceInfoSceneBinding,
    }),
  ],
};
