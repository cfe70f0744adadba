import { StyleSheet } from 'react-native';

import { useRegistry } from '@/base/di/registry_context';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { TermsUtil } from '@/helper/terms_util';
import { tr, type TranslationKey } from '@/i18n/i18n';

const ROWS: readonly { readonly text: TranslationKey; readonly open: typeof TermsUtil.goTerms }[] = [
  { text: 'terms_of_service_scene.terms_of_use', open: TermsUtil.goTerms },
  { text: 'terms_of_service_scene.good_point_rule', open: TermsUtil.goGPTerms },
];

/** The two terms pages, each opened from its row. */
export function TermsOfServiceScene() {
  const registry = useRegistry();
  return (
    <AppBox layout={styles.page} background="background" testID="terms-of-service-scene">
      <BaseAppBar title={tr('terms_of_service_scene.app_bar_title')} />
      <AppScrollView background="background">
        <AppBox background="surface">
          {ROWS.map((row) => (
            <AppBox key={row.text} layout={styles.row} border="divider">
              <AppButton
                text={tr(row.text)}
                style={AppButtonStyle.TEXT}
                onPressed={() => void row.open(registry)}
                testID={row.text}
              />
              <AppText type={AppTextType.REGULAR_16}>›</AppText>
            </AppBox>
          ))}
        </AppBox>
      </AppScrollView>
    </AppBox>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 56,
    borderBottomWidth: 1,
  },
});
