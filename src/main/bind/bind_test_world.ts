/*
 * Builds the surroundings the binding tests run in: a fresh registry with real managers and
 * services on top, and fakes for the transport, storage, device info, navigation, dialogs and
 * scanner below. A test opens a world with its own replies, puts a scene's controller into the
 * registry, renders, and calls settle to let started work finish. It then reads the requests,
 * dialogs and current unit from the returned object. Code above the transport runs as usual, so
 * the checks see the requests actually formed.
 */
import { EnvelopeClient } from '@/base/network/envelope_client';
import { createElement, type ReactElement } from 'react';
import type { RenderResult } from '@testing-library/react-native';

import { AppInfo } from '@/base/app_info';
import { AuthTokenStore } from '@/base/auth/auth_token_store';
import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import {
  HttpClientTag,
  TAG_CLIENT_RAZO_VIDA,
  TAG_CLIENT_RAZO_VIDA_AUTH,
  TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY,
} from '@/base/http/http_client_tags';
import type { Json } from '@/base/model/json';
import { ModalPresenter, setDomainCodeMap } from '@/base/modal/modal_presenter';
import { RazoLoaderTheme, refuseToPop } from '@/base/modal/razo_loader_theme';
import { RazoWidgetTheme } from '@/base/modal/razo_widget_theme';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { IBackButton } from '@/base/scene/back_button';
import { FakeBackButton } from '@/base/scene/fake_back_button';
import { renderInKit } from '@/common/widget/kit_test_host';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { AuthManager } from '@/manager/auth_manager';
import { MemberManager } from '@/manager/member_manager';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { AuthService, IAuthService } from '@/network/service/auth/auth_service';
import { IMemberService, MemberService } from '@/network/service/member/member_service';
import { MemberServiceCrossCommunity } from '@/network/service/member/member_service_cross_community';
import { CodeScanner } from '@/platform/code_scanner';
import { FakeCodeScanner } from '@/platform/code_scanner/fake_code_scanner';
import { createFakeDeviceInfoSource } from '@/platform/device_info/fake_device_info_source';
import { DeviceInfoSource } from '@/platform/device_info';
import { PreferencesStore } from '@/platform/preferences';
import { FakeKeyValueBackend, openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';
import { FakeSecureStorage } from '@/platform/secure_storage/fake_secure_storage';

export {
  RecordingModalProvider,
  RecordingNavigator,
  ok,
  type Routes,
  type ShownDialog,
} from '@test/recording_doubles';
import {
  ok,
  RecordingModalProvider,
  RecordingNavigator,
  type Routes,
  type ShownDialog,
} from '@test/recording_doubles';

/** A unit of an apartment complex the resident manages. */
export const APARTMENT_UNIT = CommunityUnit.fromJson({
  communityUnitId: 101,
  communityId: 1,
  communityName: '晴光花園社區',
  communityTypeId: 1,
  residentId: 1001,
  shortAddress: 'A棟 5樓之1',
});

/**
 * Shares no id with APARTMENT_UNIT, so 101 or 201 in a check tells the two apart. Of the two, only
 * this one has a resident number.
 */
export const OFFICE_UNIT = CommunityUnit.fromJson({
  communityUnitId: 201,
  communityId: 2,
  communityName: '信義商務大樓',
  communityTypeId: 3,
  residentId: 2001,
  shortAddress: '10樓',
  residentNo: 'E-01',
});

/** What the back end's response check raises for a refusal; the body is the whole reply. */
export function refusal(code: string, data: Json = null, message = `refused ${code}`): never {
  // Throws where a route would return a reply, so the request fails. The HTTP status is 200
  // because the refusal lies in the body's code: refusal('ERR1104') carries 'refused ERR1104' as
  // the exception's message and 'ERR1104' in the body.
  throw new RazoResponseException(code, message, {
    response: { status: 200, data: { code, message: code, data } },
  });
}

export interface BindTestWorld {
  readonly registry: Registry;
  readonly transport: FakeHttpTransport;
  readonly navigator: RecordingNavigator;
  readonly dialogs: RecordingModalProvider;
  /**
   * Typed as the fake and not as CodeScanner, so tests can reach its own controls.
   */
  readonly scanner: FakeCodeScanner;
  readonly memberManager: MemberManager;
  /** "METHOD /path" of every request, in order. */
  requests(): string[];
  /** Closes the newest dialog with a result (a DialogOption for two-button dialogs). */
  answer(result?: unknown): void;
  /**
   * Undefined while no dialog has been shown.
   */
  lastDialog(): ShownDialog | undefined;
  /** The JSON body of the last request to the path. */
  bodyOf(path: string): unknown;
}

/** The binding screens' world: member services over a scripted wire, signed out, a recording navigator. */
export async function openBindTestWorld(routes: Routes = {}): Promise<BindTestWorld> {
  // The later spread wins, so a test replaces a default reply by using the same "METHOD /path"
  // key.
  const all: Routes = { ...defaultRoutes, ...routes };
  const registry = new Registry();
  // Created first because the token store opened next reads from it as well as from the secure
  // storage.
  const pref = registry.put(PreferencesStore, await openFakePreferencesStore(new FakeKeyValueBackend()));
  registry.put(AuthTokenStore.token, await AuthTokenStore.open(new FakeSecureStorage(), pref));
  const deviceInfo = registry.put(
    DeviceInfoSource,
    createFakeDeviceInfoSource({ androidId: 'android-id-1' }),
  );
  registry.put(AppInfo.token, await new AppInfo(deviceInfo).init());
  registry.put(ApiErrorHandler.token, new ApiErrorHandler());
  const transport = new FakeHttpTransport((request) => {
    // Looked up by method and path alone, without query parameters. A request with no entry gets a
    // plain ok reply, so a test lists only the routes whose answer it cares about.
    const route = all[`${request.method} ${request.path}`];
    return { data: route ? route(request) : ok() };
  });
  // One client per tag, all on the same transport, so requests from every service end up in one
  // list in the order they were sent.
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
  registry.put(IBackButton, new FakeBackButton());
  // The modal presenter and the code map live outside the registry and are shared by all tests in
  // the process, so each new world sets them again.
  ModalPresenter.install();
  const dialogs = new RecordingModalProvider();
  ModalPresenter.modalWidgetProvider = dialogs;
  setDomainCodeMap(new VidaCodeMap());
  // The factory runs at the first lookup, and the clients it needs are already registered above.
  registry.lazyPut(
    IMemberService,
    () =>
      new MemberService(
        EnvelopeClient.of(registry, TAG_CLIENT_RAZO_VIDA),
        EnvelopeClient.of(registry, TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY),
      ),
  );
  registry.lazyPut(
    MemberServiceCrossCommunity.token,
    () => new MemberServiceCrossCommunity(EnvelopeClient.of(registry, TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY)),
  );
  registry.lazyPut(
    IAuthService,
    () => new AuthService(EnvelopeClient.of(registry, TAG_CLIENT_RAZO_VIDA_AUTH)),
  );
  // One instance under two tokens: code that asks for the base type and code that asks for
  // AuthManager see the same sign-in state.
  const auth = new AuthManager(registry);
  registry.put(BaseAuthManager.token, auth);
  registry.put(AuthManager.token, auth);
  // Registered lazily but looked up in the return value below, so it is created before this
  // function ends. What its constructor needs has to be registered above.
  registry.lazyPut(MemberManager.token, () => new MemberManager(registry), { kind: 'service' });
  const scanner = registry.put(CodeScanner, new FakeCodeScanner()) as FakeCodeScanner;
  return {
    registry,
    transport,
    navigator,
    dialogs,
    scanner,
    memberManager: registry.find(MemberManager.token),
    // Computed at each call, so it includes requests sent after the world was opened.
    requests: () => transport.requests.map((r) => `${r.method} ${r.path}`),
    answer: (result?: unknown) => void ModalPresenter.closeTopModal(result),
    lastDialog: () => dialogs.shown[dialogs.shown.length - 1],
    bodyOf: (path: string) => {
      // Copied before reversing, because reverse works in place and would turn round the
      // transport's own record. The first match is then the latest request to the path.
      const sent = [...transport.requests].reverse().find((r) => r.path === path);
      // Text bodies are parsed as JSON and others returned as they are; without a request to the
      // path the result is undefined.
      return typeof sent?.data === 'string' ? (JSON.parse(sent.data) as unknown) : sent?.data;
    },
  };
}

/** Lets every started step (cache writes, reloads, replies) run. */
export async function settle(): Promise<void> {
  // Each turn waits for one setImmediate, and pending promise callbacks run before the next. Ten
  // turns cover chains in which one step starts another; work waiting on a longer timer is not
  // covered.
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * Declared below the function that reads it, which works because openBindTestWorld is called only
 * after this module has been evaluated.
 */
const defaultRoutes: Routes = {
  'POST /resident/api/Resident/Bind': () => ok({ communityUnitId: 101, memberName: '陳大文' }),
};

/**
 * A fixed look for the loader, handed to scenes through the widget theme in renderScene.
 */
const LOADER_THEME = new RazoLoaderTheme({
  indicatorColor: 'orange',
  barrierColor: 'rgba(0, 0, 0, 0.3)',
  textStyle: { fontSize: 14 },
  backHandler: refuseToPop,
});

/** Renders a scene as the app root would: kit, dialogs and the loader's look. */
export function renderScene(ui: ReactElement, world: BindTestWorld): RenderResult {
  // Uses createElement because a .ts file cannot contain JSX. The scene becomes the theme's child,
  // so the loader settings reach it by context.
  return renderInKit(
    createElement(RazoWidgetTheme, { loaderTheme: LOADER_THEME, children: ui }),
    world.registry,
  );
}
