/*
 * Lists the app's terms pages as tappable rows, built from a constant table. Tapping a row passes
 * the registry taken from context to that row's opener, which does the navigation, so the screen
 * keeps no state.
 */
import rowArrowImage from '@assets/images/ic_control_leftarrow.webp';
import { StyleSheet } from 'react-native';

import { useRegistry } from '@/base/di/registry_context';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { TermsUtil } from '@/helper/terms_util';
import { tr, type TranslationKey } from '@/i18n/i18n';

/**
 * Each key below doubles as visible text, accessibility label, React key and testID, so keys must
 * stay distinct. The openers are detached references called as row.open, so `this` inside them
 * would be the row, not TermsUtil.
 */
const ROWS: readonly { readonly text: TranslationKey; readonly open: typeof TermsUtil.goTerms }[] = [
  { text: 'terms_of_service_scene.terms_of_use', open: TermsUtil.goTerms },
  { text: 'terms_of_service_scene.good_point_rule', open: TermsUtil.goGPTerms },
];

/** The two terms pages, each opened from its row. */
export function TermsOfServiceScene() {
  // Read during render because hooks cannot run inside a tap handler; the handlers close over it.
  const registry = useRegistry();
  return (
    <AppBox layout={styles.page} background="background" testID="terms-of-service-scene">
      <BaseAppBar title={tr('terms_of_service_scene.app_bar_title')} />
      <AppScrollView background="background">
        <AppBox background="surface">
          {ROWS.map((row) => (
            // the whole row takes the tap: its text at the left, the chevron at the right
            <AppBox key={row.text} border="divider" layout={styles.divider}>
              <AppTapArea
                onTap={() => void row.open(registry)}
                accessibilityLabel={tr(row.text)}
                layout={styles.row}
                testID={row.text}
              >
                <AppText type={AppTextType.REGULAR_16} layoutStyle={styles.text}>
                  {tr(row.text)}
                </AppText>
                <AppImage source={rowArrowImage} width={24} height={24} />
              </AppTapArea>
            </AppBox>
          ))}
        </AppBox>
      </AppScrollView>
    </AppBox>
  );
}

/**
 * The text's flex takes the width the arrow leaves, pushing the arrow to the right edge. A wrapped
 * text can grow its row past 56.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  divider: { borderBottomWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  text: { flex: 1 },
});
