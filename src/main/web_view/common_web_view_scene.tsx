/*
 * Shows one web page under the app's own bar, with a home button beside the title. The state
 * judges the first address in its constructor, and the scene draws the frame, a refusal text or an
 * empty body from that verdict. Once the frame is up, it reports page starts and asks about
 * navigations through callbacks on the same state.
 */
import homeImage from '@assets/images/ic_webview_home.webp';
import { StyleSheet } from 'react-native';

import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import type { WebViewRoutes } from '@/main/web_view/routes';
import { WebFrame } from '@/platform/web_view/web_frame';
import { CommonWebViewSceneState } from '@/main/web_view/common_web_view_scene_state';

/**
 * The body depends on firstNavigation alone, so a later refused link does not replace the page
 * with the refusal text. The remaining case, an address for the system, draws nothing because
 * onReady closes the scene.
 */
export function CommonWebViewScene() {
  const state = useController(CommonWebViewSceneState.token);
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="common-web-view-scene">
        <BaseAppBar
          title={state.title}
          actions={[
            <AppTapArea
              key="home"
              onTap={state.onHome}
              layout={styles.home}
              accessibilityLabel={tr('web_view_scene.home')}
              testID="web-view-home"
            >
              <AppImage source={homeImage} width={24} height={24} testID="web-view-home-icon" />
            </AppTapArea>,
          ]}
        />
        {state.firstNavigation === 'allow' ? (
          <WebFrame
            url={state.url}
            handle={state.handle}
            onPageStart={state.onPageStart}
            shouldStart={state.shouldStart}
            takesPostedStarts={state.takesPostedStarts}
            testID="web-view-frame"
          />
        ) : state.firstNavigation === 'block' ? (
          <AppBox layout={styles.refused}>
            <AppText
              type={AppTextType.REGULAR_16}
              style={{ color: kWexaColorScheme.textSecondary }}
              align="center"
            >
              {tr('web_view_scene.page_refused')}
            </AppText>
          </AppBox>
        ) : null}
      </AppBox>
    </Scene>
  );
}

/**
 * The padding enlarges the tap area around the 24 icon to 48 wide (8 + 24 + 16) and 40 high (8 +
 * 24 + 8).
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  home: { paddingLeft: 8, paddingRight: 16, paddingVertical: 8 },
});

/**
 * The arguments go to the constructor unchanged; defaults for missing ones are filled in there.
 */
export const bindCommonWebViewScene: BindingOf<typeof WebViewRoutes.COMMON_WEB_VIEW> = (r, args) =>
  r.lazyPut(CommonWebViewSceneState.token, () => new CommonWebViewSceneState(r, args), {
    kind: 'controller',
  });
