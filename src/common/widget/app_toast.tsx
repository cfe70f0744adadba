import { StyleSheet, View } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { WexaColors } from '@/common/theme/wexa_colors';

/** The app's one toast look: a short white text on dark grey at alpha 205, above the bottom. */
export function AppToast({ text, bottom = 80, testID }: { text: string; bottom?: number; testID?: string }) {
  return (
    <View style={[styles.toast, { bottom }]} testID={testID} pointerEvents="none">
      <AppText type={AppTextType.REGULAR_14} align="center" style={{ color: kWexaColorScheme.onPrimary }}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    alignSelf: 'center',
    maxWidth: '86%',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: WexaColors.toastBackground,
  },
});
