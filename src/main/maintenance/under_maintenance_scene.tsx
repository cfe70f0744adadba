/*
 * Draws a static page with one picture and one translated hint; it takes no arguments, holds no
 * state and offers no control to leave by.
 */
import { StyleSheet } from 'react-native';

import downTimeImage from '@assets/images/pic_down_time.webp';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { tr } from '@/i18n/i18n';

/** Says the back end is down for maintenance; the app leaves it by itself on the next foreground. */
export function UnderMaintenanceScene() {
  return (
    <AppBox layout={styles.page} background="background" testID="under-maintenance-scene">
      <AppImage source={downTimeImage} width={200} height={160} />
      <AppText type={AppTextType.REGULAR_17} align="center" layoutStyle={styles.hint}>
        {tr('under_maintenance_scene.under_maintenance_hint')}
      </AppText>
    </AppBox>
  );
}

/**
 * alignItems centres the children across the column only, so paddingTop alone decides how far down
 * the picture starts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 223, paddingHorizontal: 20 },
  hint: { marginTop: 10 },
});
