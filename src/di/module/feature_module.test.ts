import { Registry, token } from '@/base/di/registry';
import type { FeatureModule } from '@/di/module/feature_module';
import { httpServices } from '@/di/module/http_service_module';
import { managerRegistrations } from '@/di/module/manager_module';
import { FEATURES } from '@/features';
import { FunctionManager } from '@/manager/function_manager';
import { IFunctionService } from '@/network/service/function/function_service';

const NEW_SERVICE = token<object>('NewFeatureService');
const NEW_MANAGER = token<object>('NewFeatureManager');

const NEW_FEATURE: FeatureModule = {
  name: 'new_feature',
  services: [(r) => r.lazyPut(NEW_SERVICE, () => ({}))],
  managers: [(r) => r.lazyPut(NEW_MANAGER, () => ({}), { kind: 'service' })],
};

describe('feature modules', () => {
  it('lists each feature once', () => {
    const names = FEATURES.map((f) => f.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it('have their services and managers recorded from the list alone, in its order', () => {
    const registry = new Registry();
    for (const register of httpServices([...FEATURES, NEW_FEATURE])) register(registry);
    expect([registry.isRegistered(IFunctionService), registry.isRegistered(NEW_SERVICE)]).toEqual([
      true,
      true,
    ]);
    expect(registry.isBuilt(NEW_SERVICE)).toBe(false);

    const order: string[] = [];
    const recording = new Registry();
    const lazyPut = recording.lazyPut.bind(recording);
    recording.lazyPut = (t, factory, options) => {
      order.push(t.name);
      lazyPut(t, factory, options);
    };
    const context = { packageInfo: {}, androidInfo: {}, authManager: {} } as never;
    for (const register of managerRegistrations([...FEATURES, NEW_FEATURE])) register(recording, context);
    expect(order).toEqual([
      'MemberManager',
      'CommunityManager',
      'ViaVideoCallService',
      'BaseAuthManager',
      'AuthManager',
      'ConnectivityManager',
      'Analytics',
      'SystemActions',
      'RemoteConfigManager',
      'VersionManager',
      'ThemeManager',
      'ApplicationInsightsManager',
      'MessageProcessor',
      FunctionManager.token.name,
      'PermissionHelper',
      'DeviceInfoManager',
      'DeviceRegistration',
      'PushMessaging',
      'MessageManager',
      'PushReception',
      'CodeScanner',
      'RewardedAds',
      'AdUnitIds',
      'AdManager',
      'AdVerificationId',
      'ScreenCapture',
      'NativeScreenShotHandler',
      'TabBarSceneController',
      'TabSwitcher',
      'NotificationCenterManager',
      'IOTDeviceManager',
      'ControlEntranceAuthority',
      'IotDeviceSettingsManager',
      'IntercomStatusManager',
      'IntercomManager',
      'GigaManager',
      'ViaManager',
      'IntercomStatus',
      'ControlEntranceOnlineSheet',
      'ControlEntranceOfflineSheets',
      'DoorOpeningDialog',
      'TutkTunnel',
      'NativeAndroidTelecomHandler',
      'AppBackground',
      'LiveStreamPlayerFactory',
      'IncomingCallHandOff',
      'IntercomCallOut',
      'WebViewPageStarts',
      'FileDownloader',
      'PhotoViewer',
      'Clipboard',
      'MailComposer',
      'CustomerServiceSettings',
      'PackageManager',
      'SignalEventManager',
      'FcmPayloadContext',
      'GoodPointsManager',
      'CampaignManager',
      'CommunityPointsManager',
      'AcsCall',
      'CommunityAnnouncementManager',
      'FacilityManager',
      'TaxiManager',
      'PositionSource',
      'PositionHelper',
      'DeepLinkHelper',
      'CommunityManageFeeManager',
      'ShareSheet',
      'BookVisitManager',
      'CommunityTaxiManager',
      'OrderManager',
      'NativeNotificationHandler',
      'NewFeatureManager',
      'ApiErrorHandler',
      'TelemetryClient',
    ]);
  });
});
