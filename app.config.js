// The Expo config: app.json, plus what differs by variant.
// - mock (APP_VARIANT=mock: the browser build, development): app.json's demo values, and the local back
//   end ("mockBackendUrl").
// - release (any other): the keys and vendor values come from the build's environment, never from
//   app.json, so a release cannot carry the demo values by accident. An unset one stays empty and the
//   app refuses to start; `npm run check:release` says which (see the README, "A release build").
const fs = require('node:fs');
const path = require('node:path');

const MOCK_ONLY_EXTRA = {
  // the local back end; EXPO_PUBLIC_BACKEND_URL and a page the back end serves take precedence
  mockBackendUrl: 'http://localhost:8080',
};

/** Each secret of the release: its environment variable and its place in expo.extra. */
const RELEASE_SECRETS = [
  ['WEXA_CIPHER_KEY', ['cipherKey']],
  ['WEXA_CIPHER_IV', ['cipherIv']],
  ['WEXA_AD_ID_SALT', ['rewardedAdIdSalt']],
  ['WEXA_TELEMETRY_KEY', ['prodBuild', 'applicationInsights', 'instrumentationKey']],
  ['WEXA_GIGA_TEA_KEY', ['giga', 'teaKey']],
  ['WEXA_GIGA_TEA_DELTA', ['giga', 'teaDelta']],
  ['WEXA_GIGA_BLE_SUFFIX', ['giga', 'bleSessionKeySuffix']],
  ['WEXA_GIGA_P2P_KEY', ['giga', 'p2pKey']],
  ['WEXA_GIGA_P2P_IV', ['giga', 'p2pIv']],
  ['WEXA_TAPPAY_APP_ID', ['tapPay', 'appId']],
  ['WEXA_TAPPAY_APP_KEY', ['tapPay', 'appKey']],
];

const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

function merged(base, over) {
  const out = { ...base };
  for (const [key, value] of Object.entries(over)) {
    out[key] = isObject(value) && isObject(base[key]) ? merged(base[key], value) : value;
  }
  return out;
}

function setPath(target, keys, value) {
  const [key, ...rest] = keys;
  return {
    ...target,
    [key]: rest.length === 0 ? value : setPath(isObject(target[key]) ? target[key] : {}, rest, value),
  };
}

/** The release's non-secret settings (hosts, the vendor's host table, contacts): a JSON file, if given. */
function releaseSettings(env, projectRoot) {
  const file = env.WEXA_RELEASE_SETTINGS;
  if (!file) return {};
  const settings = JSON.parse(fs.readFileSync(path.resolve(projectRoot, file), 'utf8'));
  if (!isObject(settings)) throw new Error('WEXA_RELEASE_SETTINGS must name a JSON file holding an object');
  return settings;
}

function releaseConfig(config, env, projectRoot) {
  const settings = releaseSettings(env, projectRoot);
  let extra = merged(config.extra ?? {}, isObject(settings.extra) ? settings.extra : {});
  for (const [name, keys] of RELEASE_SECRETS) extra = setPath(extra, keys, env[name] ?? '');
  const android = { ...config.android };
  if (env.WEXA_GOOGLE_SERVICES_FILE) android.googleServicesFile = env.WEXA_GOOGLE_SERVICES_FILE;
  const plugins = (config.plugins ?? []).map((entry) =>
    Array.isArray(entry) && entry[0] === 'react-native-google-mobile-ads' && env.WEXA_ADMOB_APP_ID
      ? [entry[0], { ...entry[1], androidAppId: env.WEXA_ADMOB_APP_ID }]
      : entry,
  );
  return { ...config, android, plugins, extra };
}

// The maps key is a build setting: GOOGLE_MAPS_API_KEY replaces app.json's placeholder.
function withMapsKey(config, env) {
  const key = env.GOOGLE_MAPS_API_KEY;
  if (!key) return config;
  const plugins = (config.plugins ?? []).map((entry) =>
    Array.isArray(entry) && entry[0] === 'react-native-maps'
      ? [entry[0], { ...entry[1], androidGoogleMapsApiKey: key }]
      : entry,
  );
  return { ...config, plugins };
}

/** The config of a variant, for an environment (the release gate asks with its own). */
function configFor(source, env, projectRoot = __dirname) {
  const config = withMapsKey(source, env);
  return env.APP_VARIANT === 'mock'
    ? { ...config, extra: { ...config.extra, ...MOCK_ONLY_EXTRA } }
    : releaseConfig(config, env, projectRoot);
}

module.exports = ({ config }) => configFor(config, process.env);
module.exports.configFor = configFor;
module.exports.RELEASE_SECRETS = RELEASE_SECRETS;
