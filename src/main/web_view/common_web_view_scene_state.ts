import { token, type Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseState } from '@/base/scene/base_state';
import type { WillPopCallback } from '@/base/scene/use_will_pop';
import { isAllowedPaymentPage } from '@/helper/payment_page';
import { TabBarRoutes } from '@/main/tab_bar/routes';
import { WebViewPageStarts, type CommonWebViewArgs } from '@/main/web_view/routes';
import { webViewNavigation, type WebNavigation } from '@/main/web_view/web_view_navigation';
import type { WebFrameHandle } from '@/platform/web_view';
import { openSystemLink } from '@/platform/web_view/system_link';
import { Logger } from '@/util/logger';

const logger = Logger.named('CommonWebViewScene');

/** One web page under the app's own bar; back walks the page history first. */
export class CommonWebViewSceneState extends BaseState {
  static readonly token = token<CommonWebViewSceneState>('CommonWebViewSceneState');

  readonly url: string;
  readonly title: string;
  readonly replaceHomeRoute: boolean;
  /** The first address is decided like every later one: the frame is drawn only when it may load. */
  readonly firstNavigation: WebNavigation;
  readonly handle: WebFrameHandle = { canGoBack: false, goBack: () => undefined };
  /** Only a page whose load starts are watched (a payment page) may report them itself in the browser. */
  readonly takesPostedStarts: boolean;

  constructor(
    private readonly registry: Registry,
    private readonly args: CommonWebViewArgs,
  ) {
    super();
    this.url = args.ARG_URL ?? '';
    this.title = args.ARG_TITLE ?? '';
    this.replaceHomeRoute = args.ARG_REPLACE_HOME_ROUTE ?? false;
    this.firstNavigation = webViewNavigation(this.url);
    this.takesPostedStarts = Boolean(args.ARG_ON_LOAD_START);
  }

  /** A first address for the system goes there, and the empty scene closes. */
  override onReady(): Promise<void> {
    if (this.firstNavigation === 'allow') return Promise.resolve();
    this.shouldStart(this.url);
    if (this.firstNavigation === 'system') this.registry.find(NavigatorService.token).back();
    return Promise.resolve();
  }

  readonly onPageStart = (url: string): void => {
    const channel = this.args.ARG_ON_LOAD_START;
    if (channel) this.registry.tryFind(WebViewPageStarts.token)?.starts.next({ channel, url });
  };

  /**
   * The one place where a navigation is decided, the first included: web pages load here; "tel:" and
   * "mailto:" go to the system; other schemes are refused.
   */
  readonly shouldStart = (url: string): boolean => {
    let rule = webViewNavigation(url);
    // a watched page is a payment page: it stays on https (or the mock build's own bank) throughout
    if (this.takesPostedStarts && /^http:/iu.test(url.trim()) && !isAllowedPaymentPage(url)) rule = 'block';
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
