// Requests per second through the main client's whole chain against bare axios, on one loopback
// endpoint that answers an envelope. A benchmark, not a test: it prints numbers and never fails on them.
import Module from 'node:module';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

const DURATION_MS = Number(process.env.BENCH_DURATION_MS ?? 6000);
const WARM_UP_MS = Number(process.env.BENCH_WARM_UP_MS ?? 1000);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 8);
const SLICES = 6;
const PATH = '/resident/api/Member/MemberInfo';

// The chain's modules reach the app's platform and screen packages (through the function guard's
// error handling), which only load inside the app. The bench never draws or calls them: it stands in
// for them with an inert object, and gives the few values the chain does read.
const APP_ONLY = /^(react-native($|[-/])|expo-|@expo\/|@expo-google-fonts\/|@react-navigation\/)/;

function inert(): unknown {
  const target = function () {} as unknown as Record<PropertyKey, unknown>;
  const proxy: unknown = new Proxy(target, {
    get: (_t, key) => (key === '__esModule' ? true : key === Symbol.toPrimitive ? () => '' : proxy),
    apply: () => proxy,
    construct: () => proxy as object,
  });
  return proxy;
}

const known: Record<string, unknown> = {
  'react-native': new Proxy(
    { Platform: { OS: 'android', select: (o: Record<string, unknown>) => o.android ?? o.default } },
    {
      get: (t, key) => (key in t ? t[key as 'Platform'] : inert()),
    },
  ),
  'expo-constants': { __esModule: true, default: { expoConfig: { extra: {} } } },
  'expo-crypto': {
    getRandomBytes: (n: number) => Uint8Array.from({ length: n }, () => Math.floor(Math.random() * 256)),
  },
};
const loader = Module as unknown as {
  _load: (this: unknown, request: string, ...rest: unknown[]) => unknown;
};
const load = loader._load;
loader._load = function (request: string, ...rest: unknown[]): unknown {
  if (request in known) return known[request];
  return APP_ONLY.test(request) ? inert() : load.call(this, request, ...rest);
};

function startServer(): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.setHeader('Content-Type', 'application/json');
      response.end(
        JSON.stringify({
          code: 'COM0000',
          message: 'success',
          timestamp: new Date().toISOString(),
          data: { memberId: '0912345678', firstName: '小明', lastName: '王' },
        }),
      );
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

/** Completed requests and seconds spent running `call` in CONCURRENCY loops for `ms`. */
async function drive(call: () => Promise<unknown>, ms: number): Promise<{ done: number; seconds: number }> {
  const end = Date.now() + ms;
  let done = 0;
  const loop = async () => {
    while (Date.now() < end) {
      await call();
      done++;
    }
  };
  const started = Date.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, loop));
  return { done, seconds: (Date.now() - started) / 1000 };
}

interface Tally {
  readonly call: () => Promise<unknown>;
  done: number;
  seconds: number;
}

/**
 * Requests per second of each, measured in alternating slices so that a machine that slows down or
 * speeds up during the run weighs on both alike.
 */
async function rates(a: () => Promise<unknown>, b: () => Promise<unknown>): Promise<[number, number]> {
  const totals: [Tally, Tally] = [
    { call: a, done: 0, seconds: 0 },
    { call: b, done: 0, seconds: 0 },
  ];
  for (let slice = 0; slice < SLICES; slice++) {
    for (const tally of totals) {
      const { done, seconds } = await drive(tally.call, DURATION_MS / SLICES);
      tally.done += done;
      tally.seconds += seconds;
    }
  }
  return [totals[0].done / totals[0].seconds, totals[1].done / totals[1].seconds];
}

/** The app's main client as the HTTP module builds it, over a signed-in member with a current unit. */
async function mainClient(url: string) {
  const { AppInfo } = await import('@/base/app_info');
  const { openFakeAuth } = await import('@/base/auth/fake_auth_manager');
  const { HttpClient } = await import('@/base/http/http_client');
  const { TAG_CLIENT_RAZO_VIDA } = await import('@/base/http/http_client_tags');
  const { TelemetryClient } = await import('@/base/telemetry/telemetry_client');
  const { IBuildVariants, MockBuildVariants } = await import('@/build_variants');
  const { HttpServiceModule } = await import('@/di/module/http_service_module');
  const { MemberManager } = await import('@/manager/member_manager');
  const { RazoServerTimeManager } = await import('@/manager/razo_server_time_manager');
  const { CommunityUnit } = await import('@/network/model/member/community_unit');
  const { createFakeDeviceInfoSource } = await import('@/platform/device_info/fake_device_info_source');
  const { Logger } = await import('@/util/logger');

  Logger.root.setSink(null);
  IBuildVariants.select(new MockBuildVariants(url));
  const { registry } = await openFakeAuth({
    secure: { PREF_KEY_DOMAIN_TOKEN: 'bench-access', PREF_KEY_REFRESH_TOKEN: 'bench-refresh' },
    prefs: { PREF_KEY_TOKEN_EXPIRED_TIME: '2099-01-01T00:00:00.000Z' },
  });
  registry.put(AppInfo.token, await new AppInfo(createFakeDeviceInfoSource()).init());
  registry.put(RazoServerTimeManager.token, new RazoServerTimeManager(), { permanent: true });
  registry
    .put(MemberManager.token, new MemberManager())
    .currentCommunityUnitSource.next(new CommunityUnit({ communityId: 1, communityUnitId: 101 }));
  // Telemetry builds its items as in the app; only the sending is left out.
  const settings = { instrumentationKey: 'bench', ingestionEndpoint: 'http://127.0.0.1:9/v2/track' };
  registry.put(
    TelemetryClient.token,
    new TelemetryClient({ settings, sender: { send: () => Promise.resolve() } }),
  );
  HttpServiceModule.bind(registry);
  const client = registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA);
  const close = () => registry.find(RazoServerTimeManager.token).onClose();
  return { client, close };
}

async function main(): Promise<void> {
  const { server, url } = await startServer();
  const { default: axios } = await import('axios');
  const bare = axios.create();
  const { client, close } = await mainClient(url);

  const viaAxios = () => bare.get(`${url}${PATH}`);
  const viaMainClient = () => client.get(PATH);
  await drive(viaAxios, WARM_UP_MS);
  await drive(viaMainClient, WARM_UP_MS);
  const [axiosRate, mainRate] = await rates(viaAxios, viaMainClient);

  console.log(`http bench: GET ${PATH} on loopback, ${CONCURRENCY} at a time, ${DURATION_MS} ms each`);
  console.log(`bare axios:  ${axiosRate.toFixed(0)} requests/s`);
  console.log(`main client: ${mainRate.toFixed(0)} requests/s (8 steps)`);
  console.log(`ratio main client / bare axios: ${(mainRate / axiosRate).toFixed(2)}`);

  close();
  server.closeAllConnections();
  server.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
