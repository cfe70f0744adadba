/*
 * Builds a registry with the member feature's real services and managers over in-memory platforms,
 * for tests that need no back end. Requests from all clients end in one fake transport, which
 * answers from a table of routes and records what was sent. The returned world hands out the same
 * fakes that the registry holds, so a test can script them, drive them and read them back.
 * Registration order matters: stores and clients come first, then the platform layers, the
 * services and finally the managers. Work the managers start by themselves is not awaited, so
 * tests call settle before checking its results.
 */
import { AppInfo } from '@/base/app_info';
import { AuthTokenStore } from '@/base/auth/auth_token_store';
import { Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { HttpClientTag } from '@/base/http/http_client_tags';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { FakeBackButton } from '@/base/scene/fake_back_button';
import { IBackButton } from '@/base/scene/back_button';
import { managerRegistrations } from '@/di/module/manager_module';
import { httpServices } from '@/di/module/http_service_module';
import { MemberModule } from '@/main/member/member_module';
import { registerMemberPlatform } from '@/main/member/member_platform';
import { AuthManager } from '@/manager/auth_manager';
import { createFakeDeviceInfoSource } from '@/platform/device_info/fake_device_info_source';
import { DeviceInfoSource } from '@/platform/device_info';
import { FakeConnectivitySource } from '@/platform/connectivity/fake_connectivity_source';
import { FakeAppForeground } from '@/platform/app_foreground/fake_app_foreground';
import { FakePermissions } from '@/platform/permissions/fake_permissions';
import { InMemoryPhoneAuth } from '@/platform/phone_auth/in_memory_phone_auth';
import { PreferencesStore } from '@/platform/preferences';
import { FakeKeyValueBackend, openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';
import { FakePushTokenSource } from '@/platform/push/fake_push_token_source';
import { FakeSecureStorage } from '@/platform/secure_storage/fake_secure_storage';

export {
  RecordingModalProvider,
  RecordingNavigator,
  ok,
  type Routes,
  type ShownDialog,
} from '@test/recording_doubles';
import { ok, RecordingModalProvider, RecordingNavigator, type Routes } from '@test/recording_doubles';

/**
 * The doubles are the very objects registered, not copies: a change made through this interface is
 * what the managers see.
 */
export interface MemberTestWorld {
  readonly registry: Registry;
  readonly transport: FakeHttpTransport;
  readonly prefsBackend: FakeKeyValueBackend;
  readonly pref: PreferencesStore;
  readonly secure: FakeSecureStorage;
  readonly auth: AuthManager;
  readonly connectivity: FakeConnectivitySource;
  readonly permissions: FakePermissions;
  readonly pushTokens: FakePushTokenSource;
  readonly phoneAuth: InMemoryPhoneAuth;
  readonly navigator: RecordingNavigator;
  readonly backButton: FakeBackButton;
  readonly dialogs: RecordingModalProvider;
  /** Fires the app's return to the foreground. */
  readonly foreground: () => void;
  /** "METHOD /path" of every request, in order. */
  requests(): string[];
}

/**
 * What is left out gets a new, empty default, so two worlds opened without a seed share no
 * storage.
 */
export interface WorldSeed {
  readonly secure?: FakeSecureStorage;
  readonly prefsBackend?: FakeKeyValueBackend;
  /** Replies by "METHOD /path"; anything else gets an empty success. */
  readonly routes?: Routes;
  /**
   * Pass one that is already set up when the managers must meet its state from their first read.
   */
  readonly connectivity?: FakeConnectivitySource;
}

/**
 * The member side over in-memory platforms and a scripted wire: clients without steps, every service,
 * manager and layer registered as the app does, a recording navigator, dialogs and back button.
 * Pass the same `secure` and `prefsBackend` again to start the app anew over the same device.
 */
export async function openMemberTestWorld(seed: WorldSeed = {}): Promise<MemberTestWorld> {
  const secure = seed.secure ?? new FakeSecureStorage();
  const prefsBackend = seed.prefsBackend ?? new FakeKeyValueBackend();
  const registry = new Registry();
  // The preferences come before the token store, which is opened over both them and the secure
  // storage.
  const pref = registry.put(PreferencesStore, await openFakePreferencesStore(prefsBackend));
  registry.put(AuthTokenStore.token, await AuthTokenStore.open(secure, pref));
  // A fixed Android id gives tests a known value to expect in what the device side sends.
  const deviceInfo = registry.put(
    DeviceInfoSource,
    createFakeDeviceInfoSource({ androidId: 'android-id-1' }),
  );
  // Initialised before it is registered, since the device manager's factory reads appVersion from
  // it synchronously.
  registry.put(AppInfo.token, await new AppInfo(deviceInfo).init());
  registry.put(ApiErrorHandler.token, new ApiErrorHandler());
  const routes = seed.routes ?? {};
  // The route is looked up by method and path at each request and called each time, so a route
  // function can count its calls or vary its reply. A key looks like "PATCH
  // /resident/api/Member/UpdateIdentityInfo".
  const transport = new FakeHttpTransport((request) => {
    const route = routes[`${request.method} ${request.path}`];
    return { data: route ? route(request) : ok() };
  });
  // Each tag gets a client of its own over the shared transport. An interceptor pushed onto one
  // client therefore leaves the other tags alone, while the transport still records the requests
  // of them all.
  for (const tag of Object.values(HttpClientTag)) {
    registry.put(
      HttpClient.token,
      new HttpClient({ baseUrl: 'https://main.test', timeoutMs: 10_000 }, transport),
      {
        tag,
      },
    );
  }
  const navigator = new RecordingNavigator(registry);
  registry.put(NavigatorService.token, navigator);
  const backButton = new FakeBackButton();
  registry.put(IBackButton, backButton);
  ModalPresenter.install();
  const dialogs = new RecordingModalProvider();
  // This provider is set on the class and not in the registry, so it holds for the whole test
  // process: after a second world is opened, dialogs go to that world's recorder.
  ModalPresenter.modalWidgetProvider = dialogs;

  const connectivity = seed.connectivity ?? new FakeConnectivitySource();
  const permissions = new FakePermissions();
  const pushTokens = new FakePushTokenSource('fcm-token-1');
  // The code a test has to submit for the phone authentication to succeed.
  const phoneAuth = new InMemoryPhoneAuth({ acceptedCode: '654321' });
  const foreground = new FakeAppForeground();
  // The layers must stand in the registry before anything that looks them up is built, so this
  // precedes the managers.
  registerMemberPlatform(registry, {
    connectivity,
    permissions,
    pushTokens,
    phoneAuth,
    foreground: foreground.events,
  });
  // what start-up registers for this feature, in the same order
  for (const register of httpServices([MemberModule])) register(registry);
  // Created here and not by a factory, because the same instance goes both into the managers'
  // context and to the test.
  const auth = new AuthManager(registry);
  const context = {
    packageInfo: await deviceInfo.packageInfo(),
    androidInfo: await deviceInfo.androidInfo(),
    authManager: auth,
  };
  // Handing over MemberModule alone keeps the other features' managers out of this world.
  for (const register of managerRegistrations([MemberModule])) register(registry, context);
  return {
    registry,
    transport,
    prefsBackend,
    pref,
    secure,
    auth,
    connectivity,
    permissions,
    pushTokens,
    phoneAuth,
    navigator,
    backButton,
    dialogs,
    foreground: () => foreground.enter(),
    // Derived from the transport's record on each call, so a list fetched earlier does not grow;
    // call it again after further steps.
    requests: () => transport.requests.map((r) => `${r.method} ${r.path}`),
  };
}

/** Lets every started step (cache writes, reloads, replies) run. */
export async function settle(): Promise<void> {
  // Each setImmediate lets pending promise callbacks run and yields one turn of the event loop.
  // Ten turns cover chains in which one step starts the next; work that waits on a real timer may
  // need longer.
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
