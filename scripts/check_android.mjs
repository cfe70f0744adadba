#!/usr/bin/env node
// The phone build, short of compiling it (no Android SDK or Gradle here):
// 1. `expo prebuild -p android` in a temporary copy of the project: every config plugin must apply;
// 2. the generated project: every library's config plugin configured, the permissions against
//    scripts/android_permissions.txt (a new one is a reviewed change), the call service, the messaging
//    service and its notification icon, the Google services and Crashlytics Gradle plugins, the ads app
//    id, the user interface style, SecureStore left out of backups, cleartext HTTP only for the vendor hosts,
//    the https links in <queries> (canOpenURL);
// 3. the release config and bundle (no APP_VARIANT): no local back end, no development route, nothing
//    of the mock variant or of the in-memory sign-in.
// 4. the local modules' Kotlin (scripts/check_kotlin.mjs) and Expo's autolinking of them.
// Prints what it checked; exits 1 on the first group with a failure.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkNativeModules } from './check_kotlin.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(path.join(os.tmpdir(), 'wexa-android-'));
const failures = [];
const check = (ok, what) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};
const run = (args, cwd, env = {}) =>
  execFileSync('npx', args, {
    cwd,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
    stdio: 'pipe',
  });
const read = (file) => readFileSync(file, 'utf8');
const finish = () => {
  rmSync(work, { recursive: true, force: true });
  if (failures.length > 0) {
    console.error(`check:android failed: ${failures.length} check(s)`);
    process.exit(1);
  }
  console.log('check:android passed');
};

// 1. prebuild into a copy, so no android/ folder is left in the tree
const project = path.join(work, 'project');
const skip = new Set([
  'node_modules',
  '.git',
  'android',
  'dist',
  'test-results',
  'playwright-report',
  '.expo',
]);
cpSync(root, project, { recursive: true, filter: (src) => !skip.has(path.basename(src)) });
symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
try {
  run(['expo', 'prebuild', '-p', 'android', '--no-install', '--clean'], project);
  check(true, 'prebuild: every config plugin applied');
} catch (error) {
  check(false, `prebuild failed:\n${String(error.stderr ?? error)}`);
  finish();
}

// 2. the generated project
const android = path.join(project, 'android');
const manifest = read(path.join(android, 'app/src/main/AndroidManifest.xml'));
const appConfig = JSON.parse(read(path.join(root, 'app.json'))).expo;
const dependencies = Object.keys(JSON.parse(read(path.join(root, 'package.json'))).dependencies);
// A library that ships a config plugin is configured in app.json, Expo's own included, except those
// prebuild applies by itself (its auto-plugin list): removing one from the plugins list fails here,
// whatever the others still apply.
const requireFrom = (file) => createRequire(file);
const expoCli = requireFrom(
  requireFrom(path.join(root, 'package.json')).resolve('expo/package.json'),
).resolve('@expo/cli/package.json');
const autoPlugins = new Set(
  requireFrom(expoCli)('@expo/prebuild-config/build/plugins/withDefaultPlugins').getAutoPlugins(),
);
const configured = new Set(
  (appConfig.plugins ?? []).map((entry) => (Array.isArray(entry) ? entry[0] : entry)),
);
const unconfigured = dependencies.filter(
  (name) =>
    !autoPlugins.has(name) &&
    existsSync(path.join(root, 'node_modules', name, 'app.plugin.js')) &&
    !configured.has(name),
);
check(
  autoPlugins.size > 0 && unconfigured.length === 0,
  `every library with a config plugin is in app.json (prebuild applies its own ${autoPlugins.size})` +
    (unconfigured.length ? `; missing: ${unconfigured.join(', ')}` : ''),
);
// Gradle merges each library's own manifest into the app's later: read them as it will.
const libraryManifests = dependencies
  .map((name) => path.join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml'))
  .filter((file) => existsSync(file))
  .map(read);
const permissionsOf = (xml) =>
  [...xml.matchAll(/<uses-permission(?:-sdk-23)?\s[^>]*android:name="([^"]+)"[^>]*>/g)].map((m) => ({
    name: m[1],
    removed: /tools:node="remove"/.test(m[0]),
  }));
const removed = new Set(
  permissionsOf(manifest)
    .filter((p) => p.removed)
    .map((p) => p.name),
);
const merged = new Set(
  [manifest, ...libraryManifests]
    .flatMap(permissionsOf)
    .filter((p) => !p.removed && !removed.has(p.name))
    .map((p) => p.name),
);
const expected = read(path.join(root, 'scripts/android_permissions.txt'))
  .split('\n')
  .map((line) => line.replace(/#.*/, '').trim())
  .filter(Boolean);
const unexpected = [...merged].filter((p) => !expected.includes(p)).sort();
const missing = expected.filter((p) => !merged.has(p));
check(
  unexpected.length === 0 && missing.length === 0,
  `permissions match scripts/android_permissions.txt (${merged.size})` +
    (unexpected.length ? `; not listed: ${unexpected.join(', ')}` : '') +
    (missing.length ? `; listed but missing: ${missing.join(', ')}` : ''),
);
for (const permission of ['INTERNET', 'CAMERA', 'POST_NOTIFICATIONS']) {
  check(merged.has(`android.permission.${permission}`), `permission ${permission}`);
}
// The door controllers over BLE: the library's plugin, the Android 12 nearby-devices permissions, and
// location, without which a scan finds nothing.
const blePermissions = ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION'];
check(
  (appConfig.plugins ?? []).some(
    (entry) => (Array.isArray(entry) ? entry[0] : entry) === 'react-native-ble-plx',
  ) && blePermissions.every((p) => merged.has(`android.permission.${p}`)),
  `Bluetooth doors: the react-native-ble-plx plugin with ${blePermissions.join(', ')}`,
);
// The taxi screens: the maps plugin writes the key's meta-data (a build setting, GOOGLE_MAPS_API_KEY),
// and the pick-up needs the location permissions.
const locationPermissions = ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'];
check(
  (appConfig.plugins ?? []).some(
    (entry) => (Array.isArray(entry) ? entry[0] : entry) === 'react-native-maps',
  ) &&
    /<meta-data\s[^>]*android:name="com\.google\.android\.geo\.API_KEY"/.test(manifest) &&
    locationPermissions.every((p) => merged.has(`android.permission.${p}`)),
  `taxi maps: the react-native-maps plugin with its API key meta-data, ${locationPermissions.join(', ')}`,
);
// CALL_PHONE: the call-in walk asks for it, since telecom rings a call of the app's account only with it
for (const permission of ['RECORD_AUDIO', 'READ_PHONE_NUMBERS', 'MANAGE_OWN_CALLS', 'CALL_PHONE']) {
  check(merged.has(`android.permission.${permission}`), `permission ${permission} (intercom calls)`);
}
// The card form asks for the phone state on every version: a library's "up to Android 10" must not
// reach the app's entry.
check(
  /<uses-permission[^>]*android:name="android\.permission\.READ_PHONE_STATE"[^>]*tools:remove="android:maxSdkVersion"/.test(
    manifest,
  ),
  'READ_PHONE_STATE on every version (the card form; the library limit removed)',
);
// The system incoming-call screen: telecom binds the library's ConnectionService by this filter.
const connectionService = manifest.match(
  /<service\s[^>]*android:name="io\.wazo\.callkeep\.VoiceConnectionService"[^>]*>[\s\S]*?<\/service>/,
)?.[0];
check(
  connectionService !== undefined &&
    /android:permission="android\.permission\.BIND_TELECOM_CONNECTION_SERVICE"/.test(connectionService) &&
    /<action android:name="android\.telecom\.ConnectionService"/.test(connectionService),
  'the incoming-call ConnectionService, bound only by telecom',
);
check(
  libraryManifests.some(
    (xml) =>
      /ReactNativeFirebaseMessagingService/.test(xml) && /com\.google\.firebase\.MESSAGING_EVENT/.test(xml),
  ),
  'the Firebase messaging service (merged from @react-native-firebase/messaging)',
);
// expo-notifications (badge and tray only) ships a messaging service of its own, which the app's
// manifest removes
const removedServices = new Set(
  [...manifest.matchAll(/<service\s[^>]*android:name="([^"]+)"[^>]*tools:node="remove"/g)].map((m) => m[1]),
);
const messagingServices = libraryManifests.filter((xml) => {
  if (!/com\.google\.firebase\.MESSAGING_EVENT/.test(xml)) return false;
  const name =
    /<service\s[^>]*android:name="([^"]+)"[^>]*>\s*<intent-filter[^>]*>\s*<action android:name="com\.google\.firebase\.MESSAGING_EVENT"/.exec(
      xml,
    )?.[1];
  // a library names its service relative to its namespace, which sits in its Gradle file
  const removedHere = [...removedServices].some(
    (removed) => name !== undefined && (removed === name || (name.startsWith('.') && removed.endsWith(name))),
  );
  return !removedHere;
});
check(messagingServices.length === 1, 'one messaging service only');
const appGradle = read(path.join(android, 'app/build.gradle'));
const rootGradle = read(path.join(android, 'build.gradle'));
check(
  /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(appGradle) &&
    /com\.google\.gms:google-services/.test(rootGradle),
  'the Google services Gradle plugin is applied',
);
check(
  existsSync(path.join(android, 'app/google-services.json')),
  'google-services.json is in the app module',
);
check(
  /apply plugin: ['"]com\.google\.firebase\.crashlytics['"]/.test(appGradle),
  'the Crashlytics Gradle plugin is applied',
);
check(/com\.google\.android\.gms\.ads\.APPLICATION_ID/.test(manifest), 'the ads app id is in the manifest');
// The release build (plugins/with_release_build.js): R8 and resource shrinking, the keep rules, and the
// upload key from the environment in place of the template's debug key.
const gradleProperties = read(path.join(android, 'gradle.properties'));
check(
  /^android\.enableMinifyInReleaseBuilds=true$/m.test(gradleProperties) &&
    /^android\.enableShrinkResourcesInReleaseBuilds=true$/m.test(gradleProperties),
  'R8 and resource shrinking are on for release',
);
const keepRules = read(path.join(android, 'app/proguard-rules.pro'));
check(
  ['io.wazo.callkeep', 'com.bleplx', 'com.zorvani.vida.wexa'].every((pkg) =>
    keepRules.includes(`-keep class ${pkg}.**`),
  ),
  'the keep rules of the libraries without their own',
);
check(
  /signingConfig System\.getenv\('WEXA_UPLOAD_STORE_FILE'\) \? signingConfigs\.release/.test(appGradle),
  'release signs with the upload key of the environment',
);
// Animated WebP (the door-opening picture) plays only with Fresco's animated support, which the
// template's app/build.gradle links when this property is true.
check(
  /^expo\.webp\.animated=true$/m.test(read(path.join(android, 'gradle.properties'))) &&
    /expo\.webp\.animated/.test(appGradle),
  'animated WebP is on (expo.webp.animated in gradle.properties, read by app/build.gradle)',
);
// The barcodes raise the window's own brightness, which needs no system setting: the plugin's
// WRITE_SETTINGS stays out.
check(
  configured.has('expo-brightness') &&
    existsSync(path.join(root, 'node_modules/expo-brightness/expo-module.config.json')) &&
    /<uses-permission[^>]*android:name="android\.permission\.WRITE_SETTINGS"[^>]*tools:node="remove"/.test(
      manifest,
    ),
  'expo-brightness is wired (config plugin applied, WRITE_SETTINGS removed)',
);
// The recent-apps view titles the app as the browser does; the launcher keeps the short name.
const strings = read(path.join(android, 'app/src/main/res/values/strings.xml'));
const mainActivity = readdirSync(path.join(android, 'app/src/main/java'), { recursive: true })
  .map(String)
  .find((file) => file.endsWith('MainActivity.kt'));
check(
  strings.includes(`<string name="recent_apps_label" translatable="false">${appConfig.web.name}</string>`) &&
    mainActivity !== undefined &&
    read(path.join(android, 'app/src/main/java', mainActivity)).includes('R.string.recent_apps_label'),
  `the recent-apps label is "${appConfig.web.name}", set by the activity`,
);
// Only expo-system-ui's own setting counts: the template's activity lists uiMode whatever the style.
const interfaceStyle = read(path.join(android, 'app/src/main/res/values/strings.xml')).match(
  /<string name="expo_system_ui_user_interface_style"[^>]*>([^<]*)<\/string>/,
)?.[1];
check(
  interfaceStyle === appConfig.userInterfaceStyle,
  `the user interface style (${appConfig.userInterfaceStyle}) is applied by expo-system-ui` +
    (interfaceStyle === appConfig.userInterfaceStyle ? '' : `; strings.xml has ${interfaceStyle ?? 'none'}`),
);
// Auto Backup is on: a SecureStore entry restored on another device cannot be decrypted there, so
// expo-secure-store's backup and data-extraction rules must leave its store out.
const application = manifest.match(/<application\s[^>]*>/)?.[0] ?? '';
const secureStoreRules = path.join(root, 'node_modules/expo-secure-store/android/src/main/res/xml');
check(
  /android:fullBackupContent="@xml\/secure_store_backup_rules"/.test(application) &&
    /android:dataExtractionRules="@xml\/secure_store_data_extraction_rules"/.test(application) &&
    ['secure_store_backup_rules', 'secure_store_data_extraction_rules'].every((name) =>
      existsSync(path.join(secureStoreRules, `${name}.xml`)),
    ),
  "backups leave SecureStore's entries out (expo-secure-store's rules in the manifest)",
);
// The system draws a push message that arrives in the background with this icon; without it Android
// shows the app icon as a blank silhouette.
const resources = path.join(android, 'app/src/main/res');
check(
  /android:name="com\.google\.firebase\.messaging\.default_notification_icon"\s+android:resource="@drawable\/notification_icon"/.test(
    manifest,
  ) &&
    /android:name="com\.google\.firebase\.messaging\.default_notification_color"\s+android:resource="@color\/notification_icon_color"/.test(
      manifest,
    ) &&
    ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].every((density) =>
      existsSync(path.join(resources, `drawable-${density}/notification_icon.png`)),
    ) &&
    /<color name="notification_icon_color">#[0-9A-Fa-f]{6}<\/color>/.test(
      read(path.join(resources, 'values/colors.xml')),
    ),
  'the notification icon and colour are in the manifest and the resources',
);

// Cleartext HTTP: only the vendor hosts of the allow-list, in the release; the debug build keeps its own.
const vendorHosts = appConfig.extra?.giga?.allowedHosts ?? [];
const securityFile = (set) => path.join(android, `app/src/${set}/res/xml/network_security_config.xml`);
const securityXml = existsSync(securityFile('main')) ? read(securityFile('main')) : '';
const permittedDomains = [
  ...securityXml.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g),
].flatMap((m) => [...m[1].matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((d) => d[1]));
check(
  /android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest),
  'the manifest names the network security config',
);
check(
  /<base-config cleartextTrafficPermitted="false"/.test(securityXml) &&
    !/<domain[^>]*includeSubdomains="true"/.test(securityXml) &&
    vendorHosts.length > 0 &&
    [...permittedDomains].sort().join() === [...vendorHosts].sort().join(),
  `cleartext only for the vendor hosts (${permittedDomains.join(', ') || 'none'})`,
);
check(
  !/android:usesCleartextTraffic="true"/.test(manifest),
  'the release manifest allows no cleartext of its own',
);
for (const buildType of ['debug', 'debugOptimized']) {
  check(
    existsSync(securityFile(buildType)) &&
      /<base-config cleartextTrafficPermitted="true"/.test(read(securityFile(buildType))),
    `the ${buildType} build keeps cleartext for its development server`,
  );
}

// Android 11 and later let Linking.canOpenURL see only what <queries> names: without a VIEW intent
// for https every living-expense link would count as one the phone cannot open.
const queriesXml = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map((m) => m[1]).join('\n');
const httpsQuery = [...queriesXml.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
  .map((m) => m[1])
  .find(
    (intent) =>
      /<action\s[^>]*android:name="android\.intent\.action\.VIEW"/.test(intent) &&
      /<data\s[^>]*android:scheme="https"/.test(intent),
  );
check(
  httpsQuery !== undefined,
  `the manifest queries https links (${httpsQuery ? httpsQuery.replace(/\s+/g, ' ').trim() : 'no VIEW intent for https in <queries>'})`,
);

// 3. the release config (the app carries it inside) and the release bundle
const configOf = (variant) =>
  JSON.parse(
    run(['expo', 'config', '--type', 'public', '--json'], root, { APP_VARIANT: variant }).toString(),
  );
const releaseConfig = JSON.stringify(configOf(''));
for (const marker of ['mockBackendUrl', 'localhost']) {
  check(!releaseConfig.includes(marker), `release config holds no "${marker}"`);
}
check(
  typeof configOf('mock').extra?.mockBackendUrl === 'string',
  'the mock variant\'s config keeps its back end ("mockBackendUrl")',
);
const bundleDir = path.join(work, 'bundle');
try {
  run(['expo', 'export', '-p', 'android', '--no-bytecode', '--output-dir', bundleDir], root, {
    APP_VARIANT: '',
  });
  check(true, 'release bundle exported');
} catch (error) {
  check(false, `release export failed:\n${String(error.stderr ?? error)}`);
  finish();
}
const jsDir = path.join(bundleDir, '_expo/static/js/android');
const bundle = readdirSync(jsDir)
  .filter((f) => f.endsWith('.js'))
  .map((f) => read(path.join(jsDir, f)))
  .join('\n');
const developmentRoutes = [];
const walk = (dir) => {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(file);
    else if (entry.name === 'dev_routes.ts') {
      developmentRoutes.push(...[...read(file).matchAll(/'(\/[A-Za-z]+)'/g)].map((m) => m[1]));
    }
  }
};
walk(path.join(root, 'src'));
check(developmentRoutes.length > 0, `development routes found (${developmentRoutes.length})`);
// Libraries hold "localhost" of their own (URL parsing, emulator remapping): the checks name ours.
for (const marker of [
  'localhost:8080',
  'mockBackendUrl',
  '/dev/remote-config',
  // the browser build's tunnel record and the demo door camera's still frame
  '/dev/giga/tunnel-commands',
  'giga-door-camera',
  // the browser's calling demo, which asks the local back end about the desk's side of a call-out
  '/dev/acs/session',
  // the in-memory phone sign-in: its token prefix
  'in-memory-firebase:',
  ...developmentRoutes,
]) {
  check(!bundle.includes(marker), `release bundle holds no "${marker}"`);
}
check(!/["'`]123456["'`]/.test(bundle), 'release bundle holds no in-memory sign-in code ("123456")');
check(bundle.includes('prodBuild'), 'release bundle reads the production settings ("prodBuild")');
check(bundle.includes('ExpoBrightness'), 'release bundle calls the brightness module ("ExpoBrightness")');

// The release export as the APK carries it (Hermes bytecode): its sizes, against budgets set from the
// export with the full fonts (7.95 MB of bytecode, 28.97 MB of assets, 28.42 MB of them the four
// weights) less what the subset fonts saved, with some room; the bytecode's room is for the features
// still to come (8.64 MB with facility booking, fees, visitors, gas, taxi and chat).
const BYTECODE_BUDGET = 11_000_000;
const ASSET_BUDGET = 10_000_000;
const sizedDir = path.join(work, 'sized');
const sizeOf = (dir) =>
  existsSync(dir)
    ? readdirSync(dir, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .reduce((sum, entry) => sum + statSync(path.join(entry.parentPath, entry.name)).size, 0)
    : 0;
try {
  run(['expo', 'export', '-p', 'android', '--output-dir', sizedDir], root, { APP_VARIANT: '' });
  const bytecode = readdirSync(path.join(sizedDir, '_expo/static/js/android'))
    .filter((f) => f.endsWith('.hbc'))
    .reduce((sum, f) => sum + statSync(path.join(sizedDir, '_expo/static/js/android', f)).size, 0);
  const assets = sizeOf(path.join(sizedDir, 'assets'));
  const mb = (bytes) => `${(bytes / 1_000_000).toFixed(2)} MB`;
  check(
    bytecode > 0 && bytecode <= BYTECODE_BUDGET,
    `release Hermes bytecode ${mb(bytecode)} (budget ${mb(BYTECODE_BUDGET)})`,
  );
  check(assets <= ASSET_BUDGET, `release assets ${mb(assets)} (budget ${mb(ASSET_BUDGET)})`);
} catch (error) {
  check(false, `release export with bytecode failed:\n${String(error.stderr ?? error)}`);
}

// 4. the local modules: their Kotlin compiles (syntax and types against declared stubs, not a device
//    build), and autolinking keeps each one that ships android/
const shippedModules = checkNativeModules(root, check);
const linked = new Set(
  JSON.parse(
    run(['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], root).toString(),
  ).modules.map((m) => m.packageName),
);
const unlinked = shippedModules.filter((name) => !linked.has(name));
check(
  shippedModules.length > 0 && unlinked.length === 0,
  `autolinking keeps ${shippedModules.join(', ')}` +
    (unlinked.length ? `; left out: ${unlinked.join(', ')}` : ''),
);
finish();
