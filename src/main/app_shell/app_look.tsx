import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useOptionalRegistry } from '@/base/di/registry_context';
import { DefaultModalWidgetProvider } from '@/base/modal/default_modal_widget_provider';
import { SceneLoadError } from '@/base/navigation/scene_loader';
import { RootErrorBoundary, type ScreenFailure } from '@/base/root_error_boundary';
import { appFontFamily } from '@/common/theme/app_fonts';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppSpinner } from '@/common/widget/app_spinner';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import { ConnectivityManager } from '@/manager/connectivity_manager';

// A scene that arrives within this time shows no spinner at all, so a fast load does not flicker.
const SPINNER_DELAY_MS = 300;

function ScreenError({ retry, failure }: { retry: () => void; failure: ScreenFailure }) {
  const registry = useOptionalRegistry();
  // the screen's code did not come: the connection is why, and the no-connection prompt says so
  const offline = failure.error instanceof SceneLoadError;
  useEffect(() => {
    if (!offline) return;
    let live = true;
    void registry
      ?.tryFind(ConnectivityManager.token)
      ?.promptForTransportFailure()
      .then(() => {
        if (live) retry();
      });
    return () => {
      live = false;
    };
  }, [offline, registry, retry]);
  return (
    <AppBox layout={styles.page} background="surface" testID="screen-error">
      {failure.inRoute && <BaseAppBar title="" testID="screen-error-app-bar" />}
      <AppBox layout={styles.box}>
        <AppText type={AppTextType.REGULAR_16} align="center" layoutStyle={styles.text}>
          {offline ? tr('modal_presenter.internet_connection_error') : tr('general.screen_error')}
        </AppText>
        <AppButton
          text={tr('general.reload')}
          style={AppButtonStyle.TEXT}
          textColor={kWexaColorScheme.primary}
          onPressed={retry}
        />
      </AppBox>
    </AppBox>
  );
}

/** What a route shows while its scene's code loads: its back button, then a spinner if it takes a while. */
export function AppSceneLoadingView() {
  const [spinning, setSpinning] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSpinning(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <AppBox layout={styles.page} background="surface" testID="scene-loading">
      <BaseAppBar title="" />
      <AppBox layout={styles.box}>{spinning && <AppSpinner />}</AppBox>
    </AppBox>
  );
}

/** Hands base the app's look: the failed-screen view of the boundaries and the default dialogs' font. */
export function installAppLook(): void {
  RootErrorBoundary.installErrorView((retry, failure) => <ScreenError retry={retry} failure={failure} />);
  DefaultModalWidgetProvider.installFontFamily((weight) => appFontFamily(weight));
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginBottom: 16 },
});
