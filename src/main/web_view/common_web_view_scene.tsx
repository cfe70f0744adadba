import { StyleSheet } from 'react-native';

import { token, type Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseState } from '@/base/scene/base_state';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import type { WillPopCallback } from '@/base/scene/use_will_pop';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBox } from '@/common/widget/app_box';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import { TabBarRoutes } from '@/main/tab_bar/routes';
import { WebViewPageStarts, type CommonWebViewArgs } from '@/main/web_view/routes';
import { webViewNavigation } from '@/main/web_view/web_view_navigation';
import type { WebFrameHandle } from '@/platform/web_view';
import { WebFrame } from '@/platform/web_view/web_frame';
import { openSystemLink } from '@/platform/web_view/system_link';
import { Logger } from '@/util/logger';

const logger = Logger.named('CommonWebViewScene');

/** One web page under the app's own bar; back walks the page history first. */
export class CommonWebViewSceneState extends BaseState {
  static readonly token = token<CommonWebViewSceneState>('CommonWebViewSceneState');

  readonly url: string;
  readonly title: string;
  readonly replaceHomeRoute: boolean;
  readonly handle: WebFrameHandle = { canGoBack: false, goBack: () => undefined };

  constructor(
    private readonly registry: Registry,
    private readonly args: CommonWebViewArgs,
  ) {
    super();
    this.url = args.ARG_URL ?? '';
    this.title = args.ARG_TITLE ?? '';
    this.replaceHomeRoute = args.ARG_REPLACE_HOME_ROUTE ?? false;
  }

  readonly onPageStart = (url: string): void => {
    const channel = this.args.ARG_ON_LOAD_START;
    if (channel) this.registry.tryFind(WebViewPageStarts.token)?.starts.next({ channel, url });
  };

  /** Web pages load here; "tel:" and "mailto:" go to the system; other schemes are refused. */
  readonly shouldStart = (url: string): boolean => {
    const rule = webViewNavigation(url);
    if (rule === 'system') {
      openSystemLink(url).catch((error: unknown) => logger.warning('no app takes the link', error));
    } else if (rule === 'block') {
      logger.warning('refused a navigation of a blocked scheme');
    }
    return rule === 'allow';
  };

  override get onWillPop(): WillPopCallback {
    return () => {
      this.onBack();
      return false;
    };
  }

  onBack(): void {
    if (this.handle.canGoBack) {
      try {
        this.handle.goBack();
      } catch (error) {
        logger.debug(`go back failed: ${String(error)}`);
      }
      return;
    }
    this.registry.find(NavigatorService.token).back();
  }

  readonly onHome = (): void => {
    const navigator = this.registry.find(NavigatorService.token);
    if (this.replaceHomeRoute) navigator.back();
    else navigator.until(TabBarRoutes.TAB_BAR);
  };
}

export function CommonWebViewScene() {
  const state = useController(CommonWebViewSceneState.token);
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="common-web-view-scene">
        <BaseAppBar
          title={state.title}
          actions={[
            <AppTapArea key="home" onTap={state.onHome} layout={styles.home} testID="web-view-home">
              <AppText type={AppTextType.MEDIUM_14}>{tr('web_view_scene.home')}</AppText>
            </AppTapArea>,
          ]}
        />
        <WebFrame
          url={state.url}
          handle={state.handle}
          onPageStart={state.onPageStart}
          shouldStart={state.shouldStart}
          testID="web-view-frame"
        />
      </AppBox>
    </Scene>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  home: { paddingLeft: 8, paddingRight: 16, paddingVertical: 8 },
});
