import { StyleSheet } from 'react-native';

import { AppInfo } from '@/base/app_info';
import { useRegistry } from '@/base/di/registry_context';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { tr } from '@/i18n/i18n';

/** The first screen: shows that the app booted, with its name and version. */
export function LaunchScene() {
  const appInfo = useRegistry().find(AppInfo.token);
  return (
    <AppBox layout={styles.box} background="surface" testID="launch-scene">
      <AppText type={AppTextType.BOLD_28} style={{ color: kWexaColorScheme.primary, letterSpacing: 1 }}>
        {tr('app.name')}
      </AppText>
      <AppText
        type={AppTextType.REGULAR_14}
        style={{ color: kWexaColorScheme.textPrimary, letterSpacing: 1 }}
        layoutStyle={styles.version}
      >
        {tr('app.version', { version: appInfo.appVersion })}
      </AppText>
    </AppBox>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  version: { marginTop: 12 },
});
