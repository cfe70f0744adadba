import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import type { BackendOptions } from '@backend/backend_options';
import { allowedOrigins, registerCors } from '@backend/core/cors';
import { StoreRegistry, type BackendFeature, type FeatureContext, type SeedOf } from '@backend/core/feature';
import { ownHostNames, registerHostCheck } from '@backend/core/host_check';
import { maskedUrl } from '@backend/core/masked_url';
import { clientErrorReply, frameworkErrorReply, registerErrorReplies } from '@backend/core/replies';
import { registerStaticSite } from '@backend/core/static_site';
import { announcementFeature } from '@backend/features/announcement/announcement_plugin';
import { authFeature } from '@backend/features/auth/auth_plugin';
import { communityFeature } from '@backend/features/community/community_plugin';
import { signalEventFeature } from '@backend/features/signal_event/signal_event_plugin';
import { bindFeature } from '@backend/features/bind/bind_plugin';
import { devGalleryFeature } from '@backend/features/dev_gallery/dev_gallery_plugin';
import { fileFeature } from '@backend/features/file/file_plugin';
import { functionFeature } from '@backend/features/function/function_plugin';
import { adFeature } from '@backend/features/ad/ad_plugin';
import { pointsFeature } from '@backend/features/points/points_plugin';
import { facilityFeature } from '@backend/features/facility/facility_plugin';
import { cmfFeature } from '@backend/features/cmf/cmf_plugin';
import { storeFeature } from '@backend/features/store/store_plugin';
import { guestFeature } from '@backend/features/guest/guest_plugin';
import { homeFeature } from '@backend/features/home/home_plugin';
import { iotFeature } from '@backend/features/iot/iot_plugin';
import { intercomFeature } from '@backend/features/intercom/intercom_plugin';
import { memberFeature } from '@backend/features/member/member_plugin';
import { appThemeFeature } from '@backend/features/app_theme/app_theme_plugin';
import { registerMaintenanceGate } from '@backend/features/maintenance/maintenance_gate';
import { maintenanceFeature } from '@backend/features/maintenance/maintenance_plugin';
import { mobileDeviceFeature } from '@backend/features/mobile_device/mobile_device_plugin';
import { remoteConfigFeature } from '@backend/features/remote_config/remote_config_plugin';
import { termsFeature } from '@backend/features/terms/terms_plugin';
import { pushFeature } from '@backend/features/push/push_plugin';
import { parcelFeature } from '@backend/features/parcel/parcel_plugin';
import { notificationCenterFeature } from '@backend/features/notification_center/notification_center_plugin';
import { viaFeature } from '@backend/features/via/via_plugin';
import { usefulPhoneFeature } from '@backend/features/useful_phone/useful_phone_plugin';
import { webPagesFeature } from '@backend/features/web_pages/web_pages_plugin';
import { voteFeature } from '@backend/features/vote/vote_plugin';
import { taxiFeature } from '@backend/features/taxi/taxi_plugin';
import { communityTaxiFeature } from '@backend/features/community_taxi/community_taxi_plugin';
import { chatFeature } from '@backend/features/chat/chat_plugin';
import { visitFeature } from '@backend/features/visit/visit_plugin';
import { gasFeature } from '@backend/features/gas/gas_plugin';
import { parseFeatureSeeds, readFeatureSeeds } from '@backend/seed';

export type { BackendOptions } from '@backend/backend_options';

/** The largest WebSocket frame any feature takes. */
const MAX_SOCKET_FRAME_BYTES = 16 * 1024;

/** The features, registered in this order; a feature may use the stores of those above it. */
export const FEATURES = [
  memberFeature,
  authFeature,
  guestFeature,
  functionFeature,
  mobileDeviceFeature,
  remoteConfigFeature,
  appThemeFeature,
  maintenanceFeature,
  termsFeature,
  pushFeature,
  bindFeature,
  fileFeature,
  devGalleryFeature,
  homeFeature,
  usefulPhoneFeature,
  notificationCenterFeature,
  pointsFeature,
  facilityFeature,
  adFeature,
  webPagesFeature,
  parcelFeature,
  iotFeature,
  viaFeature,
  intercomFeature,
  communityFeature,
  signalEventFeature,
  announcementFeature,
  voteFeature,
  taxiFeature,
  chatFeature,
  cmfFeature,
  visitFeature,
  gasFeature,
  communityTaxiFeature,
  storeFeature,
] as const satisfies readonly BackendFeature[];

/** The whole seed: each feature's seed under its name. */
export type Seed = SeedOf<typeof FEATURES>;

export const DEFAULT_OPTIONS: Readonly<BackendOptions> = {
  port: 8080,
  demoSmsCode: '123456',
  logSmsCodes: true,
  accessTokenTtlSeconds: 3600,
  refreshTokenTtlSeconds: 30 * 24 * 3600,
  refreshReuseGraceSeconds: 60,
  smsCodeTtlSeconds: 300,
  smsRequestIntervalSeconds: 60,
  smsRequestsPerAddress: 10,
  smsAddressWindowSeconds: 600,
  signInsPerNumber: 10,
  signInsPerAddress: 30,
  signInWindowSeconds: 600,
  refreshesPerSignIn: 20,
  refreshesPerAddress: 60,
  refreshWindowSeconds: 600,
  maxSessions: 10_000,
  bindAttemptsPerMember: 10,
  bindAttemptsPerAddress: 30,
  bindWindowSeconds: 600,
  maxCreatedMembers: 1000,
  maxGuests: 10_000,
  writesPerMember: 20,
  doorOpeningsPerMember: 20,
  writeWindowSeconds: 60,
  phonesPerMember: 5,
  requestTimeoutSeconds: 10,
  connectionTimeoutSeconds: 15,
  extraCorsOrigins: [],
  staticDir: null,
  uploadDir: null,
  seedDir: null,
  seed: undefined,
  logger: false,
  now: () => new Date(),
};

/** Checks a seed keyed by feature name; a broken seed stops the start with the place of the fault. */
export function parseSeed(value: unknown): Seed {
  return parseFeatureSeeds(FEATURES, value) as Seed;
}

/** The features' seed files, each replaced by "<feature>.json" in `seedDir` when that file exists. */
export function loadSeed(seedDir: string | null = null): Seed {
  return parseSeed(readFeatureSeeds(FEATURES, seedDir));
}

function checkOptions(options: BackendOptions): void {
  const whole: (keyof BackendOptions)[] = [
    'accessTokenTtlSeconds',
    'refreshTokenTtlSeconds',
    'smsCodeTtlSeconds',
    'smsRequestsPerAddress',
    'smsAddressWindowSeconds',
    'signInsPerNumber',
    'signInsPerAddress',
    'signInWindowSeconds',
    'refreshesPerSignIn',
    'refreshesPerAddress',
    'refreshWindowSeconds',
    'maxSessions',
    'bindAttemptsPerMember',
    'bindAttemptsPerAddress',
    'bindWindowSeconds',
    'maxCreatedMembers',
    'maxGuests',
    'writesPerMember',
    'doorOpeningsPerMember',
    'writeWindowSeconds',
    'phonesPerMember',
  ];
  for (const key of whole) {
    const value = options[key];
    if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0) {
      throw new Error(`${key} must be a positive whole number`);
    }
  }
  for (const key of ['requestTimeoutSeconds', 'connectionTimeoutSeconds'] as const) {
    if (!Number.isFinite(options[key]) || options[key] <= 0) throw new Error(`${key} must be above 0`);
  }
  for (const key of ['refreshReuseGraceSeconds', 'smsRequestIntervalSeconds'] as const) {
    if (!Number.isInteger(options[key]) || options[key] < 0) {
      throw new Error(`${key} must be a whole number of seconds, 0 or more`);
    }
  }
  if (options.demoSmsCode !== null && !/^\d{6}$/.test(options.demoSmsCode)) {
    throw new Error('demoSmsCode must be six digits, or null');
  }
}

/** Fastify's logger with the request addresses masked; false stays off. */
function loggerOptions(logger: BackendOptions['logger']): FastifyServerOptions['logger'] {
  if (logger === false) return false;
  const serializers = {
    req: (request: { method: string; url: string; ip?: string }) => ({
      method: request.method,
      url: maskedUrl(request.url),
      remoteAddress: request.ip,
    }),
  };
  return logger === true ? { serializers } : { ...logger, serializers };
}

/**
 * The local back end, configured but not listening: tests call `inject`, main.ts calls `listen`.
 * Every reply, failures and unknown paths included, is the {"code","message","timestamp","data"} envelope.
 */
export async function buildServer(overrides: Partial<BackendOptions> = {}): Promise<FastifyInstance> {
  const options: BackendOptions = { ...DEFAULT_OPTIONS, ...overrides };
  checkOptions(options);
  const seeds: Record<string, unknown> =
    options.seed === undefined ? loadSeed(options.seedDir) : parseSeed(options.seed);
  const requestTimeout = Math.round(options.requestTimeoutSeconds * 1000);
  const app = Fastify({
    logger: loggerOptions(options.logger),
    // A body that stops half-way is answered 408 and closed, and a silent connection is closed. Node
    // takes the request time-out only when the server is made, and checks it at the given interval.
    requestTimeout,
    connectionTimeout: Math.round(options.connectionTimeoutSeconds * 1000),
    // An idle kept-alive connection is a silent one too (Fastify's own default holds it 72 s).
    keepAliveTimeout: Math.round(options.connectionTimeoutSeconds * 1000),
    http: { requestTimeout, connectionsCheckingInterval: Math.min(1000, requestTimeout) },
    frameworkErrors: frameworkErrorReply(options.now),
    clientErrorHandler: clientErrorReply(options.now),
  });

  registerHostCheck(app, ownHostNames(options), options.now);
  registerCors(app, allowedOrigins(options));
  registerErrorReplies(app, options.now);
  await registerStaticSite(app, options.staticDir, options.now);

  const ctx: FeatureContext = { options, stores: new StoreRegistry() };
  await registerFeatures(app, ctx, seeds);
  return app;
}

/**
 * The maintenance gate (before every route, so it covers them all), then each feature as a plugin of
 * its own in the list's order; `extra` features, for tests, come last.
 */
export async function registerFeatures(
  app: FastifyInstance,
  ctx: FeatureContext,
  seeds: Record<string, unknown>,
  extra: readonly BackendFeature[] = [],
): Promise<void> {
  registerMaintenanceGate(app, ctx);
  // once, for every feature's sockets (the push socket, the chat hub); frames are small everywhere
  await app.register(fastifyWebsocket, { options: { maxPayload: MAX_SOCKET_FRAME_BYTES } });
  for (const feature of [...(FEATURES as readonly BackendFeature[]), ...extra]) {
    await app.register(
      (scope, _options, done) => {
        try {
          feature.plugin(scope, ctx, seeds[feature.name]);
          done();
        } catch (error) {
          done(error instanceof Error ? error : new Error(String(error)));
        }
      },
      { name: feature.name },
    );
  }
}
