// The system incoming-call screen (react-native-callkeep, which ships no config plugin): Android's
// telecom binds the library's ConnectionService, the app registers a phone account for it, and an
// answered call talks through the microphone. The library's own manifest adds CALL_PHONE,
// READ_PHONE_STATE (up to Android 10), READ_PHONE_NUMBERS and MANAGE_OWN_CALLS when Gradle merges it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const CONNECTION_SERVICE = 'io.wazo.callkeep.VoiceConnectionService';
const BACKGROUND_SERVICE = 'io.wazo.callkeep.RNCallKeepBackgroundMessagingService';

const PERMISSIONS = [
  'android.permission.BIND_TELECOM_CONNECTION_SERVICE',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  'android.permission.RECORD_AUDIO',
];

function ensureService(application, service) {
  application.service = (application.service ?? []).filter(
    (entry) => entry.$['android:name'] !== service.$['android:name'],
  );
  application.service.push(service);
}

module.exports = function withIncomingCall(config) {
  config = AndroidConfig.Permissions.withPermissions(config, PERMISSIONS);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    ensureService(application, {
      $: {
        'android:name': CONNECTION_SERVICE,
        'android:label': '@string/app_name',
        'android:permission': 'android.permission.BIND_TELECOM_CONNECTION_SERVICE',
        'android:foregroundServiceType': 'microphone',
        'android:exported': 'true',
      },
      'intent-filter': [{ action: [{ $: { 'android:name': 'android.telecom.ConnectionService' } }] }],
    });
    ensureService(application, { $: { 'android:name': BACKGROUND_SERVICE } });
    return mod;
  });
};
