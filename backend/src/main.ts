import { join } from 'node:path';

import type { BackendOptions } from '@backend/backend_options';
import { allowedOrigins } from '@backend/core/cors';
import { ownHostNames } from '@backend/core/host_check';
import { MQTT_LIMITS } from '@backend/giga_broker/mqtt_guard';
import { attachMqttUpgrade } from '@backend/giga_broker/upgrade_rule';
import { DEMO_INSTALLATIONS } from '@backend/giga_broker/demo_installations';
import { startGigaBroker } from '@backend/giga_broker/giga_broker';
import { teaSettingsFromEnv } from '@backend/giga_broker/serve';
import { DEFAULT_OPTIONS, buildServer } from '@backend/server';

const REPO_ROOT = join(__dirname, '..', '..');

function wholeNumber(name: string, fallback: number, min: number, max: number): number {
  const raw = process.env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function flag(name: string, fallback: boolean): boolean {
  const raw = process.env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new Error(`${name} must be true or false, got "${raw}"`);
}

/** A comma-separated list of origins such as "http://192.168.1.5:8081". */
function origins(name: string): string[] {
  const list = (process.env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  for (const origin of list) {
    if (!/^https?:\/\/[^/\s]+$/.test(origin)) throw new Error(`${name}: "${origin}" is not an origin`);
  }
  return list;
}

/** Settings from the environment; an empty BACKEND_DEMO_SMS_CODE turns the demo code off. */
function optionsFromEnv(): Partial<BackendOptions> {
  const demo = process.env.BACKEND_DEMO_SMS_CODE;
  return {
    port: wholeNumber('BACKEND_PORT', DEFAULT_OPTIONS.port, 1, 65535),
    demoSmsCode: demo === undefined ? DEFAULT_OPTIONS.demoSmsCode : demo.trim() === '' ? null : demo.trim(),
    logSmsCodes: flag('BACKEND_LOG_SMS_CODES', DEFAULT_OPTIONS.logSmsCodes),
    accessTokenTtlSeconds: wholeNumber(
      'BACKEND_ACCESS_TOKEN_TTL',
      DEFAULT_OPTIONS.accessTokenTtlSeconds,
      1,
      1e9,
    ),
    refreshTokenTtlSeconds: wholeNumber(
      'BACKEND_REFRESH_TOKEN_TTL',
      DEFAULT_OPTIONS.refreshTokenTtlSeconds,
      1,
      1e9,
    ),
    // The browser tests sign in many times from one address; they raise these.
    smsRequestIntervalSeconds: wholeNumber(
      'BACKEND_SMS_REQUEST_INTERVAL',
      DEFAULT_OPTIONS.smsRequestIntervalSeconds,
      0,
      3600,
    ),
    smsRequestsPerAddress: wholeNumber(
      'BACKEND_SMS_REQUESTS_PER_ADDRESS',
      DEFAULT_OPTIONS.smsRequestsPerAddress,
      1,
      1e6,
    ),
    signInsPerAddress: wholeNumber('BACKEND_SIGN_INS_PER_ADDRESS', DEFAULT_OPTIONS.signInsPerAddress, 1, 1e6),
    signInsPerNumber: wholeNumber('BACKEND_SIGN_INS_PER_NUMBER', DEFAULT_OPTIONS.signInsPerNumber, 1, 1e6),
    bindAttemptsPerAddress: wholeNumber(
      'BACKEND_BIND_ATTEMPTS_PER_ADDRESS',
      DEFAULT_OPTIONS.bindAttemptsPerAddress,
      1,
      1e6,
    ),
    writesPerMember: wholeNumber('BACKEND_WRITES_PER_MEMBER', DEFAULT_OPTIONS.writesPerMember, 1, 1e6),
    doorOpeningsPerMember: wholeNumber(
      'BACKEND_DOOR_OPENINGS_PER_MEMBER',
      DEFAULT_OPTIONS.doorOpeningsPerMember,
      1,
      1e6,
    ),
    staticDir: process.env.BACKEND_STATIC_DIR?.trim() || join(REPO_ROOT, 'dist'),
    seedDir: process.env.BACKEND_SEED_DIR?.trim() || DEFAULT_OPTIONS.seedDir,
    extraCorsOrigins: origins('BACKEND_CORS_ORIGINS'),
    logger: true,
  };
}

async function main(): Promise<void> {
  const options = optionsFromEnv();
  const app = await buildServer(options);
  // "localhost" binds every address it resolves to (127.0.0.1, and ::1 where present).
  await app.listen({ host: 'localhost', port: options.port });
  const port = options.port ?? DEFAULT_OPTIONS.port;
  console.log(`Local back end on http://127.0.0.1:${port} and http://localhost:${port}`);
  const bound = app.addresses().map((a) => (typeof a === 'string' ? a : `${a.address}:${a.port}`));
  console.log(`  listening on ${bound.join(', ')}`);
  if (typeof options.demoSmsCode === 'string') {
    console.log(`  demo sign-in: mobile 0912345678, SMS code ${options.demoSmsCode}`);
  }
  // The vendor's broker with its scripted door controller, on ports of its own (TCP and WebSocket).
  // The back end serves on without it when its ports are taken.
  const upgradeRule = {
    hostNames: ownHostNames({ extraCorsOrigins: options.extraCorsOrigins ?? [] }),
    origins: allowedOrigins({ port, extraCorsOrigins: options.extraCorsOrigins ?? [] }),
  };
  const broker = await startGigaBroker({
    upgradeRule,
    tea: teaSettingsFromEnv(),
    installations: DEMO_INSTALLATIONS,
    host: 'localhost',
    port: wholeNumber('BACKEND_MQTT_PORT', 1883, 1, 65535),
    wsPort: wholeNumber('BACKEND_MQTT_WS_PORT', 8083, 1, 65535),
  }).catch((error: unknown) => {
    console.warn(
      `  vendor MQTT broker not started: ${error instanceof Error ? error.message : String(error)}`,
    );
    return undefined;
  });
  // The browser build speaks to the same broker over a WebSocket on the back end's own origin.
  let closeMqttUpgrade: (() => void) | undefined;
  if (broker) {
    closeMqttUpgrade = attachMqttUpgrade(
      app.server,
      (stream) => broker.handle(stream),
      upgradeRule,
      MQTT_LIMITS.maxPacketBytes,
    );
    console.log(`  vendor MQTT broker on tcp ${broker.port}, websocket ${String(broker.wsPort)} and /mqtt`);
  }
  const stop = () => {
    closeMqttUpgrade?.();
    Promise.all([app.close(), broker?.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
