import type { Registry } from '@/base/di/registry';
import type { RouteDefinition } from '@/base/navigation/route_definition';
import type { AuthManager } from '@/manager/auth_manager';
import type { AndroidDeviceInfo, PackageInfo } from '@/platform/device_info';
import type { PlatformServices } from '@/platform/platform_services';

/** One lazy registration: a service, a client, a step. */
export type Registration = (registry: Registry) => void;

/** What the manager factories are given besides the registry. */
export interface ManagerContext {
  readonly packageInfo: PackageInfo;
  /** The base device record. */
  readonly androidInfo: AndroidDeviceInfo;
  /** The one sign-in manager, found as itself and as BaseAuthManager. */
  readonly authManager: AuthManager;
}

export type ManagerRegistration = (registry: Registry, context: ManagerContext) => void;

/** Puts platform layers the feature owns into the registry, before any module binds. */
export type PlatformRegistration = (registry: Registry, platform: PlatformServices) => void;

/**
 * A feature, whole: its routes (each binding registers the scene's controllers) and what it registers
 * app-wide. Listed once in `src/features.ts`; the route table, `HttpServiceModule` and
 * `ManagerModule` read the list, so a new feature touches no other shared file.
 */
export interface FeatureModule {
  /** For messages: the feature folder's name. */
  readonly name: string;
  readonly routes?: readonly RouteDefinition[];
  /** Screens for looking at the app by eye: in the mock build only, never in production. */
  readonly developmentOnly?: boolean;
  /** Back-end services, recorded by `HttpServiceModule` after the clients (lazy factories only). */
  readonly services?: readonly Registration[];
  /** App-wide managers the feature owns, recorded by `ManagerModule` in the feature list's order. */
  readonly managers?: readonly ManagerRegistration[];
  /** Platform layers, put into the registry by start-up before the modules bind. */
  readonly platform?: readonly PlatformRegistration[];
  /**
   * Run by start-up once every module is bound, in the list's order: looks up what must listen
   * from the start (a manager that reacts to sign-in, a first fetch).
   */
  readonly onStart?: readonly Registration[];
}
