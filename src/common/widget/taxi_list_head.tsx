import { StyleSheet, View } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { TaxiColors } from '@/common/theme/taxi_colors';
import { AppImage } from '@/common/widget/app_image';
import { BaseWidget } from '@/common/widget/base_widget';
import { TaxiImages } from '@/common/widget/taxi_images';

/** The head of a taxi order list: the current community, then the list's hint (if any) beside the info mark. */
export function TaxiListHead({ hint }: { hint?: string }) {
  return (
    <View style={styles.head}>
      {BaseWidget.currentCommunityText()}
      {hint === undefined ? null : (
        <View style={styles.hint}>
          <AppImage source={TaxiImages.infos} width={16} height={16} />
          <AppText
            type={AppTextType.REGULAR_14}
            style={{ color: TaxiColors.hint }}
            layoutStyle={styles.hintText}
          >
            {hint}
          </AppText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4, gap: 8 },
  hint: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  hintText: { flex: 1 },
});
