/*
 * Loads the partner page's banners and decides what a tap on one does. onReady fetches once and
 * publishes the reply on the banners stream, from which the two getters filter the carousel's and
 * the grid's share by layout type. A tap goes through onAdClicked, which reports the click and
 * then hands over to openBanner for navigation. A failed fetch leaves the last published list in
 * place and ends in a modal.
 */
import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoFailure } from '@/base/result/razo_failure';
import { BaseState } from '@/base/scene/base_state';
import { TelemetryClient } from '@/base/telemetry/telemetry_client';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { genWebViewArgs, WebViewRoutes } from '@/main/web_view/routes';
import { FunctionManager } from '@/manager/function_manager';
import { BannerLayoutType, type AdvertisementBanner } from '@/network/model/banner/advertisement_banner';
import { IAdvertisementService } from '@/network/service/banner/advertisement_service';
import { Logger } from '@/util/logger';

const logger = Logger.named('BannerScene');

/** A tap on a banner: its page when it has a link, else the function it names (UNKNOWN does nothing). */
export function openBanner(registry: Registry, banner: AdvertisementBanner): void {
  if (banner.hasLink) {
    registry
      .find(NavigatorService.token)
      .toNamed(WebViewRoutes.COMMON_WEB_VIEW, genWebViewArgs(banner.link ?? ''))
      .catch((error: unknown) => logger.warning('open the banner page failed', error));
  } else if (banner.redirectFunctionId) {
    void registry.find(FunctionManager.token).directToFunction(banner.redirectFunctionId);
  }
}

/** The partner-merchant page: a carousel of CAROUSEL banners over a grid of BLOCK banners. */
export class BannerSceneState extends BaseState {
  static readonly token = token<BannerSceneState>('BannerSceneState');
  /**
   * Null until a reply with data arrives; the getters read null as an empty list, so callers of
   * those need no null check.
   */
  readonly banners = new BehaviorSubject<readonly AdvertisementBanner[] | null>(null);

  constructor(private readonly registry: Registry) {
    super();
  }

  get carouselBanners(): AdvertisementBanner[] {
    return (this.banners.value ?? []).filter((b) => b.bannerLayoutTypeId === BannerLayoutType.CAROUSEL);
  }

  get blockBanners(): AdvertisementBanner[] {
    return (this.banners.value ?? []).filter((b) => b.bannerLayoutTypeId === BannerLayoutType.BLOCK);
  }

  override async onReady(): Promise<void> {
    await this.fetchBanners();
  }

  async fetchBanners(): Promise<void> {
    void ModalPresenter.loading();
    try {
      const reply = await this.registry.find(IAdvertisementService).fetchAdvertisements('2', '1.0.0');
      // The loading modal is taken down before the list is published, and again first thing in the
      // catch, so that no error modal opens while it is still up.
      ModalPresenter.idle();
      this.banners.next(reply.data ?? null);
    } catch (error) {
      ModalPresenter.idle();
      logger.error('fetchBanners failed', error);
      // Telemetry is optional here: with no client registered, the failure is still logged and
      // shown.
      this.registry
        .tryFind(TelemetryClient.token)
        ?.trackException(error, error instanceof Error ? error.stack : undefined);
      // An error that carries a server response is shown as that response; anything else is
      // presented as a connection problem.
      const server = RazoFailure.responseException(error);
      if (server) await ModalPresenter.presentRazoResponseException(server);
      else await ModalPresenter.presentInternetConnectionError();
    }
  }

  readonly onAdClicked = (banner: AdvertisementBanner): void => {
    // Not awaited, so opening the banner doesn't wait for the click report.
    void AnalyticsHelper.sendEventAdClickCount(banner.bannerName);
    openBanner(this.registry, banner);
  };
}
