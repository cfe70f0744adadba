// expo-notifications serves the app-icon badge and the tray clearing only. Its own Firebase messaging
// service would compete with the one of @react-native-firebase/messaging, which receives every push
// (Android hands a message to one service), so the app's manifest removes it.
const { withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

module.exports = function withSingleMessagingService(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';
    const application = manifest.application?.[0];
    if (!application) throw new Error('with_single_messaging_service: the manifest has no application');
    application.service = (application.service ?? []).filter((s) => s.$['android:name'] !== SERVICE);
    application.service.push({ $: { 'android:name': SERVICE, 'tools:node': 'remove' } });
    return mod;
  });
};
