import { StyleSheet, View } from 'react-native';

import launchLogoImage from '@assets/images/img_launch_logo.webp';
import { WexaColors } from '@/common/theme/wexa_colors';
import { AppImage } from '@/common/widget/app_image';

/**
 * The launch screen's look: the logo, no text. Start-up draws it as the first scene before the
 * navigator is there, and the launch route draws it again, so the hand-over does not show.
 */
export function LaunchLogo({ label }: { label?: string }) {
  return (
    <View style={styles.box} testID="launch-scene">
      <AppImage
        source={launchLogoImage}
        width={120}
        height={120}
        accessibilityLabel={label}
        testID="launch-logo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', paddingTop: 150, backgroundColor: WexaColors.launchBackground },
});
