import { statSync } from 'node:fs';

import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import type { BackendOptions } from './backend_options';
import { ApiError, ResultCode, envelope } from './envelope';
import type { RouteContext } from './route_context';
import { authRoutes } from './routes/auth';
import { functionRoutes } from './routes/function';
import { guestRoutes } from './routes/guest';
import { memberRoutes } from './routes/member';
import { mobileDeviceRoutes } from './routes/mobile_device';
import { DEFAULT_SEED_DIR, loadSeed, parseSeed } from './seed';
import { Store } from './store';

export type { BackendOptions } from './backend_options';

export const DEFAULT_OPTIONS: Readonly<BackendOptions> = {
  port: 8080,
  demoSmsCode: '123456',
  logSmsCodes: true,
  accessTokenTtlSeconds: 3600,
  refreshTokenTtlSeconds: 30 * 24 * 3600,
  refreshReuseGraceSeconds: 60,
  smsCodeTtlSeconds: 300,
  staticDir: null,
  seedDir: DEFAULT_SEED_DIR,
  seed: undefined,
  logger: false,
  now: () => new Date(),
};

const SMS_MAX_ATTEMPTS = 5;
const IDENTITY_TOKEN_TTL_SECONDS = 300;

const ALLOWED_HEADERS = [
  'Authorization',
  'CommunityId',
  'CommunityUnitId',
  'App-Info',
  'traceparent',
  'timestamp',
  'Content-Type',
].join(', ');
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

const API_PATH = /^\/(resident\/)?api(\/|$|\?)/i;

function checkOptions(options: BackendOptions): void {
  const seconds: (keyof BackendOptions)[] = [
    'accessTokenTtlSeconds',
    'refreshTokenTtlSeconds',
    'smsCodeTtlSeconds',
  ];
  for (const key of seconds) {
    const value = options[key];
    if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0) {
      throw new Error(`${key} must be a positive whole number of seconds`);
    }
  }
  if (!Number.isInteger(options.refreshReuseGraceSeconds) || options.refreshReuseGraceSeconds < 0) {
    throw new Error('refreshReuseGraceSeconds must be a whole number of seconds, 0 or more');
  }
  if (options.demoSmsCode !== null && !/^\d{6}$/.test(options.demoSmsCode)) {
    throw new Error('demoSmsCode must be six digits, or null');
  }
}

function isDirectory(path: string | null): path is string {
  if (path === null) return false;
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/** Fastify's own refusals of a request, in words the app can show. */
function clientErrorMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return '請求內容不是有效的 JSON';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return '請求內容是空的';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支援的內容類型';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '請求內容過大';
    default:
      return '請求格式錯誤';
  }
}

/**
 * The local back end, configured but not listening: tests call `inject`, main.ts calls `listen`.
 * Every reply, failures and unknown paths included, is the {"code","message","timestamp","data"} envelope.
 */
export async function buildServer(overrides: Partial<BackendOptions> = {}): Promise<FastifyInstance> {
  const options: BackendOptions = { ...DEFAULT_OPTIONS, ...overrides };
  checkOptions(options);
  const seed = options.seed === undefined ? loadSeed(options.seedDir) : parseSeed(options.seed);
  const store = new Store(
    seed,
    {
      accessTokenTtlSeconds: options.accessTokenTtlSeconds,
      refreshTokenTtlSeconds: options.refreshTokenTtlSeconds,
      refreshReuseGraceSeconds: options.refreshReuseGraceSeconds,
      smsCodeTtlSeconds: options.smsCodeTtlSeconds,
      smsMaxAttempts: SMS_MAX_ATTEMPTS,
      identityTokenTtlSeconds: IDENTITY_TOKEN_TTL_SECONDS,
    },
    options.now,
  );
  const app = Fastify({ logger: options.logger });
  const fail = (reply: FastifyReply, status: number, code: string, message: string) =>
    reply.status(status).send(envelope(code, message, options.now()));

  // The app's web build runs on another port in development, so any origin may call.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      reply
        .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '600')
        .status(204)
        .send();
      return reply;
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      if (error.status === 401) reply.header('WWW-Authenticate', 'Bearer');
      return fail(reply, error.status, error.code, error.message);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return fail(reply, status, ResultCode.INVALID_REQUEST, clientErrorMessage(error));
    }
    request.log.error(error);
    return fail(reply, 500, ResultCode.SERVER_ERROR, '伺服器發生錯誤，請稍後再試');
  });

  const staticDir = isDirectory(options.staticDir) ? options.staticDir : null;
  if (staticDir !== null) await app.register(fastifyStatic, { root: staticDir, prefix: '/', wildcard: true });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !API_PATH.test(request.url) &&
      (request.headers.accept ?? '').includes('text/html');
    // A route of the single-page app is drawn by its index page.
    if (staticDir !== null && wantsPage) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    const path = request.url.split('?')[0].slice(0, 200);
    return fail(reply, 404, ResultCode.NOT_FOUND, `找不到 ${request.method} ${path}`);
  });

  const ctx: RouteContext = { store, options };
  authRoutes(app, ctx);
  memberRoutes(app, ctx);
  guestRoutes(app, ctx);
  functionRoutes(app, ctx);
  mobileDeviceRoutes(app, ctx);
  return app;
}
