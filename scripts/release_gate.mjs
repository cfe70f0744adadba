// What stops a release build that would ship demo or unsafe settings: the release config for an
// environment (app.config.js), checked against the committed demo values. `releaseProblems` lists each
// problem by the setting's name, never its value. scripts/check_release.mjs runs it for `npm run
// check:release`; test/release/release_gate.test.ts runs that on the committed settings and on good ones.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Google's published test app id: ads that never pay
const TEST_ADS_APP_PREFIX = 'ca-app-pub-3940256099942544';
const PLACEHOLDER_HOST = /(^|\.)(example(\.(com|net|org))?|test|invalid|localhost)$/i;

const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const at = (object, keys) => keys.reduce((value, key) => (isObject(value) ? value[key] : undefined), object);

/** Every text in a settings tree, with its dotted name. */
function texts(value, name, out = []) {
  if (typeof value === 'string') out.push([name, value]);
  else if (Array.isArray(value)) value.forEach((item, i) => texts(item, `${name}[${i}]`, out));
  else if (isObject(value))
    for (const [key, item] of Object.entries(value)) texts(item, `${name}.${key}`, out);
  return out;
}

const hostOf = (text) => {
  try {
    return new globalThis.URL(text).hostname.toLowerCase();
  } catch {
    return undefined;
  }
};

const digest = (file) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/**
 * The problems of the release build the environment describes; none means it may ship.
 * `env` is the build's environment; `root` the project (tests pass a copy).
 */
export function releaseProblems(env, root = ROOT) {
  const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
  const { configFor, RELEASE_SECRETS } = createRequire(import.meta.url)(path.join(root, 'app.config.js'));
  const release = configFor(appJson, { ...env, APP_VARIANT: '' }, root);
  const extra = release.extra ?? {};
  const problems = [];

  for (const [name, keys] of RELEASE_SECRETS) {
    const value = at(extra, keys);
    const setting = keys.join('.');
    if (typeof value !== 'string' || value === '') problems.push(`${setting} is not set: give ${name}`);
    else if (value === at(appJson.extra, keys))
      problems.push(`${setting} is the demo value of app.json: give ${name}`);
  }

  const googleServices = release.android?.googleServicesFile;
  const placeholder = path.join(root, 'google-services.json');
  const googleFile = googleServices ? path.resolve(root, googleServices) : undefined;
  if (!googleFile || !fs.existsSync(googleFile)) {
    problems.push('android.googleServicesFile is missing: give WEXA_GOOGLE_SERVICES_FILE');
  } else if (
    digest(googleFile) === digest(placeholder) ||
    /placeholder/i.test(
      String(at(JSON.parse(fs.readFileSync(googleFile, 'utf8')), ['project_info', 'project_id'])),
    )
  ) {
    problems.push(
      'android.googleServicesFile is the placeholder Firebase file: give WEXA_GOOGLE_SERVICES_FILE',
    );
  }

  const allowed = new Set(
    (at(extra, ['giga', 'allowedHosts']) ?? []).map((host) => String(host).toLowerCase()),
  );
  for (const [name, text] of texts(extra, 'extra')) {
    const host = hostOf(text);
    if (host !== undefined && PLACEHOLDER_HOST.test(host)) problems.push(`${name} names a placeholder host`);
    if (/^http:\/\//i.test(text) && !allowed.has(host)) {
      problems.push(`${name} is plain http to a host off the vendor allow-list`);
    }
  }
  for (const [name, text] of [
    ...[...allowed].map((host, i) => [`extra.giga.allowedHosts[${i}]`, host]),
    ['extra.giga.defaultBrokerHost', String(at(extra, ['giga', 'defaultBrokerHost']) ?? '')],
    ...(at(extra, ['giga', 'hostTable']) ?? []).map((row, i) => [
      `extra.giga.hostTable[${i}].URL`,
      String(row?.URL ?? ''),
    ]),
  ]) {
    if (PLACEHOLDER_HOST.test(text)) problems.push(`${name} names a placeholder host`);
  }
  if (at(extra, ['tapPay', 'serverType']) !== 'production')
    problems.push("extra.tapPay.serverType is not the card processor's production server");
  const email = String(at(extra, ['customerService', 'email']) ?? '');
  if (PLACEHOLDER_HOST.test(email.split('@')[1] ?? ''))
    problems.push('extra.customerService.email is a placeholder address');

  const ads = (release.plugins ?? []).find(
    (entry) => Array.isArray(entry) && entry[0] === 'react-native-google-mobile-ads',
  );
  if (String(ads?.[1]?.androidAppId ?? '').startsWith(TEST_ADS_APP_PREFIX)) {
    problems.push("the ads app id is Google's test id: give WEXA_ADMOB_APP_ID");
  }

  const maps = (release.plugins ?? []).find(
    (entry) => Array.isArray(entry) && entry[0] === 'react-native-maps',
  );
  const mapsKey = String(maps?.[1]?.androidGoogleMapsApiKey ?? '');
  const demoMaps = (appJson.plugins ?? []).find(
    (entry) => Array.isArray(entry) && entry[0] === 'react-native-maps',
  );
  if (maps && (mapsKey.trim() === '' || mapsKey === demoMaps?.[1]?.androidGoogleMapsApiKey)) {
    problems.push('the maps key is the placeholder of app.json: give GOOGLE_MAPS_API_KEY');
  }

  const store = env.WEXA_UPLOAD_STORE_FILE;
  if (!store)
    problems.push('no upload key: give WEXA_UPLOAD_STORE_FILE and its passwords, or the debug key signs');
  else if (!fs.existsSync(path.resolve(root, store))) problems.push('WEXA_UPLOAD_STORE_FILE names no file');
  else if (/(^|[\\/])debug\.keystore$/.test(store)) problems.push('WEXA_UPLOAD_STORE_FILE is the debug key');
  for (const name of ['WEXA_UPLOAD_STORE_PASSWORD', 'WEXA_UPLOAD_KEY_ALIAS', 'WEXA_UPLOAD_KEY_PASSWORD']) {
    if (store && !env[name]) problems.push(`${name} is not set`);
    else if (store && env[name] === 'android') problems.push(`${name} is the debug key's`);
  }
  return problems;
}
