import { BehaviorSubject, distinctUntilChanged, skip, type Subscription } from 'rxjs';

import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { token, type Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseState } from '@/base/scene/base_state';
import { ClickAnalytics } from '@/common/controller/member_shell_hooks';
import { RazoDropdownPicker } from '@/common/widget/razo_dropdown_picker';
import { AnalyticsHelper, GAClickEvent } from '@/helper/analytics_helper';
import { BindRoutes } from '@/main/bind/routes';
import { FunctionRoutes } from '@/main/function/routes';
import { GetBannersAndVidaProductsController } from '@/main/tab_bar/home/get_banners_and_vida_products_controller';
import type { FunctionUnread } from '@/main/tab_bar/home/home_function_block';
import { TabBarSceneController } from '@/main/tab_bar/tab_bar_scene_controller';
import { WatchAdFlow } from '@/main/tab_bar/watch_ad_flow';
import { genWebViewArgs, WebViewRoutes } from '@/main/web_view/routes';
import { VidaStoreProductInfoScene, VidaStoreProductRoutes } from '@/main/vida_store_product/routes';
import { AuthManager } from '@/manager/auth_manager';
import { IntercomStatusManager } from '@/manager/intercom_status_manager';
import { IotDeviceSettingsManager } from '@/manager/iot_device_settings_manager';
import { FunctionManager } from '@/manager/function_manager';
import { MemberManager } from '@/manager/member_manager';
import { MessageManager } from '@/manager/message_manager';
import { NotificationCenterManager } from '@/manager/notification_center_manager';
import { RemoteConfigManager } from '@/manager/remote_config_manager';
import { MegaPhoneUpdate, type MegaPhone } from '@/manager/remote_config_update';
import { ThemeManager } from '@/manager/theme_manager';
import { isOpenableRemoteUrl } from '@/manager/version_manager';
import type { AdvertisementBanner } from '@/network/model/banner/advertisement_banner';
import { FunctionId } from '@/network/model/function/function_id';
import { VidaStoreSaleSection, type StoreSpecialOffer } from '@/network/model/store/store_special_offer';
import { AppRole } from '@/network/model/member/app_role';
import type { CommunityUnit } from '@/network/model/member/community_unit';
import type { UnreadCount } from '@/network/model/member/unread_count';
import type { AppTheme } from '@/network/model/theme/app_theme';
import { ConnectivitySource } from '@/platform/connectivity';
import { RouteOpener } from '@/helper/route_opener';
import { tr } from '@/i18n/i18n';
import { Logger } from '@/util/logger';

const logger = Logger.named('HomeTab');

/** A unit as the switching picker lists it. */
export function unitPickerText(unit: CommunityUnit): string {
  return `${unit.communityName ?? ''} ${unit.shortAddress ?? ''}`;
}

/** The home tab's badges from the unread record (none without one). */
export function homeUnreads(
  unread: UnreadCount | null,
  cmfEnabled: boolean,
): Partial<Record<FunctionId, FunctionUnread>> {
  if (!unread) return { PACKAGE: { count: 0 } };
  const n = (v: number | undefined) => v ?? 0;
  return {
    PACKAGE: {
      count:
        n(unread.unpickedPackageCount) +
        n(unread.unpickedCompanyPackageCount) +
        n(unread.unpickedDepositedPackageCount),
    },
    ANNOUNCEMENT: { count: n(unread.unreadAnnouncementCount) },
    INSTANT_MESSAGE: {
      hasUnread: n(unread.unreadInstantMessageCount) + n(unread.visitorUnreadInstantMessageCount) >= 1,
    },
    CMF: { hasUnread: cmfEnabled && n(unread.unpaidCommunityManagementFeeCount) >= 1 },
  };
}

/**
 * The home tab: where sign-in and sign-out take effect for the device-bound managers, where a unit
 * switch reloads the functions, and which reloads its data whenever it shows again.
 */
export class HomeTabState extends BaseState {
  static readonly token = token<HomeTabState>('HomeTabState');

  readonly members: MemberManager;
  readonly functions: FunctionManager;
  readonly banners: GetBannersAndVidaProductsController;
  readonly themes: ThemeManager;
  /** The notice from the remote settings, read once after the first frame; none until then. */
  readonly megaPhone = new BehaviorSubject<MegaPhone | null>(null);
  /** Fixed when the tab is made: the home blocks show only while one of these is not hidden. */
  readonly defaultFunctionIds: readonly FunctionId[];
  readonly watchAd: WatchAdFlow;

  constructor(private readonly registry: Registry) {
    super();
    this.watchAd = new WatchAdFlow(registry, {
      placement: 'REWARD_2',
      earnTag: 'HomeTab',
      reloadInfoAfterReward: 'ALWAYS',
      redraw: () => this.updateUI(),
    });
    this.members = registry.find(MemberManager.token);
    this.functions = registry.find(FunctionManager.token);
    this.banners = registry.find(GetBannersAndVidaProductsController.token, 'HomeTab');
    this.themes = registry.find(ThemeManager.token);
    this.defaultFunctionIds = (
      ['PACKAGE', 'ANNOUNCEMENT', 'CMF', 'CALL_TAXI', 'INSTANT_MESSAGE', 'COMMUNITY_REPAIR'] as const
    ).filter((id) => !this.functions.isHidden(id));
  }

  get isSignedIn(): boolean {
    return this.registry.find(BaseAuthManager.token).loginStateSource.value;
  }

  get notificationCount(): number | undefined {
    return this.registry.tryFind(NotificationCenterManager.token)?.notificationCountSource.value
      ?.newNotificationCount;
  }

  get unreads(): Partial<Record<FunctionId, FunctionUnread>> {
    return homeUnreads(this.members.unreadCountSource.value, this.functions.isEnable('CMF'));
  }

  /** The door button: remote door opening allowed for the member, in a community with the IoT function. */
  get openDoorEnable(): boolean {
    const status = this.registry.tryFind(IntercomStatusManager.token);
    return (
      (status?.isIntercomRemoteDoorUnlockEnabled.value ?? false) && this.functions.isEnable('IOT_DEVICE')
    );
  }

  get appTheme(): AppTheme {
    return this.themes.appThemeSource.value;
  }

  /**
   * Reads the notice once the remote settings' first fetch is through (or has failed: then the last
   * activated values); an unreadable notice stays hidden.
   */
  async getMegaPhone(): Promise<void> {
    const settings = this.registry.tryFind(RemoteConfigManager.token);
    if (!settings) return;
    await settings.ready.catch(() => undefined);
    try {
      this.megaPhone.next(new MegaPhoneUpdate(settings).getMegaPhoneContent());
    } catch (e) {
      logger.debug(`getMegaPhoneContent fail: ${e instanceof Error ? e.message : 'unknown'}`);
    }
  }

  /** Opens the notice's page; an address that is not https is ignored (it comes from outside). */
  readonly onTapMegaPhone = (): void => {
    const url = this.megaPhone.value?.url ?? '';
    if (!isOpenableRemoteUrl(url) || new URL(url).protocol !== 'https:') {
      logger.warning('notice address ignored: not https');
      return;
    }
    this.registry
      .find(NavigatorService.token)
      .toNamed(
        WebViewRoutes.COMMON_WEB_VIEW,
        genWebViewArgs(url, { title: tr('home_tab.mega_phone_web_title') }),
      )
      .catch(() => logger.debug('notice page not opened'));
  };

  onInit(): void {
    const redraw = () => this.updateUI();
    const tabs = this.registry.find(TabBarSceneController.token);
    const auth = this.registry.find(BaseAuthManager.token);
    this.subscriptions.push(
      tabs.currentTab.pipe(skip(1)).subscribe((tab) => void this.updateData(tab)),
      this.functions.functionsUpdated.subscribe(() => {
        const unit = this.members.currentCommunityUnitSource.value;
        if (this.functions.isEnable('IOT_DEVICE') && (unit?.ioTDevices?.length ?? 0) > 0) {
          this.members.syncControlEntranceAuthority();
        }
        redraw();
      }),
      this.members.unreadCountSource.subscribe(redraw),
      this.members.myMemberInfoSource.subscribe(redraw),
      this.members.currentCommunityUnitSource.subscribe(() => {
        logger.debug('[HomeTab] currentCommunityUnitSource triggered');
        void this.refreshFunction();
        redraw();
      }),
      auth.loginStateSource.pipe(distinctUntilChanged()).subscribe((signedIn) => this.onLoginState(signedIn)),
      this.banners.apiResultStateSource.subscribe(redraw),
      this.themes.appThemeSource.pipe(distinctUntilChanged(), skip(1)).subscribe(redraw),
      this.megaPhone.pipe(skip(1)).subscribe(redraw),
    );
    const count = this.registry.tryFind(NotificationCenterManager.token);
    if (count) this.subscriptions.push(count.notificationCountSource.subscribe(redraw));
    this.followDoorStatus();
    this.watchAd.start();
  }

  override dispose(): void {
    this.doorStatus?.subscription.unsubscribe();
    this.doorStatus = null;
    this.watchAd.dispose();
    super.dispose();
  }

  private doorStatus: { status: IntercomStatusManager; subscription: Subscription } | null = null;

  /** The door button follows the status stream of the member's manager, which each sign-in makes afresh. */
  private followDoorStatus(): void {
    const status = this.isSignedIn ? this.registry.tryFind(IntercomStatusManager.token) : undefined;
    if (status === this.doorStatus?.status) return;
    this.doorStatus?.subscription.unsubscribe();
    this.doorStatus = status
      ? {
          status,
          subscription: status.isIntercomRemoteDoorUnlockEnabled
            .pipe(distinctUntilChanged())
            .subscribe(() => this.updateUI()),
        }
      : null;
  }

  /** The watch-ad banner: today's reward still open and the home placement's ad loaded. */
  get isShowWatchAdvertisementButton(): boolean {
    return this.watchAd.isShowWatchAdvertisementButton;
  }

  readonly showAdDialog = (): Promise<void> => this.watchAd.showAdDialog();

  private shown = false;

  /** The tab's first frame (the tab is drawn inside the tab bar's scene): the first home call. */
  readonly onFirstFrame = (): void => {
    if (this.shown) return;
    this.shown = true;
    this.banners.getBannersAndVidaProducts();
    void this.getMegaPhone();
  };

  /** The reload whenever the tab bar announces a tab: only on line and for the home tab. */
  async updateData(tab: string): Promise<void> {
    const online = await this.isInternetReachable();
    if (!online || tab !== 'HOME') return;
    this.watchAd.prepare();
    void this.registry.tryFind(NotificationCenterManager.token)?.refreshNotificationCount();
    void this.members.refreshMyMemberInfo();
    void this.members.refreshUnreadCount();
    await this.functions.refreshFunctionAvailability();
    this.banners.getBannersAndVidaProducts();
  }

  /** The function list, then the member's door rights and the unit's IoT limits. */
  private async refreshFunction(): Promise<void> {
    await this.functions.refreshFunctionAvailability();
    if (!this.isSignedIn) return;
    this.followDoorStatus();
    void this.doorStatus?.status.refresh();
    void this.registry.tryFind(IotDeviceSettingsManager.token)?.refresh();
  }

  /** Without a connectivity layer (tests of other parts) the app counts as on line. */
  private async isInternetReachable(): Promise<boolean> {
    const source = this.registry.tryFind(ConnectivitySource);
    if (!source) return true;
    try {
      return await source.isInternetReachable();
    } catch {
      return false;
    }
  }

  /** The device record follows the sign-in in `DeviceRegistration`, its one owner. */
  private onLoginState(signedIn: boolean): void {
    if (!signedIn) {
      // Made afresh at its next use, for the next member.
      this.registry.delete(MessageManager.token, { force: true });
      this.registry.delete(IntercomStatusManager.token, { force: true });
      this.registry.delete(IotDeviceSettingsManager.token, { force: true });
      this.followDoorStatus();
      this.updateUI();
      return;
    }
    this.followDoorStatus();
    // its creation starts push reception
    this.registry.tryFind(MessageManager.token)?.startTest();
    this.updateUI();
  }

  readonly onFunctionTap = (id: FunctionId): void => {
    void this.functions.directToFunction(id);
  };

  readonly onShowOpenDoor = (): void => {
    this.clickCount('homepage_door');
    void GAClickEvent.upload('openEntrance');
    void this.functions.directToFunction('IOT_DEVICE');
  };

  readonly onGoNotificationCenter = (): void => {
    this.clickCount('homepage_notification');
    RouteOpener.open(FunctionRoutes.NOTIFICATION_CENTER, () =>
      this.registry.find(NavigatorService.token).toNamed(FunctionRoutes.NOTIFICATION_CENTER),
    );
  };

  readonly onLoginTap = (): void => {
    void this.registry.find(AuthManager.token).verifyLogin();
  };

  readonly onBindTap = async (): Promise<void> => {
    await this.members.checkRole(AppRole.MEMBER);
    this.open(() => this.registry.find(NavigatorService.token).toNamed(BindRoutes.BIND_QR_CODE));
  };

  readonly onAdClicked = (banner: AdvertisementBanner): void => {
    void AnalyticsHelper.sendEventAdClickCount(banner.bannerName);
    logger.debug(`ad clicked: ${JSON.stringify(banner.toJson())}`);
    if (banner.hasLink) {
      const navigator = this.registry.find(NavigatorService.token);
      this.open(() => navigator.toNamed(WebViewRoutes.COMMON_WEB_VIEW, genWebViewArgs(banner.link ?? '')));
    } else if (banner.redirectFunctionId) {
      void this.functions.directToFunction(banner.redirectFunctionId);
    }
  };

  /** The member's units in a bottom picker, the current one chosen; a confirmed unit becomes current. */
  readonly showSwitchCommunityUnitPicker = async (): Promise<void> => {
    const chosen = await RazoDropdownPicker.show<CommunityUnit | false>(
      RazoDropdownPicker.singleColumn<CommunityUnit>({
        cancelText: tr('general.cancel'),
        confirmText: tr('general.confirm'),
        items: this.members.myMemberInfoSource.value?.communityUnits ?? [],
        selected: this.members.currentCommunityUnitSource.value,
        textBuilder: unitPickerText,
      }),
    );
    if (!chosen) return;
    // the same unit is pushed again as well: the home reloads for it
    this.members
      .switchCommunityUnit(chosen)
      .catch((error: unknown) => logger.warning('switch community unit failed', error));
  };

  /** A product tile of either slider: the store's product screen. */
  readonly onProductTap = (offer: StoreSpecialOffer, section: VidaStoreSaleSection): void => {
    const id = offer.vidaStoreProductId;
    if (id === undefined) {
      RouteOpener.notYet('a product without an id');
      return;
    }
    const sectionCode = VidaStoreSaleSection.code(section) ?? 2;
    void GAClickEvent.upload('product_click', { parameters: { item_id: id, type: sectionCode } });
    const navigator = this.registry.find(NavigatorService.token);
    RouteOpener.open(VidaStoreProductRoutes.PRODUCT_INFO, () =>
      navigator.toNamed(VidaStoreProductRoutes.PRODUCT_INFO, VidaStoreProductInfoScene.genArgs(id, section)),
    );
  };

  private clickCount(item: string): void {
    this.registry.tryFind(ClickAnalytics)?.sendEventClickCount(item);
  }

  private open(push: () => Promise<unknown>): void {
    RouteOpener.open('a home entry', push);
  }
}
