import { StyleSheet } from 'react-native';

import { DefaultModalWidgetProvider } from '@/base/modal/default_modal_widget_provider';
import { RootErrorBoundary } from '@/base/root_error_boundary';
import { appFontFamily } from '@/common/theme/app_fonts';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { tr } from '@/i18n/i18n';

function ScreenError({ retry }: { retry: () => void }) {
  return (
    <AppBox layout={styles.box} background="surface" testID="screen-error">
      <AppText type={AppTextType.REGULAR_16} align="center" layoutStyle={styles.text}>
        {tr('general.screen_error')}
      </AppText>
      <AppButton
        text={tr('general.reload')}
        style={AppButtonStyle.TEXT}
        textColor={kWexaColorScheme.primary}
        onPressed={retry}
      />
    </AppBox>
  );
}

/** Hands base the app's look: the failed-screen view of the boundaries and the default dialogs' font. */
export function installAppLook(): void {
  RootErrorBoundary.installErrorView((retry) => <ScreenError retry={retry} />);
  DefaultModalWidgetProvider.installFontFamily((weight) => appFontFamily(weight));
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginBottom: 16 },
});
