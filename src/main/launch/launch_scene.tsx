import { StyleSheet } from 'react-native';

import { AppInfo } from '@/base/app_info';
import { useRegistry } from '@/base/di/registry_context';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { tr } from '@/i18n/i18n';
import { LaunchSceneState } from '@/main/launch/launch_scene_state';

/** The first screen: the logo while the launch runs; nothing on it reacts to taps. */
export function LaunchScene() {
  const state = useController(LaunchSceneState.token);
  const appInfo = useRegistry().find(AppInfo.token);
  return (
    <Scene of={state}>
      <AppBox layout={styles.box} background="primaryLight" testID="launch-scene">
        <AppText type={AppTextType.BOLD_28} style={{ color: kWexaColorScheme.primary, letterSpacing: 1 }}>
          {tr('app.name')}
        </AppText>
        {/* the version stays readable on the first screen, for support */}
        <AppText
          type={AppTextType.REGULAR_14}
          style={{ color: kWexaColorScheme.textPrimary, letterSpacing: 1 }}
          layoutStyle={styles.version}
        >
          {tr('app.version', { version: appInfo.appVersion })}
        </AppText>
      </AppBox>
    </Scene>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', paddingTop: 150 },
  version: { marginTop: 12 },
});
