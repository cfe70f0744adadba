// Android's notification icon and colour for Firebase messaging. The messaging plugin names them in the
// manifest (@drawable/notification_icon, @color/notification_icon_color) but leaves the resources to
// expo-notifications, which this app does not install (its own messaging service would compete). This
// writes them from the messaging plugin's own options: `android.notificationIcon`, a folder with one
// white-on-transparent PNG a density (mdpi.png .. xxxhdpi.png, drawn by scripts/generate_kit_images.mjs),
// and `android.notificationColor`.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

function messagingOptions(config) {
  const entry = (config.plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === '@react-native-firebase/messaging',
  );
  const { notificationIcon, notificationColor } = entry?.[1]?.android ?? {};
  if (typeof notificationIcon !== 'string' || typeof notificationColor !== 'string') {
    throw new Error(
      'with_notification_icon: give "@react-native-firebase/messaging" the options ' +
        '{ "android": { "notificationIcon": <folder>, "notificationColor": <#RRGGBB> } } in app.json',
    );
  }
  return { notificationIcon, notificationColor };
}

module.exports = function withNotificationIcon(config) {
  const { notificationIcon, notificationColor } = messagingOptions(config);
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'notification_icon_color',
      value: notificationColor,
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const source = path.resolve(mod.modRequest.projectRoot, notificationIcon);
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const density of DENSITIES) {
        const folder = path.join(res, `drawable-${density}`);
        fs.mkdirSync(folder, { recursive: true });
        fs.copyFileSync(path.join(source, `${density}.png`), path.join(folder, 'notification_icon.png'));
      }
      return mod;
    },
  ]);
};
