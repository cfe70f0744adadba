import path from 'node:path';
import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8091);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-TW',
    timezoneId: 'Asia/Taipei',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx backend/src/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      BACKEND_PORT: String(port),
      BACKEND_STATIC_DIR: path.resolve(__dirname, 'dist'),
      BACKEND_LOG_SMS_CODES: 'false',
      // every test signs in from 127.0.0.1
      BACKEND_SMS_REQUESTS_PER_ADDRESS: '1000',
      BACKEND_SIGN_INS_PER_ADDRESS: '1000',
      // the demo members sign in again in many tests
      BACKEND_SIGN_INS_PER_NUMBER: '1000',
      BACKEND_BIND_ATTEMPTS_PER_ADDRESS: '1000',
      BACKEND_WRITES_PER_MEMBER: '1000',
      BACKEND_DOOR_OPENINGS_PER_MEMBER: '1000',
      // The vendor broker's ports follow the back end's, so runs beside each other do not collide.
      BACKEND_MQTT_PORT: process.env.E2E_MQTT_PORT ?? String(port + 10_000),
      BACKEND_MQTT_WS_PORT: process.env.E2E_MQTT_WS_PORT ?? String(port + 20_000),
    },
  },
});
