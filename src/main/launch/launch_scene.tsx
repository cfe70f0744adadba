import { StyleSheet, Text, View } from 'react-native';

import { AppInfo } from '@/base/app_info';
import { useRegistry } from '@/base/di/registry_context';
import { appFontFamily } from '@/common/theme/app_fonts';
import { tr } from '@/i18n/i18n';

/** The first screen: shows that the app booted, with its name and version. */
export function LaunchScene() {
  const appInfo = useRegistry().find(AppInfo.token);
  return (
    <View style={styles.box} testID="launch-scene">
      <Text style={styles.name}>{tr('app.name')}</Text>
      <Text style={styles.version}>{tr('app.version', { version: appInfo.appVersion })}</Text>
    </View>
  );
}

LaunchScene.routeName = '/LaunchScene';

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontFamily: appFontFamily(700), fontSize: 28, color: '#FF6F2A', letterSpacing: 1 },
  version: {
    fontFamily: appFontFamily(400),
    fontSize: 14,
    color: '#333333',
    marginTop: 12,
    letterSpacing: 1,
  },
});
