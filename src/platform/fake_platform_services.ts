import { FakeAppForeground } from '@/platform/app_foreground/fake_app_foreground';
import { FakeBleCentral } from '@/platform/ble/fake_ble_central';
import { FakeConnectivitySource } from '@/platform/connectivity/fake_connectivity_source';
import { MemoryCrashReporter } from '@/platform/crash_reports/fake_crash_reporter';
import {
  createFakeDeviceInfoSource,
  type FakeDeviceInfo,
} from '@/platform/device_info/fake_device_info_source';
import { FakeErrorCapture } from '@/platform/error_capture/fake_error_capture';
import { FakeFirebasePlatform } from '@/platform/firebase/fake_firebase_platform';
import { FakeMqttLink } from '@/platform/mqtt_link/fake_mqtt_link';
import { FakeIncomingCallUi } from '@/platform/incoming_call/fake_incoming_call_ui';
import { FakePermissions } from '@/platform/permissions/fake_permissions';
import { IN_MEMORY_PHONE_AUTH_CODE, InMemoryPhoneAuth } from '@/platform/phone_auth/in_memory_phone_auth';
import { FakeKeyValueBackend, openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';
import type { PlatformServices } from '@/platform/platform_services';
import { InMemoryRemoteConfig } from '@/platform/remote_config/in_memory_remote_config';
import { FakePushTokenSource } from '@/platform/push/fake_push_token_source';
import { FakeSecureStorage } from '@/platform/secure_storage/fake_secure_storage';

/** Every platform layer in its scriptable in-memory form. */
export function createFakePlatformServices(device: FakeDeviceInfo = {}) {
  const preferencesBackend = new FakeKeyValueBackend();
  const appForeground = new FakeAppForeground();
  const services = {
    openPreferences: () => openFakePreferencesStore(preferencesBackend),
    deviceInfo: createFakeDeviceInfoSource(device),
    crashReporter: new MemoryCrashReporter(),
    firebase: new FakeFirebasePlatform(),
    errorCapture: new FakeErrorCapture(),
    secureStorage: new FakeSecureStorage(),
    remoteConfig: new InMemoryRemoteConfig(),
    connectivity: new FakeConnectivitySource(),
    permissions: new FakePermissions(),
    pushTokens: new FakePushTokenSource(),
    phoneAuth: new InMemoryPhoneAuth({ acceptedCode: IN_MEMORY_PHONE_AUTH_CODE }),
    foreground: appForeground.events,
    bleCentral: new FakeBleCentral(),
    mqttLink: new FakeMqttLink(),
    incomingCalls: new FakeIncomingCallUi(),
    preferencesBackend,
    appForeground,
  };
  return services satisfies PlatformServices;
}
