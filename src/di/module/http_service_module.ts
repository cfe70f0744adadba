import type { Registry, Token } from '@/base/di/registry';
import { AxiosHttpTransport } from '@/base/http/axios_http_transport';
import { HttpClient } from '@/base/http/http_client';
import {
  TAG_CLIENT_ACS_CROSS_COMMUNITY,
  TAG_CLIENT_RAZO_VIDA,
  TAG_CLIENT_RAZO_VIDA_AUTH,
  TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY,
  TAG_CLIENT_RAZO_VIDA_LONG_TIMEOUT,
  type HttpClientTag,
} from '@/base/http/http_client_tags';
import { HttpTransport } from '@/base/http/http_transport';
import type { Interceptor } from '@/base/http/http_types';
import { IBuildVariants } from '@/build_variants';
import { HttpSettings } from '@/config/http_settings';
import { AITrackInterceptor } from '@/network/interceptor/ai_track_interceptor';
import { AppInfoInterceptor } from '@/network/interceptor/app_info_interceptor';
import { CurrentCommunityInterceptor } from '@/network/interceptor/current_community_interceptor';
import { ErrorInterceptor } from '@/network/interceptor/error_interceptor';
import { RazoAuthInterceptor } from '@/network/interceptor/razo_auth_interceptor';
import { RazoFunctionGuardInterceptor } from '@/network/interceptor/razo_function_guard_interceptor';
import { RazoResponseInterceptor } from '@/network/interceptor/razo_response_interceptor';
import { RazoServerTimeInterceptor } from '@/network/interceptor/razo_server_time_interceptor';
import type { FeatureModule, Registration } from '@/di/module/feature_module';
import { FEATURES } from '@/features';

/** One group of lazy registrations of the HTTP module. */
export type HttpRegistration = Registration;

type Chain = readonly Token<Interceptor>[];

/** The sign-in host: no access token, no error stream, no function guard. */
export const SIGN_IN_CHAIN: Chain = [
  AppInfoInterceptor.token,
  AITrackInterceptor.token,
  RazoServerTimeInterceptor.token,
  RazoResponseInterceptor.token,
];

export const MAIN_CHAIN: Chain = [
  AppInfoInterceptor.token,
  CurrentCommunityInterceptor.token,
  AITrackInterceptor.token,
  RazoAuthInterceptor.token,
  RazoServerTimeInterceptor.token,
  ErrorInterceptor.token,
  RazoResponseInterceptor.token,
  RazoFunctionGuardInterceptor.token,
];

/** The main chain without the current unit's headers: the caller sets them. */
export const CROSS_COMMUNITY_CHAIN: Chain = MAIN_CHAIN.filter((t) => t !== CurrentCommunityInterceptor.token);

/**
 * A client as the table gives it: the time-out first, then the steps in order (each the one shared
 * object of the registry), then the base URL of the selected build variant.
 */
function client(
  tag: HttpClientTag,
  timeoutMs: number,
  chain: Chain,
  host: (variants: IBuildVariants) => string,
): HttpRegistration {
  return (r) =>
    r.lazyPut(
      HttpClient.token,
      () => {
        const built = new HttpClient({ timeoutMs }, r.find(HttpTransport));
        for (const step of chain) built.interceptors.push(r.find(step));
        built.baseUrl = host(IBuildVariants.get());
        return built;
      },
      { tag },
    );
}

/** One line per step; each is one object shared by every client that lists it. */
export const HTTP_INTERCEPTORS: readonly HttpRegistration[] = [
  (r) => r.lazyPut(AppInfoInterceptor.token, () => new AppInfoInterceptor(r)),
  (r) => r.lazyPut(CurrentCommunityInterceptor.token, () => new CurrentCommunityInterceptor(r)),
  (r) => r.lazyPut(AITrackInterceptor.token, () => new AITrackInterceptor(r)),
  (r) => r.lazyPut(RazoAuthInterceptor.token, () => new RazoAuthInterceptor(r)),
  (r) => r.lazyPut(RazoServerTimeInterceptor.token, () => new RazoServerTimeInterceptor(r)),
  (r) => r.lazyPut(ErrorInterceptor.token, () => new ErrorInterceptor(r)),
  (r) => r.lazyPut(RazoResponseInterceptor.token, () => new RazoResponseInterceptor(r)),
  (r) => r.lazyPut(RazoFunctionGuardInterceptor.token, () => new RazoFunctionGuardInterceptor(r)),
];

export const HTTP_CLIENTS: readonly HttpRegistration[] = [
  // The wire under every client; a test registers a fake one first.
  (r) => r.lazyPut(HttpTransport, () => new AxiosHttpTransport(undefined, {}, HttpSettings.read())),
  client(TAG_CLIENT_RAZO_VIDA_AUTH, 15_000, SIGN_IN_CHAIN, (v) => v.razoVidaAuthHost),
  client(TAG_CLIENT_RAZO_VIDA, 10_000, MAIN_CHAIN, (v) => v.razoVidaHost),
  client(TAG_CLIENT_RAZO_VIDA_LONG_TIMEOUT, 30_000, MAIN_CHAIN, (v) => v.razoVidaHost),
  client(TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY, 10_000, CROSS_COMMUNITY_CHAIN, (v) => v.razoVidaHost),
  client(TAG_CLIENT_ACS_CROSS_COMMUNITY, 30_000, CROSS_COMMUNITY_CHAIN, (v) => v.azureCommunitySystemHost),
];

/** The back-end services of the features, each over one of the clients above, in the list's order. */
export function httpServices(features: readonly FeatureModule[] = FEATURES): readonly HttpRegistration[] {
  return features.flatMap((feature) => feature.services ?? []);
}

/** Records lazy factories only, in this order: the interceptors, the clients, the services. */
export const HttpServiceModule = {
  bind(registry: Registry, features: readonly FeatureModule[] = FEATURES): void {
    for (const register of [...HTTP_INTERCEPTORS, ...HTTP_CLIENTS, ...httpServices(features)]) {
      register(registry);
    }
  },
} as const;
