// The card form's fraud check reads the phone state on every Android version, and the app asks for it
// before each form. react-native-callkeep declares READ_PHONE_STATE only up to Android 10, and Gradle
// would merge that limit into the app's own entry: on Android 11 and later the request would then be
// refused without a prompt. The app's entry removes the limit.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PHONE_STATE = 'android.permission.READ_PHONE_STATE';

module.exports = function withCardFormPhoneState(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults).manifest;
    const entries = (manifest['uses-permission'] ?? []).filter((p) => p.$?.['android:name'] !== PHONE_STATE);
    entries.push({ $: { 'android:name': PHONE_STATE, 'tools:remove': 'android:maxSdkVersion' } });
    manifest['uses-permission'] = entries;
    return mod;
  });
};
