import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

/** Runs `npm run check:release`'s script in an environment of only these values; its problems. */
function releaseProblems(env: Record<string, string | undefined>): string[] {
  const run = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'check_release.mjs')], {
    cwd: ROOT,
    env: { NODE_ENV: 'test', PATH: process.env.PATH, ...env },
    encoding: 'utf8',
  });
  const problems = run.stderr
    .split('\n')
    .filter((line) => line.startsWith('FAIL '))
    .map((line) => line.slice(5));
  // the exit status agrees with the list
  expect(run.status).toBe(problems.length > 0 ? 1 : 0);
  return problems;
}
const appJson = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as {
  expo: { extra: Record<string, unknown> & { giga: Record<string, unknown> } };
};

/** A release's environment with invented, non-demo values, its files in a folder of its own. */
function goodRelease(): Record<string, string> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'wexa-release-'));
  const googleServices = path.join(dir, 'google-services.json');
  const placeholder = JSON.parse(readFileSync(path.join(ROOT, 'google-services.json'), 'utf8')) as {
    project_info: Record<string, string>;
  };
  placeholder.project_info = {
    ...placeholder.project_info,
    project_id: 'zorvani-vida-prod',
    project_number: '482913',
  };
  writeFileSync(googleServices, JSON.stringify(placeholder));
  const keystore = path.join(dir, 'upload.jks');
  writeFileSync(keystore, 'not a real key store');
  const hosts = ['reg.door-vendor.com.tw', 'mq.door-vendor.com.tw'];
  const settings = path.join(dir, 'release_settings.json');
  writeFileSync(
    settings,
    JSON.stringify({
      extra: {
        prodBuild: {
          razoVidaHost: 'https://api.zorvani-vida.com.tw',
          razoVidaAuthHost: 'https://auth.zorvani-vida.com.tw',
          razoVidaOfficialHost: 'https://www.zorvani-vida.com.tw',
          azureCommunitySystemHost: 'https://acs.zorvani-vida.com.tw',
        },
        customerService: { email: 'service@zorvani-vida.com.tw', hotline: '0800-000-123' },
        giga: {
          registrationUrl: `http://${hosts[0]}:8006`,
          defaultBrokerHost: hosts[1],
          allowedHosts: hosts,
          hostTable: [{ Type: 'HTTP', URL: hosts[0], Port: '8006', Enable: 1, Name: 'TW' }],
        },
        tapPay: { serverType: 'production' },
      },
    }),
  );
  return {
    WEXA_RELEASE_SETTINGS: settings,
    WEXA_GOOGLE_SERVICES_FILE: googleServices,
    WEXA_ADMOB_APP_ID: 'ca-app-pub-7302918465501234~8123456790',
    GOOGLE_MAPS_API_KEY: 'AIzaSyD-k3Qv8mT1xR5pW9nL2cF7bJ4hZ6sE0aU',
    WEXA_CIPHER_KEY: 'Kd83hQ0vLmZ2xR7pT5wN1bY6cF4jA9sE',
    WEXA_CIPHER_IV: 'pV2mX8qL4tR6wZ1n',
    WEXA_AD_ID_SALT: 'r9Tq2LmX7vB4nK8cW1zP',
    WEXA_TELEMETRY_KEY: '9c41d2e7-5b3a-4f86-a1c0-7e2d9b4f6a13',
    WEXA_GIGA_TEA_KEY: 'Mx4#pLq9Zr2&Tw7k',
    WEXA_GIGA_TEA_DELTA: '0x5a2c91e7',
    WEXA_GIGA_BLE_SUFFIX: 'Rb8$kQ',
    WEXA_GIGA_P2P_KEY: '7305918246153904',
    WEXA_GIGA_P2P_IV: '2841963057318264',
    WEXA_TAPPAY_APP_ID: '128093',
    WEXA_TAPPAY_APP_KEY: 'app_Lr5Tz8Qw2Mn6Xb3Vk9Hc1Jp4Sd7Fg0Ya',
    WEXA_UPLOAD_STORE_FILE: keystore,
    WEXA_UPLOAD_STORE_PASSWORD: 'upload-store-pass',
    WEXA_UPLOAD_KEY_ALIAS: 'upload',
    WEXA_UPLOAD_KEY_PASSWORD: 'upload-key-pass',
  };
}

describe('the release gate', () => {
  it("refuses today's committed settings, naming each setting and never its value", () => {
    const problems = releaseProblems({});
    expect(problems).toEqual(
      expect.arrayContaining([
        'cipherKey is not set: give WEXA_CIPHER_KEY',
        'giga.teaKey is not set: give WEXA_GIGA_TEA_KEY',
        'prodBuild.applicationInsights.instrumentationKey is not set: give WEXA_TELEMETRY_KEY',
        'android.googleServicesFile is the placeholder Firebase file: give WEXA_GOOGLE_SERVICES_FILE',
        'extra.prodBuild.razoVidaHost names a placeholder host',
        "the ads app id is Google's test id: give WEXA_ADMOB_APP_ID",
        'the maps key is the placeholder of app.json: give GOOGLE_MAPS_API_KEY',
        'no upload key: give WEXA_UPLOAD_STORE_FILE and its passwords, or the debug key signs',
      ]),
    );
    expect(problems.join('\n')).not.toContain(String(appJson.expo.extra.cipherKey));
  });

  it('passes a release whose values all come from the environment', () => {
    expect(releaseProblems(goodRelease())).toEqual([]);
  });

  it("refuses app.json's demo values handed in through the environment", () => {
    const { giga, cipherKey } = appJson.expo.extra;
    const problems = releaseProblems({
      ...goodRelease(),
      WEXA_CIPHER_KEY: String(cipherKey),
      WEXA_GIGA_P2P_KEY: String(giga.p2pKey),
    });
    expect(problems).toEqual([
      'cipherKey is the demo value of app.json: give WEXA_CIPHER_KEY',
      'giga.p2pKey is the demo value of app.json: give WEXA_GIGA_P2P_KEY',
    ]);
  });

  it.each<[string, (env: Record<string, string>) => void, string]>([
    [
      'plain http off the vendor allow-list',
      (env) => {
        const file = env.WEXA_RELEASE_SETTINGS ?? '';
        const settings = JSON.parse(readFileSync(file, 'utf8')) as {
          extra: { prodBuild: Record<string, string> };
        };
        settings.extra.prodBuild.razoVidaHost = 'http://api.zorvani-vida.com.tw';
        writeFileSync(file, JSON.stringify(settings));
      },
      'extra.prodBuild.razoVidaHost is plain http to a host off the vendor allow-list',
    ],
    [
      'the debug key',
      (env) => {
        const debugKey = path.join(path.dirname(env.WEXA_UPLOAD_STORE_FILE ?? ''), 'debug.keystore');
        writeFileSync(debugKey, 'debug');
        env.WEXA_UPLOAD_STORE_FILE = debugKey;
      },
      'WEXA_UPLOAD_STORE_FILE is the debug key',
    ],
    [
      'the placeholder Firebase file',
      (env) => (env.WEXA_GOOGLE_SERVICES_FILE = path.join(ROOT, 'google-services.json')),
      'android.googleServicesFile is the placeholder Firebase file: give WEXA_GOOGLE_SERVICES_FILE',
    ],
    [
      'a release without a maps key',
      (env) => delete env.GOOGLE_MAPS_API_KEY,
      'the maps key is the placeholder of app.json: give GOOGLE_MAPS_API_KEY',
    ],
    [
      "app.json's placeholder maps key handed in through the environment",
      (env) => (env.GOOGLE_MAPS_API_KEY = 'MAPS_API_KEY_PLACEHOLDER'),
      'the maps key is the placeholder of app.json: give GOOGLE_MAPS_API_KEY',
    ],
    [
      'a blank maps key',
      (env) => (env.GOOGLE_MAPS_API_KEY = '   '),
      'the maps key is the placeholder of app.json: give GOOGLE_MAPS_API_KEY',
    ],
    [
      "the card processor's sandbox",
      (env) => {
        const file = env.WEXA_RELEASE_SETTINGS ?? '';
        const settings = JSON.parse(readFileSync(file, 'utf8')) as {
          extra: { tapPay: Record<string, string> };
        };
        settings.extra.tapPay.serverType = 'sandbox';
        writeFileSync(file, JSON.stringify(settings));
      },
      "extra.tapPay.serverType is not the card processor's production server",
    ],
    [
      'a key without its password',
      (env) => delete env.WEXA_UPLOAD_KEY_PASSWORD,
      'WEXA_UPLOAD_KEY_PASSWORD is not set',
    ],
  ])('refuses %s', (_case, spoil, problem) => {
    const env = goodRelease();
    spoil(env);
    expect(releaseProblems(env)).toEqual([problem]);
  });
});
