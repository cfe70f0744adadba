import { StyleSheet, View } from 'react-native';

import launchLogoImage from '@assets/images/img_launch_logo.webp';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { WexaColors } from '@/common/theme/wexa_colors';
import { AppImage } from '@/common/widget/app_image';
import { tr } from '@/i18n/i18n';
import { LaunchSceneState } from '@/main/launch/launch_scene_state';

/** The first screen: the logo while the launch runs; no text, and nothing on it reacts to taps. */
export function LaunchScene() {
  const state = useController(LaunchSceneState.token);
  return (
    <Scene of={state}>
      <View style={styles.box} testID="launch-scene">
        <AppImage
          source={launchLogoImage}
          width={120}
          height={120}
          accessibilityLabel={tr('app.name')}
          testID="launch-logo"
        />
      </View>
    </Scene>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', paddingTop: 150, backgroundColor: WexaColors.launchBackground },
});
