/*
 * Registers the entrance-control feature in the dependency registry: platform links, services,
 * managers and the picker route. Most entries are lazy factories, so an object is built when
 * something first looks it up, and factories can look up others through the same registry.
 * ControlEntranceAuthority is one such case: its factory finds the IOTDeviceManager instead of
 * building a second one. Screen code is kept behind dynamic imports, which the start hooks fetch
 * ahead of use, while another hook looks up the IntercomManager so that it exists without waiting
 * for a screen.
 */
import { preloadQrCode } from '@/common/widget/app_qr_code';
import type { Registry } from '@/base/di/registry';
import { TAG_CLIENT_RAZO_VIDA, TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY } from '@/base/http/http_client_tags';
import { defineRoute } from '@/base/navigation/route_definition';
import { EnvelopeClient } from '@/base/network/envelope_client';
import type { FeatureModule } from '@/di/module/feature_module';
import { GigaManager } from '@/giga/giga_manager';
import { IBuildVariants } from '@/build_variants';
import { IotDeviceLoadingDialog } from '@/main/iot/iot_device_loading_dialog';
import { IotDeviceSelectionSceneController } from '@/main/iot/iot_device_selection_scene_controller';
import { IotRoutes } from '@/main/iot/routes';
import { ControlEntranceAuthority } from '@/manager/control_entrance_authority';
import { ControlEntranceOfflineSheets } from '@/manager/control_entrance_offline_sheets';
import { ControlEntranceOnlineSheet } from '@/manager/function_hooks';
import { IntercomManager } from '@/manager/intercom_manager';
import { IntercomStatus } from '@/manager/intercom_status';
import { IntercomStatusManager } from '@/manager/intercom_status_manager';
import { IOTDeviceManager } from '@/manager/iot_device_manager';
import { bleAdvertOf, DoorOpeningDialog } from '@/manager/iot_device_manager_ble';
import { MemberManager } from '@/manager/member_manager';
import { ViaManager } from '@/manager/via_manager';
import { IOTDeviceFunction } from '@/network/model/iot/iot_device_function';
import { IOTDeviceVendor } from '@/network/model/iot/iot_device_vendor';
import { IotDeviceSettingsManager } from '@/manager/iot_device_settings_manager';
import { IIOTService, IOTService } from '@/network/service/iot/iot_service';
import { IotServiceCrossCommunity } from '@/network/service/iot/iot_service_cross_community';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';
import { BleCentral, type BleAdvert } from '@/platform/ble';
import { MqttLink } from '@/platform/mqtt_link';
import { createAppMqttLink } from '@/platform/mqtt_link/mqtt_link';

// The sheets' code loads at their first opening, not with the start-up.
const sheets = () => import('@/main/iot/control_entrance_sheets');

/**
 * Separate from the import above, so each sheet file can load without waiting for the other.
 * Repeated calls share the module once it has loaded, so the early fetch at start saves the wait
 * at opening.
 */
const offlineSheet = () => import('@/main/iot/control_entrance_offline_sheet');

/**
 * Each presenter first awaits its sheet's code and then presents with this registry. If the import
 * fails, the returned promise rejects and no sheet is presented.
 */
function doorSheets(registry: Registry): ControlEntranceOfflineSheets {
  return {
    presentOfflineSheet: async () => (await offlineSheet()).ControlEntranceOfflineSheet.present(registry),
    presentOfflineQrCodeSheet: async () =>
      (await sheets()).presentControlEntranceOfflineQrCodeSheet(registry),
  };
}

/** The browser build's broker: the local back end serves MQTT over a WebSocket at "/mqtt". */
export function brokerWebSocketUrl(backendUrl: string): string {
  // Only the leading http is swapped, so https keeps its s and becomes wss. Trailing slashes are
  // cut before the path is added: a base ending in two slashes still gets exactly one before mqtt.
  return `${backendUrl.replace(/^http/, 'ws').replace(/\/+$/, '')}/mqtt`;
}

/** What the in-memory central advertises: the current unit's Bluetooth doors of the vendor. */
function unitDoorAdverts(registry: Registry): readonly BleAdvert[] {
  // Looked up on every call, so the answer follows a unit switch. A missing manager, unit or
  // device list ends as an empty list, not an error.
  const unit = registry.tryFind(MemberManager.token)?.currentCommunityUnitSource.value;
  // A door needs both the vendor and the Bluetooth function, and a missing function list counts as
  // having none. The flatMap then drops doors that yield no advert: if two of three devices pass
  // the filter and one of those has none, a single advert remains.
  return (unit?.ioTDevices ?? [])
    .filter(
      (d) =>
        d.ioTDeviceVendor === IOTDeviceVendor.GIGA &&
        (d.ioTDeviceFunctions ?? []).includes(IOTDeviceFunction.BLUETOOTH_UNLOCK),
    )
    .flatMap((d) => bleAdvertOf(d) ?? []);
}

/** Entrance control: the door devices, on-line door opening, the QR door sheets and the device picker. */
export const IotModule: FeatureModule = {
  name: 'iot',
  platform: [
    (r, platform) => {
      // The central comes from the platform argument, so this module works with whichever
      // implementation the app starts with.
      const central = r.put(BleCentral, platform.bleCentral, { permanent: true });
      // The method is optional, and a central without it is left as it is. It receives a function
      // instead of a list, because no unit need be known yet when the platform entries run.
      central.attachAdvertSource?.(() => unitDoorAdverts(r));
    },
    (r, platform) =>
      r.put(
        MqttLink,
        platform.mqttLink ?? createAppMqttLink(() => brokerWebSocketUrl(IBuildVariants.get().razoVidaHost)),
        { permanent: true },
      ),
  ],
  services: [
    (r) => r.lazyPut(IIOTService, () => new IOTService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA))),
    (r) => r.lazyPut(IotServiceV2.token, () => new IotServiceV2(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA))),
    (r) =>
      r.lazyPut(
        IotServiceCrossCommunity.token,
        () => new IotServiceCrossCommunity(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY)),
      ),
  ],
  managers: [
    (r) => r.lazyPut(IOTDeviceManager.token, () => new IOTDeviceManager(r), { kind: 'service' }),
    (r) => r.lazyPut(ControlEntranceAuthority, () => r.find(IOTDeviceManager.token), { kind: 'service' }),
    (r) =>
      r.lazyPut(IotDeviceSettingsManager.token, () => new IotDeviceSettingsManager(r), { kind: 'service' }),
    (r) => r.lazyPut(IntercomStatusManager.token, () => new IntercomStatusManager(r), { kind: 'service' }),
    (r) => r.lazyPut(IntercomManager.token, () => new IntercomManager(r), { kind: 'service' }),
    (r) => r.lazyPut(GigaManager.token, () => new GigaManager(r), { kind: 'service' }),
    // The Via stations' card and face scans, for both the card and the face screens.
    (r) => r.lazyPut(ViaManager.token, () => new ViaManager(r), { kind: 'service' }),
    // Always the current status manager: sign-out deletes it and the next lookup makes a new one.
    (r) =>
      r.lazyPut(
        IntercomStatus,
        () => ({
          // A getter, because a plain property would copy the permission once, when this object is
          // built, and go on reporting that value after it changed.
          get isMicPermissionGranted() {
            return r.find(IntercomStatusManager.token).isMicPermissionGranted;
          },
          // The lookup sits inside the function for the same reason: a method taken from the
          // manager up front would stay tied to an instance that sign-out has since deleted.
          refresh: () => r.find(IntercomStatusManager.token).refresh(),
          getCachedIoTStatus: () => r.find(IntercomStatusManager.token).getCachedIoTStatus(),
        }),
        { kind: 'service' },
      ),
    (r) =>
      r.lazyPut(
        ControlEntranceOnlineSheet,
        () => ({ present: async () => (await sheets()).presentControlEntranceOnlineSheet(r) }),
        { kind: 'service' },
      ),
    (r) => r.lazyPut(ControlEntranceOfflineSheets, () => doorSheets(r), { kind: 'service' }),
    (r) =>
      r.lazyPut(
        DoorOpeningDialog,
        () => ({
          // Does nothing while the loading flag is already set, so a door opened during general
          // loading gets no dialog of its own.
          show: () => IotDeviceLoadingDialog.showDeviceOpeningDialog(),
          // Clears the shared flag whoever set it: if show was skipped because of general loading,
          // this call ends that loading dialog.
          idle: () => IotDeviceLoadingDialog.idle(),
        }),
        { kind: 'service' },
      ),
  ],
  // Fetched once the first scene is up: the no-connection prompt opens them when nothing can be fetched.
  onStart: [
    () => void Promise.all([sheets(), offlineSheet(), preloadQrCode()]).catch(() => undefined),
    // listens to the function list for the one-time intercom offer
    (r) => void r.find(IntercomManager.token),
  ],
  routes: [
    defineRoute(IotRoutes.IOT_DEVICE_SELECTION, {
      // The import yields the whole module, so the component is picked out of it here.
      load: () => import('@/main/iot/iot_device_selection_scene').then((m) => m.IotDeviceSelectionScene),
      // Registers the controller under the token the scene asks for, with the title and filter of
      // this opening. The filter may be absent, and then every device of the unit is listed.
      binding: (r, args) =>
        r.lazyPut(
          IotDeviceSelectionSceneController.token,
          () => new IotDeviceSelectionSceneController(r, args.ARG_TITLE, args.ARG_FILTER),
          { kind: 'controller' },
        ),
    }),
  ],
};
