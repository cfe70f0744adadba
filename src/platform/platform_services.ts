import type { AppForeground } from '@/platform/app_foreground';
import type { BleCentral } from '@/platform/ble';
import { createBleCentral } from '@/platform/ble/ble_central';
import { createAppForeground } from '@/platform/app_foreground/app_foreground';
import type { ConnectivitySource } from '@/platform/connectivity';
import { createConnectivitySource } from '@/platform/connectivity/connectivity_source';
import type { CrashReporter } from '@/platform/crash_reports';
import type { DeviceInfoSource } from '@/platform/device_info';
import { createDeviceInfoSource } from '@/platform/device_info/device_info_source';
import type { ErrorCapture } from '@/platform/error_capture';
import type { FirebasePlatform } from '@/platform/firebase';
import type { MqttLink } from '@/platform/mqtt_link';
import type { IncomingCallUi } from '@/platform/incoming_call';
import type { Permissions, PermissionsOptions } from '@/platform/permissions';
import { createPermissions } from '@/platform/permissions/permissions';
import type { PhoneAuth } from '@/platform/phone_auth';
import { createPhoneAuth } from '@/platform/phone_auth/phone_auth';
import type { PreferencesStore } from '@/platform/preferences';
import { openPreferencesStore } from '@/platform/preferences/preferences_store';
import type { RemoteConfigSource } from '@/platform/remote_config';
import type { PushTokenSource } from '@/platform/push';
import { createPushTokenSource } from '@/platform/push/push_token_source';
import type { SecureStorage } from '@/platform/secure_storage';
import { createSecureStorage } from '@/platform/secure_storage/secure_storage';

/** The platform layers start-up hands to the registry; tests pass fakes instead. */
export interface PlatformServices {
  openPreferences(): Promise<PreferencesStore>;
  readonly deviceInfo: DeviceInfoSource;
  readonly crashReporter: CrashReporter;
  readonly firebase: FirebasePlatform;
  readonly errorCapture: ErrorCapture;
  readonly secureStorage: SecureStorage;
  /** Remote settings; absent: start-up builds the variant's own (the back end's document off production). */
  readonly remoteConfig?: RemoteConfigSource;
  // sign-in, membership and device registration
  readonly connectivity: ConnectivitySource;
  readonly permissions: Permissions;
  readonly pushTokens: PushTokenSource;
  readonly phoneAuth: PhoneAuth;
  readonly foreground: AppForeground;
  // entrance control
  readonly bleCentral: BleCentral;
  /** MQTT to the vendor's broker; absent: the app's own (TCP on the phone, the back end's WebSocket in the browser). */
  readonly mqttLink?: MqttLink;
  /** The system incoming-call screen; absent: the incoming-call feature builds the platform's own. */
  readonly incomingCalls?: IncomingCallUi;
}

/**
 * The layers start-up needs before the first scene (the guarded zone, crash reports, push), and how to
 * get the rest once it is drawn. Tests hand start-up every layer (`PlatformServices`) instead.
 */
export interface StartPlatform extends Pick<PlatformServices, 'crashReporter' | 'errorCapture' | 'firebase'> {
  /** Every layer: these, and the real ones for the rest, each built at its first use. */
  complete(): Promise<PlatformServices>;
}

type Factories<T> = { readonly [K in keyof T]: () => T[K] };

/** An object whose every field is built by its factory at its first read, then kept. */
function builtAtFirstRead<T extends object>(factories: Factories<T>): T {
  const built = {} as T;
  for (const key of Object.keys(factories) as (keyof T)[]) {
    let value: T[typeof key] | undefined;
    let made = false;
    Object.defineProperty(built, key, {
      enumerable: true,
      get: () => {
        if (!made) {
          value = factories[key]();
          made = true;
        }
        return value;
      },
    });
  }
  return built;
}

/**
 * The start's layers and the real ones for the rest, each built at its first use. Fetched by
 * `StartPlatform.complete` once the first scene is drawn, so none of it is in the start-up bundle.
 */
export function completePlatform(
  start: Pick<PlatformServices, 'crashReporter' | 'errorCapture' | 'firebase'>,
  options: PermissionsOptions = {},
): PlatformServices {
  return builtAtFirstRead<PlatformServices>({
    openPreferences: () => openPreferencesStore,
    deviceInfo: createDeviceInfoSource,
    crashReporter: () => start.crashReporter,
    firebase: () => start.firebase,
    errorCapture: () => start.errorCapture,
    secureStorage: createSecureStorage,
    connectivity: createConnectivitySource,
    permissions: () => createPermissions(options),
    pushTokens: createPushTokenSource,
    phoneAuth: createPhoneAuth,
    foreground: createAppForeground,
    bleCentral: createBleCentral,
  });
}
