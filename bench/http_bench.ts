// What the main client's whole chain adds to a request, in µs, over bare axios sending the same six
// headers, against the local back end running in a process of its own; and what the chain costs with
// no I/O at all. A benchmark, not a test: it prints numbers and never fails on them.
//
// The chain runs as it ships: this file is bundled and minified with esbuild (no keep-names transform)
// and the bundle runs in a plain node process. BENCH_SRC points the "@/" imports at another source
// folder, so that an older state of the code can be measured with the same harness. BENCH_AT_ONCE=8
// sends the requests in groups of eight, as a screen's burst would; BENCH_WITHOUT_STEP=i leaves one
// step out, to see what it costs on the wire.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import Module from 'node:module';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const PER_ROUND = Number(process.env.BENCH_PER_ROUND ?? 400);
const NO_IO_PER_ROUND = Number(process.env.BENCH_NO_IO_PER_ROUND ?? 20_000);
const WARM_UP = Number(process.env.BENCH_WARM_UP ?? 1500);
const GET_PATH = '/resident/api/Member/MemberInfo';
const POST_PATH = '/resident/api/guest/CreateGuest';
const POST_BODY = { data: { deviceId: 'http-bench-device' } };
const PHONE = '+886912345678';
const DEMO_CODE = process.env.BACKEND_DEMO_SMS_CODE ?? '123456';
const WORKER_FLAG = '--http-bench-worker';
/** Only the figure with no I/O: no back end, no sign-in (for profiling the chain alone). */
const NO_IO_ONLY = process.env.BENCH_NO_IO_ONLY === '1';
/** Requests in flight together (BENCH_AT_ONCE, 1 by default); a figure is the time of a group over its size. */
const AT_ONCE = Math.max(1, Math.floor(Number(process.env.BENCH_AT_ONCE ?? 1)) || 1);
/** Only the chain against bare axios (BENCH_CHAIN_ONLY=1): no transport rows, for a quicker bisect. */
const CHAIN_ONLY = process.env.BENCH_CHAIN_ONLY === '1';

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (i: number) => sorted[i] ?? Number.NaN;
  return sorted.length % 2 === 1 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

// ---------------------------------------------------------------------------------------------------
// The parent, run by tsx: bundles this file, starts the back end, runs the bundle.

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

/** Whether something listens on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

/**
 * The local back end in a process of its own; resolves once it listens. Its request log goes nowhere,
 * so that writing it costs the bench nothing.
 */
async function startBackend(root: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'backend/src/main.ts')], {
    cwd: root,
    env: { ...process.env, BACKEND_PORT: String(port), BACKEND_DEMO_SMS_CODE: DEMO_CODE },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  let ended = false;
  child.once('exit', () => (ended = true));
  const deadline = Date.now() + 60_000;
  while (!(await listening(port))) {
    if (ended || Date.now() > deadline) throw new Error(`the back end did not start:\n${errors}`);
    await new Promise((done) => setTimeout(done, 100));
  }
  return child;
}

async function bundle(root: string, outFile: string): Promise<void> {
  const esbuild = await import('esbuild');
  const srcRoot = resolve(process.env.BENCH_SRC ?? join(root, 'src'));
  await esbuild.build({
    entryPoints: [join(root, 'bench/http_bench.ts')],
    outfile: outFile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    minify: process.env.BENCH_MINIFY !== '0',
    keepNames: false,
    logLevel: 'warning',
    // Packages from this checkout, also for sources elsewhere.
    nodePaths: [join(root, 'node_modules')],
    // The phone build's files, as Metro picks them.
    resolveExtensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    // Pictures reached through the screen kit are only drawn inside the app.
    loader: { '.png': 'empty', '.webp': 'empty', '.jpg': 'empty', '.gif': 'empty', '.ttf': 'empty' },
    // Only load inside the app; the worker stands in for them (see below).
    external: [
      'react-native',
      'react-native-*',
      'expo',
      'expo-*',
      '@expo/*',
      '@expo-google-fonts/*',
      '@react-navigation/*',
      '@react-native-async-storage/*',
      '@react-native-firebase/*',
      'esbuild',
    ],
    plugins: [
      {
        name: 'app-alias',
        setup(build) {
          build.onResolve({ filter: /^@\// }, (args) =>
            build.resolve(`./${args.path.slice(2)}`, { resolveDir: srcRoot, kind: args.kind }),
          );
          build.onResolve({ filter: /^@(assets|test|modules)\// }, (args) =>
            build.resolve(`./${args.path.slice(1)}`, { resolveDir: root, kind: args.kind }),
          );
        },
      },
    ],
  });
}

async function parent(): Promise<void> {
  const root = resolve(__dirname, '..');
  const dir = mkdtempSync(join(tmpdir(), 'http-bench-'));
  const outFile = join(dir, 'http_bench.cjs');
  let backend: ChildProcess | undefined;
  try {
    await bundle(root, outFile);
    const port = await freePort();
    if (!NO_IO_ONLY) backend = await startBackend(root, port);
    const nodeArgs = (process.env.BENCH_NODE_ARGS ?? '').split(' ').filter((a) => a !== '');
    const worker = spawn(process.execPath, [...nodeArgs, outFile, WORKER_FLAG, `http://127.0.0.1:${port}`], {
      cwd: root,
      stdio: 'inherit',
    });
    const code = await new Promise<number | null>((done) => worker.once('exit', done));
    if (code !== 0) process.exitCode = 1;
  } finally {
    backend?.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------------
// The worker, run by node from the bundle.

// The chain's modules reach the app's platform and screen packages (through the function guard's
// error handling), which only load inside the app. The bench never draws or calls them: it stands in
// for them with an inert object, and gives the few values the chain does read.
const APP_ONLY =
  /^(react-native($|[-/])|expo($|-)|@expo\/|@expo-google-fonts\/|@react-navigation\/|@react-native-async-storage\/|@react-native-firebase\/)/;

function inert(): unknown {
  const target = function () {} as unknown as Record<PropertyKey, unknown>;
  const proxy: unknown = new Proxy(target, {
    get: (_t, key) => (key === '__esModule' ? true : key === Symbol.toPrimitive ? () => '' : proxy),
    apply: () => proxy,
    construct: () => proxy as object,
  });
  return proxy;
}

function standInForAppPackages(): void {
  const known: Record<string, unknown> = {
    'react-native': new Proxy(
      { Platform: { OS: 'android', select: (o: Record<string, unknown>) => o.android ?? o.default } },
      { get: (t, key) => (key in t ? t[key as 'Platform'] : inert()) },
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
}

interface SignIn {
  accessToken: string;
  refreshToken: string;
  expired: string;
}

/** Signs the demo member in with bare axios, as the sign-in scenes would. */
async function signIn(url: string): Promise<SignIn> {
  const { default: axios } = await import('axios');
  const post = async (path: string, data: unknown): Promise<Partial<Record<string, string>>> => {
    const reply = await axios.post<{ data?: Record<string, string> }>(`${url}${path}`, { data });
    return reply.data.data ?? {};
  };
  const { verifyId } = await post('/api/v2/smsVerify/SendVerifySms', { phoneNumber: PHONE });
  const { verifyToken } = await post('/api/v2/smsVerify/verifySmsCode', { smsCode: DEMO_CODE, verifyId });
  const tokens = await post('/api/v2/Member/Login', { identityToken: verifyToken });
  return {
    accessToken: tokens.accessToken ?? '',
    refreshToken: tokens.refreshToken ?? '',
    expired: tokens.expired ?? '',
  };
}

/** The app's main client as the HTTP module builds it, over the signed-in member with a current unit. */
async function mainClient(url: string, tokens: SignIn) {
  const { AppInfo } = await import('@/base/app_info');
  const { openFakeAuth } = await import('@/base/auth/fake_auth_manager');
  const { HttpClient } = await import('@/base/http/http_client');
  const { TAG_CLIENT_RAZO_VIDA } = await import('@/base/http/http_client_tags');
  const { HttpHeaders, CancelToken } = await import('@/base/http/http_types');
  const { TelemetryClient } = await import('@/base/telemetry/telemetry_client');
  const { IBuildVariants } = await import('@/build_variants');
  const { MockBuildVariants } = await import('@/variant/mock_build_variants');
  const { HttpServiceModule } = await import('@/di/module/http_service_module');
  const { MemberManager } = await import('@/manager/member_manager');
  const { RazoServerTimeManager } = await import('@/manager/razo_server_time_manager');
  const { CommunityUnit } = await import('@/network/model/member/community_unit');
  const { createFakeDeviceInfoSource } = await import('@/platform/device_info/fake_device_info_source');
  const { Logger } = await import('@/util/logger');

  Logger.root.setSink(null);
  IBuildVariants.select(new MockBuildVariants(url));
  const { registry } = await openFakeAuth({
    secure: { PREF_KEY_DOMAIN_TOKEN: tokens.accessToken, PREF_KEY_REFRESH_TOKEN: tokens.refreshToken },
    prefs: { PREF_KEY_TOKEN_EXPIRED_TIME: tokens.expired },
  });
  registry.put(AppInfo.token, await new AppInfo(createFakeDeviceInfoSource()).init());
  registry.put(RazoServerTimeManager.token, new RazoServerTimeManager(), { permanent: true });
  registry
    .put(MemberManager.token, new MemberManager())
    .currentCommunityUnitSource.next(new CommunityUnit({ communityId: 1, communityUnitId: 101 }));
  // Telemetry builds its items as in the app, and a batch goes out every 50; only the wire is left out.
  const settings = { instrumentationKey: 'bench', ingestionEndpoint: 'http://127.0.0.1:9/v2/track' };
  registry.put(
    TelemetryClient.token,
    new TelemetryClient({ settings, sender: { send: () => Promise.resolve() } }),
  );
  HttpServiceModule.bind(registry);
  const client = registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA);
  // the i-th step (from 0) left out of both chains
  const without = process.env.BENCH_WITHOUT_STEP;
  if (without !== undefined && without !== '') {
    const [left] = client.interceptors.splice(Number(without), 1);
    if (left === undefined) throw new Error(`no step ${without}`);
    console.log(`without step ${without}`);
  }

  // The same steps over a wire that answers at once with what the back end would send.
  const envelope = { code: 'COM0000', message: 'success', timestamp: new Date().toISOString(), data: {} };
  const noIo = {
    send: (options: import('@/base/http/http_types').HttpRequestOptions) =>
      Promise.resolve({
        requestOptions: options,
        statusCode: 200,
        headers: new HttpHeaders(),
        data: envelope,
      }),
  };
  const offline = new HttpClient(
    { baseUrl: url, timeoutMs: 10_000, interceptors: client.interceptors },
    noIo,
  );
  const close = () => registry.find(RazoServerTimeManager.token).onClose();
  return { client, offline, noIo, HttpHeaders, CancelToken, close };
}

interface Pair {
  name: string;
  bare: () => Promise<unknown>;
  chain: () => Promise<unknown>;
  count: number;
}

interface Figures {
  bare: number;
  chain: number;
  over: number;
  ratio: number;
}

const now = () => process.hrtime.bigint();

/**
 * Medians over rounds. Within a round the two alternate request by request (the first of each pair
 * swapping every time), so that both meet the same moments of the machine and of the back end; a
 * round gives the median time of each and the median of the pairs' differences, which a pause of the
 * back end or of the collector in one request does not sway.
 */
async function compare(pair: Pair): Promise<Figures> {
  const group = (send: () => Promise<unknown>): Promise<unknown> =>
    AT_ONCE === 1 ? send() : Promise.all(Array.from({ length: AT_ONCE }, send));
  const round = async (count: number): Promise<Figures> => {
    const bare: number[] = [];
    const chain: number[] = [];
    const over: number[] = [];
    for (let i = 0; i < count; i++) {
      const bareFirst = i % 2 === 0;
      const t0 = now();
      await group(bareFirst ? pair.bare : pair.chain);
      const t1 = now();
      await group(bareFirst ? pair.chain : pair.bare);
      const t2 = now();
      const b = Number(bareFirst ? t1 - t0 : t2 - t1) / 1000 / AT_ONCE;
      const c = Number(bareFirst ? t2 - t1 : t1 - t0) / 1000 / AT_ONCE;
      bare.push(b);
      chain.push(c);
      over.push(c - b);
    }
    const m = { bare: median(bare), chain: median(chain) };
    return { ...m, over: median(over), ratio: m.chain / m.bare };
  };
  await round(WARM_UP);
  const rounds: Figures[] = [];
  for (let r = 0; r < ROUNDS; r++) rounds.push(await round(pair.count));
  const of = (key: keyof Figures) => median(rounds.map((f) => f[key]));
  return { bare: of('bare'), chain: of('chain'), over: of('over'), ratio: of('ratio') };
}

/**
 * The transport with and without its two guards, each against bare axios: the deadline (a request's
 * time-out, 0 for none) and the reply size limit (Infinity for none).
 */
async function transportPairs(url: string, headers: () => Record<string, string>): Promise<Pair[]> {
  const { default: axios } = await import('axios');
  const { AxiosHttpTransport } = await import('@/base/http/axios_http_transport');
  const { DEFAULT_MAX_RESPONSE_BYTES } = await import('@/base/http/reply_size_guard');
  const { HttpHeaders, CancelToken } = await import('@/base/http/http_types');
  const bareAxios = axios.create();
  const bare = () =>
    bareAxios.get(`${url}${GET_PATH}`, { headers: headers(), signal: new AbortController().signal });
  const cases = [
    { name: 'neither', timeoutMs: 0, limit: Number.POSITIVE_INFINITY },
    { name: 'the deadline', timeoutMs: 10_000, limit: Number.POSITIVE_INFINITY },
    { name: 'the size limit', timeoutMs: 0, limit: DEFAULT_MAX_RESPONSE_BYTES },
    { name: 'both (as shipped)', timeoutMs: 10_000, limit: DEFAULT_MAX_RESPONSE_BYTES },
  ];
  const pairs = cases.map(({ name, timeoutMs, limit }): Pair => {
    const transport = new AxiosHttpTransport(undefined, {}, { maxResponseBytes: limit });
    return {
      name: `  transport, ${name}`,
      bare,
      chain: () =>
        transport.send({
          method: 'GET',
          baseUrl: url,
          path: GET_PATH,
          queryParameters: {},
          headers: new HttpHeaders(headers()),
          extra: {},
          timeoutMs,
          cancelToken: new CancelToken(),
        }),
      count: PER_ROUND,
    };
  });
  await Promise.all(pairs.map((p) => p.chain()));
  return pairs;
}

async function worker(url: string): Promise<void> {
  standInForAppPackages();
  const { default: axios } = await import('axios');
  const tokens = NO_IO_ONLY
    ? { accessToken: 'bench-access', refreshToken: 'bench-refresh', expired: '2099-01-01T00:00:00.000Z' }
    : await signIn(url);
  const { client, offline, noIo, HttpHeaders, CancelToken, close } = await mainClient(url, tokens);

  const bareAxios = axios.create();
  // The six headers the chain sends: App-Info, CommunityId, CommunityUnitId, traceparent, timestamp,
  // Authorization.
  const headers = () => ({
    'App-Info': 'Android/14 Wexa/1.2.3.45',
    CommunityId: '1',
    CommunityUnitId: '101',
    traceparent: '00-0af7651916cd43dd8448eb211c80319c-b7ad6b7169203331-01',
    timestamp: String(Date.now()),
    Authorization: `Bearer ${tokens.accessToken}`,
  });
  const pairs: Pair[] = [
    {
      name: `GET ${GET_PATH}`,
      bare: () =>
        bareAxios.get(`${url}${GET_PATH}`, { headers: headers(), signal: new AbortController().signal }),
      chain: () => client.get(GET_PATH, { cancelToken: new CancelToken() }),
      count: PER_ROUND,
    },
    {
      name: `POST ${POST_PATH}`,
      bare: () =>
        bareAxios.post(`${url}${POST_PATH}`, POST_BODY, {
          headers: headers(),
          signal: new AbortController().signal,
        }),
      chain: () => client.post(POST_PATH, { data: POST_BODY, cancelToken: new CancelToken() }),
      count: PER_ROUND,
    },
  ];
  // With no I/O the baseline is the wire alone, given a request as the chain would hand it over.
  const noIoRequest = {
    method: 'GET' as const,
    baseUrl: url,
    path: GET_PATH,
    queryParameters: {},
    headers: new HttpHeaders(headers()),
    extra: {},
    timeoutMs: 10_000,
  };
  const noIoPair: Pair = {
    name: `GET ${GET_PATH} with no I/O`,
    bare: () => noIo.send({ ...noIoRequest, cancelToken: new CancelToken() }),
    chain: () => offline.get(GET_PATH, { cancelToken: new CancelToken() }),
    count: NO_IO_PER_ROUND,
  };

  // Every call must succeed, or the figures would measure failures.
  if (NO_IO_ONLY) pairs.length = 0;
  await Promise.all(pairs.flatMap((p) => [p.bare(), p.chain()]));
  await noIoPair.chain();

  console.log(
    `http bench: main client (${client.interceptors.length} steps) against bare axios with the same six headers,`,
  );
  console.log(
    `${AT_ONCE === 1 ? 'one request at a time' : `${AT_ONCE} requests at a time (µs per request)`}, a cancel token each, medians of ${ROUNDS} alternating rounds`,
  );
  const row = (name: string, r: Figures, base: string) =>
    console.log(
      `${name.padEnd(48)} ${base} ${r.bare.toFixed(1).padStart(7)} µs  chain ${r.chain
        .toFixed(1)
        .padStart(7)} µs  over: ${r.over.toFixed(1).padStart(6)} µs/request  ratio ${r.ratio.toFixed(2)}`,
    );
  for (const pair of pairs) row(pair.name, await compare(pair), 'bare axios');
  row(noIoPair.name, await compare(noIoPair), 'wire only ');
  if (!NO_IO_ONLY && !CHAIN_ONLY) {
    console.log('the transport alone (no steps), its deadline and its reply size limit apart:');
    for (const pair of await transportPairs(url, headers)) row(pair.name, await compare(pair), 'bare axios');
  }
  close();
}

if (process.argv[2] === WORKER_FLAG) {
  worker(process.argv[3] ?? '').then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
} else {
  parent().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
