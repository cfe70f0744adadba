/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { AppInfo } from '@/base/app_info';
import { AuthTokenStore } from '@/base/auth/auth_token_store';
import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA, TAG_CLIENT_RAZO_VIDA_AUTH } from '@/base/http/http_client_tags';
import type { HttpError } from '@/base/http/http_types';
import type { Json } from '@/base/model/json';
import { RazoAuthResult } from '@/base/network/razo_auth_result';
import { RazoRequest } from '@/base/network/razo_request';
import { TelemetryClient } from '@/base/telemetry/telemetry_client';
import { IBuildVariants } from '@/build_variants';
import { MockBuildVariants } from '@/variant/mock_build_variants';
import { HttpServiceModule } from '@/di/module/http_service_module';
import { AuthManager } from '@/manager/auth_manager';
import { MemberManager } from '@/manager/member_manager';
import { RazoServerTimeManager } from '@/manager/razo_server_time_manager';
import { ErrorInterceptor } from '@/network/interceptor/error_interceptor';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { createFakeDeviceInfoSource } from '@/platform/device_info/fake_device_info_source';
import { PreferencesStore } from '@/platform/preferences';
import { FakeKeyValueBackend, openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';
import { FakeSecureStorage } from '@/platform/secure_storage/fake_secure_storage';
import { Logger } from '@/util/logger';

import { success } from '@backend/envelope';
import { buildServer } from '@backend/server';

const TTL_SECONDS = 3600;
const SLOW_MS = 1500;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The back end's clock, moved only by the test. */
const clock = {
  time: Date.parse('2025-03-01T02:00:00.000Z'),
  now: (): Date => new Date(clock.time),
  advance(seconds: number): void {
    clock.time += seconds * 1000;
  },
};

/** The app's sign-in manager, plus the SMS sign-in that the sign-in screens will bring. */
class SignInAuthManager extends AuthManager {
  constructor(private readonly app: Registry) {
    super(app);
  }

  private async call(path: string, data: Json): Promise<Json> {
    const reply = await this.app
      .find(HttpClient.token, TAG_CLIENT_RAZO_VIDA_AUTH)
      .post<Json>(path, { data: new RazoRequest({ data }).json });
    return (reply.data as { data: Json }).data;
  }

  async signInByCode(phoneNumber: string, smsCode: string): Promise<void> {
    const sent = await this.call('/api/v2/smsVerify/SendVerifySms', { phoneNumber });
    const verifyId = (sent as { verifyId: string }).verifyId;
    const verified = await this.call('/api/v2/smsVerify/verifySmsCode', { smsCode, verifyId });
    const identityToken = (verified as { verifyToken: string }).verifyToken;
    await this.tokenGain(RazoAuthResult.fromJson(await this.call('/api/v2/Member/Login', { identityToken })));
  }
}

let server: FastifyInstance;
/** Method and path of every request the back end received, in order. */
let received: string[] = [];

beforeAll(async () => {
  server = await buildServer({ now: clock.now, accessTokenTtlSeconds: TTL_SECONDS, logSmsCodes: false });
  server.addHook('onRequest', async (request) => {
    received.push(`${request.method} ${request.url.split('?')[0]}`);
  });
  server.get('/resident/api/test/Echo', (request) => success(clock.now(), { headers: request.headers }));
  server.get('/resident/api/test/Slow', async () => {
    await new Promise((resolve) => setTimeout(resolve, SLOW_MS).unref());
    return success(clock.now());
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  IBuildVariants.select(
    new MockBuildVariants(`http://127.0.0.1:${(server.server.address() as AddressInfo).port}`),
  );
});

afterAll(async () => {
  server.server.closeAllConnections();
  await server.close();
});

let registry: Registry;
let auth: SignInAuthManager;
let published: HttpError[];

beforeEach(async () => {
  Logger.root.setSink(null);
  registry = new Registry();
  const pref = registry.put(PreferencesStore, await openFakePreferencesStore(new FakeKeyValueBackend()));
  registry.put(AuthTokenStore.token, await AuthTokenStore.open(new FakeSecureStorage(), pref));
  registry.put(AppInfo.token, await new AppInfo(createFakeDeviceInfoSource()).init());
  registry.put(RazoServerTimeManager.token, new RazoServerTimeManager(), { permanent: true });
  registry
    .put(MemberManager.token, new MemberManager())
    .currentCommunityUnitSource.next(new CommunityUnit({ communityId: 1, communityUnitId: 101 }));
  registry.put(
    TelemetryClient.token,
    new TelemetryClient({ settings: { instrumentationKey: '', ingestionEndpoint: '' } }),
  );
  auth = new SignInAuthManager(registry);
  registry.put(BaseAuthManager.token, auth);
  HttpServiceModule.bind(registry);
  published = [];
  registry.find(ErrorInterceptor.token).errorSubject.subscribe((e) => published.push(e));
  await auth.signInByCode('+886912345678', '123456');
  received = [];
});

afterEach(() => {
  registry.find(RazoServerTimeManager.token).onClose();
  Logger.root.resetSink();
});

const main = () => registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA);

async function echoedAuthorization(): Promise<string | undefined> {
  const reply = await main().get<{ data: { headers: Record<string, string> } }>('/resident/api/test/Echo');
  return reply.data.data.headers.authorization;
}

describe('the main client against the local back end', () => {
  it('sends every header, is accepted for the current unit, and sets the server clock', async () => {
    const sentAt = Date.now();
    const echo = await main().get<{ data: { headers: Record<string, string> } }>('/resident/api/test/Echo');
    expect(echo.data.data.headers).toMatchObject({
      'app-info': 'Android/14 Wexa/1.2.3.45',
      communityid: '1',
      communityunitid: '101',
      authorization: `Bearer ${auth.accessToken}`,
      traceparent: expect.stringMatching(UUID) as string,
      timestamp: expect.stringMatching(/^\d{13}$/) as string,
    });
    const counts = await main().get<{ code: string }>('/resident/api/Member/UnreadCounts');
    expect(counts.data.code).toBe('COM0000');
    const skew = registry.find(RazoServerTimeManager.token).serverTime.millisecondsSinceEpoch - clock.time;
    expect(skew).toBeGreaterThanOrEqual(0);
    expect(skew).toBeLessThanOrEqual(Date.now() - sentAt);
  });

  it('refreshes the token before it expires by the server clock', async () => {
    const before = auth.accessToken;
    clock.advance(TTL_SECONDS - 30);
    // Still valid on the server; its reply moves the app's server clock to 30 s before the expiry.
    expect(await echoedAuthorization()).toBe(`Bearer ${before}`);
    expect(await echoedAuthorization()).toBe(`Bearer ${auth.accessToken}`);
    expect(auth.accessToken).not.toBe(before);
    expect(received).toEqual([
      'GET /resident/api/test/Echo',
      'POST /api/v2/Token/RefreshMemberToken',
      'GET /resident/api/test/Echo',
    ]);
  });

  it('answers a 401 by refreshing and repeating, and the caller sees a success', async () => {
    const before = auth.accessToken;
    // The app's server clock stays behind, so the request goes out with the expired token.
    clock.advance(TTL_SECONDS + 10);
    const reply = await main().get<{ code: string; data: { memberId: string } }>(
      '/resident/api/Member/MemberInfo',
    );
    expect(reply).toMatchObject({
      statusCode: 200,
      data: { code: 'COM0000', data: { memberId: '0912345678' } },
    });
    expect(auth.accessToken).not.toBe(before);
    expect(received).toEqual([
      'GET /resident/api/Member/MemberInfo',
      'POST /api/v2/Token/RefreshMemberToken',
      'GET /resident/api/Member/MemberInfo',
    ]);
    expect(published).toEqual([]);
  });

  it('times out on a slow endpoint and publishes the time-out', async () => {
    const error = await main()
      .get('/resident/api/test/Slow', { timeoutMs: 300 })
      .catch((e: HttpError) => e);
    expect(error).toMatchObject({ type: 'receiveTimeout' });
    expect(published.map((e) => e.type)).toEqual(['receiveTimeout']);
  });
});
