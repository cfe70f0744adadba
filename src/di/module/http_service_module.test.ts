import { AppInfo } from '@/base/app_info';
import { openFakeAuth } from '@/base/auth/fake_auth_manager';
import type { Registry } from '@/base/di/registry';
import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { HttpClientTag } from '@/base/http/http_client_tags';
import { HttpTransport } from '@/base/http/http_transport';
import type { HttpError } from '@/base/http/http_types';
import { FakeTelemetrySender } from '@/base/telemetry/fake_telemetry_sender';
import { TelemetryClient } from '@/base/telemetry/telemetry_client';
import { IBuildVariants } from '@/build_variants';
import { HttpServiceModule } from '@/di/module/http_service_module';
import { MemberManager } from '@/manager/member_manager';
import { RazoServerTimeManager } from '@/manager/razo_server_time_manager';
import { ErrorInterceptor } from '@/network/interceptor/error_interceptor';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { createFakeDeviceInfoSource } from '@/platform/device_info/fake_device_info_source';
import { Logger } from '@/util/logger';

const HOSTS = {
  razoVidaHost: 'https://main.test',
  razoVidaAuthHost: 'https://sign-in.test',
  razoVidaOfficialHost: 'https://www.test',
  azureCommunitySystemHost: 'https://acs.test',
};

const MAIN_STEPS = [
  'AppInfoInterceptor',
  'CurrentCommunityInterceptor',
  'AITrackInterceptor',
  'RazoAuthInterceptor',
  'RazoServerTimeInterceptor',
  'ErrorInterceptor',
  'RazoResponseInterceptor',
  'RazoFunctionGuardInterceptor',
];
const CROSS_STEPS = MAIN_STEPS.filter((name) => name !== 'CurrentCommunityInterceptor');
const SIGN_IN_STEPS = [
  'AppInfoInterceptor',
  'AITrackInterceptor',
  'RazoServerTimeInterceptor',
  'RazoResponseInterceptor',
];

/** What the module's steps look up: the app info, a signed-in member with a current unit, the clock. */
async function setUp(): Promise<{ registry: Registry; transport: FakeHttpTransport }> {
  const { registry } = await openFakeAuth({
    secure: { PREF_KEY_DOMAIN_TOKEN: 'access-1', PREF_KEY_REFRESH_TOKEN: 'refresh-1' },
    prefs: { PREF_KEY_TOKEN_EXPIRED_TIME: '2099-01-01T00:00:00.000Z' },
  });
  registry.put(AppInfo.token, await new AppInfo(createFakeDeviceInfoSource()).init());
  registry.put(RazoServerTimeManager.token, new RazoServerTimeManager(), { permanent: true });
  registry
    .put(MemberManager.token, new MemberManager())
    .currentCommunityUnitSource.next(new CommunityUnit({ communityId: 1, communityUnitId: 101 }));
  const settings = { instrumentationKey: '', ingestionEndpoint: '' };
  registry.put(TelemetryClient.token, new TelemetryClient({ settings, sender: new FakeTelemetrySender() }));
  const transport = new FakeHttpTransport();
  registry.put(HttpTransport, transport);
  HttpServiceModule.bind(registry);
  return { registry, transport };
}

const clientOf = (registry: Registry, tag: HttpClientTag) => registry.find(HttpClient.token, tag);

describe('HttpServiceModule', () => {
  let registry: Registry;
  let transport: FakeHttpTransport;

  beforeAll(() => IBuildVariants.select({ ...IBuildVariants.get(), ...HOSTS }));
  beforeEach(async () => {
    jest.useFakeTimers();
    Logger.root.setSink(null);
    ({ registry, transport } = await setUp());
  });
  afterEach(() => {
    registry.find(RazoServerTimeManager.token).onClose();
    Logger.root.resetSink();
    jest.useRealTimers();
  });

  it('records factories only', () => {
    for (const tag of Object.values(HttpClientTag)) {
      expect(registry.isRegistered(HttpClient.token, tag)).toBe(true);
      expect(registry.isBuilt(HttpClient.token, tag)).toBe(false);
    }
    expect(registry.isBuilt(ErrorInterceptor.token)).toBe(false);
  });

  it.each<[HttpClientTag, string, number, string[]]>([
    [HttpClientTag.TAG_CLIENT_RAZO_VIDA_AUTH, HOSTS.razoVidaAuthHost, 15_000, SIGN_IN_STEPS],
    [HttpClientTag.TAG_CLIENT_RAZO_VIDA, HOSTS.razoVidaHost, 10_000, MAIN_STEPS],
    [HttpClientTag.TAG_CLIENT_RAZO_VIDA_LONG_TIMEOUT, HOSTS.razoVidaHost, 30_000, MAIN_STEPS],
    [HttpClientTag.TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY, HOSTS.razoVidaHost, 10_000, CROSS_STEPS],
    [HttpClientTag.TAG_CLIENT_ACS_CROSS_COMMUNITY, HOSTS.azureCommunitySystemHost, 30_000, CROSS_STEPS],
  ])('%s: %s, %i ms, its chain in order', (tag, baseUrl, timeoutMs, steps) => {
    const client = clientOf(registry, tag);
    expect(client).toMatchObject({ baseUrl, timeoutMs });
    expect(client.interceptors.map((step) => step.constructor.name)).toEqual(steps);
    expect(clientOf(registry, tag)).toBe(client);
  });

  it('shares one object per step between the clients', () => {
    const main = clientOf(registry, HttpClientTag.TAG_CLIENT_RAZO_VIDA);
    const cross = clientOf(registry, HttpClientTag.TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY);
    const signIn = clientOf(registry, HttpClientTag.TAG_CLIENT_RAZO_VIDA_AUTH);
    expect(cross.interceptors).toEqual(main.interceptors.filter((_, i) => i !== 1));
    expect(cross.interceptors[0]).toBe(main.interceptors[0]);
    expect(signIn.interceptors[3]).toBe(main.interceptors[6]);
  });

  it.each<[HttpClientTag, boolean, boolean]>([
    [HttpClientTag.TAG_CLIENT_RAZO_VIDA, true, true],
    [HttpClientTag.TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY, false, true],
    [HttpClientTag.TAG_CLIENT_ACS_CROSS_COMMUNITY, false, true],
    [HttpClientTag.TAG_CLIENT_RAZO_VIDA_AUTH, false, false],
  ])('%s: community headers %s, token %s', async (tag, community, authorised) => {
    await clientOf(registry, tag).get('/x');
    const headers = transport.lastRequest!.headers;
    expect(headers.has('App-Info')).toBe(true);
    expect(headers.has('traceparent') && headers.has('timestamp')).toBe(true);
    expect(headers.get('CommunityId')).toBe(community ? '1' : undefined);
    expect(headers.get('CommunityUnitId')).toBe(community ? '101' : undefined);
    expect(headers.get('Authorization')).toBe(authorised ? 'Bearer access-1' : undefined);
  });

  it.each<[HttpClientTag, boolean, string]>([
    [HttpClientTag.TAG_CLIENT_RAZO_VIDA, true, 'cancel'],
    [HttpClientTag.TAG_CLIENT_RAZO_VIDA_AUTH, false, 'badResponse'],
  ])('a 503 on %s: published %s, the caller gets %s', async (tag, published, type) => {
    const seen: HttpError[] = [];
    registry.find(ErrorInterceptor.token).errorSubject.subscribe((e) => seen.push(e));
    transport.enqueue({ status: 503, data: { code: 'MAINTENANCE' } });
    await expect(clientOf(registry, tag).get('/x')).rejects.toMatchObject({ type });
    expect(seen).toHaveLength(published ? 1 : 0);
  });

  it('a 20 s reply times out on the main client and arrives on the long-calls client', async () => {
    transport.respond(() => ({ delayMs: 20_000 }));
    const main = clientOf(registry, HttpClientTag.TAG_CLIENT_RAZO_VIDA)
      .post('/taxi')
      .catch((e: HttpError) => e);
    const long = clientOf(registry, HttpClientTag.TAG_CLIENT_RAZO_VIDA_LONG_TIMEOUT).post('/taxi');
    await jest.advanceTimersByTimeAsync(20_000);
    expect(await main).toMatchObject({ type: 'receiveTimeout' });
    await expect(long).resolves.toMatchObject({ statusCode: 200 });
  });
});
