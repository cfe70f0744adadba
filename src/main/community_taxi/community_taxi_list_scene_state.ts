/*
 * Runs the community taxi screen: it loads the two order lists through the manager, keeps the
 * refresh header of each tab and the history footer, and polls while a taxi is expected. Nearly
 * everything passes through refresh, which the first opening, tab switches, pulls, pushes, timer
 * ticks and successful orders or cancellations all call. After each successful load it decides
 * from the fresh list and the selected tab whether the timer should run. On disposal the timer
 * stops and late replies no longer restart it.
 */
import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { DialogOption } from '@/base/modal/dialog_option';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { RazoFailure } from '@/base/result/razo_failure';
import { BaseSceneState } from '@/base/scene/base_state';
import type { LoadMoreFooterState, RefreshHeaderState } from '@/common/widget/smart_refresher';
import { InAppNotifier, NotifyType } from '@/common/widget/in_app_notifier';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { tr } from '@/i18n/i18n';
import { RepeatingTimer } from '@/common/controller/repeating_timer';
import { CommunityTaxiRoutes, CommunityTaxiStatusReceiver } from '@/main/community_taxi/routes';
import { CommunityTaxiManager } from '@/manager/community_taxi_manager';
import { CommunityTaxiTab } from '@/network/model/community_taxi/community_travel_order';
import { Logger } from '@/util/logger';

const logger = Logger.named('CommunityTaxiListSceneState');

/**
 * In milliseconds, 15 s. It is only the default of the constructor's pollMs, so another interval
 * can be passed in.
 */
export const COMMUNITY_TAXI_POLL_MS = 15_000;

type Headers = Record<CommunityTaxiTab, RefreshHeaderState>;

/**
 * The unit's community taxis in two tabs. While a taxi is coming and the current tab was refreshed
 * last, the current tab is refreshed every 15 s; a push "27" refreshes the tab shown.
 */
export class CommunityTaxiListSceneState extends BaseSceneState {
  static readonly token = token<CommunityTaxiListSceneState>('CommunityTaxiListSceneState');

  readonly manager: CommunityTaxiManager;
  readonly tab = new BehaviorSubject<CommunityTaxiTab>(CommunityTaxiTab.CURRENT);
  readonly headers = new BehaviorSubject<Headers>({ CURRENT: 'idle', COMPLETED: 'idle' });
  /**
   * Belongs to the history tab alone; the current tab has no paging.
   */
  readonly footer = new BehaviorSubject<LoadMoreFooterState>('idle');
  private readonly polling: RepeatingTimer;
  /**
   * Set at disposal. Requests still under way are not aborted, so their continuations check this
   * flag before they touch the timer or the headers.
   */
  private closed = false;

  constructor(
    private readonly registry: Registry,
    pollMs = COMMUNITY_TAXI_POLL_MS,
  ) {
    super();
    this.manager = registry.find(CommunityTaxiManager.token);
    this.polling = new RepeatingTimer(pollMs);
    // Kept in a variable because disposal compares the registered receiver with this very object.
    const receiver: CommunityTaxiStatusReceiver = {
      onCommunityTaxiStatusChanged: () => this.processRefresh(),
    };
    registry.put(CommunityTaxiStatusReceiver, receiver, { tag: CommunityTaxiRoutes.LIST });
    this.notifiers.push(
      {
        dispose: () => {
          this.closed = true;
          this.stopPolling();
          // the manager goes with the screen that made it
          registry.delete(CommunityTaxiManager.token);
        },
      },
      {
        dispose: () => {
          // Another opening may have registered its own receiver under the same tag by now.
          // Deleting without this comparison would cut that screen off from pushes.
          if (registry.tryFind(CommunityTaxiStatusReceiver, CommunityTaxiRoutes.LIST) === receiver) {
            registry.delete(CommunityTaxiStatusReceiver, { tag: CommunityTaxiRoutes.LIST });
          }
        },
      },
    );
  }

  override onReady(): Promise<void> {
    // Not awaited, so the screen is ready before the list arrives. A failed load is handled inside
    // refresh and shows in the header.
    void this.refresh(CommunityTaxiTab.CURRENT);
    return Promise.resolve();
  }

  get isPolling(): boolean {
    return this.polling.isRunning;
  }

  /** A taxi is coming while a current order (null entries aside) is not cancelled. */
  get isThereTaxiComing(): boolean {
    // No list yet counts as no taxi. [null, CANCEL] gives false, [CANCEL, WAITING] gives true, and
    // an order without a status counts as coming.
    const orders = this.manager.currentOrdersSource.value ?? [];
    return orders.some((o) => o !== null && o.communityTaxiOrderStatusId !== 'CANCEL');
  }

  /** Showing a tab refreshes it, the first time and on every switch. */
  readonly selectTab = (tab: CommunityTaxiTab): void => {
    // The tab must change before the refresh: refresh reads it after the reply to decide on
    // polling. With the old value still CURRENT, loading the history would start the timer again.
    if (this.tab.value !== tab) this.tab.next(tab);
    void this.refresh(tab);
  };

  readonly refresh = async (tab: CommunityTaxiTab): Promise<void> => {
    let load: Promise<void>;
    if (tab === CommunityTaxiTab.CURRENT) {
      load = this.manager.getCurrentOrders();
      void AnalyticsHelper.sendEventClickCount('community_taxi_current_list');
    } else {
      load = this.manager.getCompletedOrders();
      void AnalyticsHelper.sendEventClickCount('community_taxi_record_list');
      // Stopped before the history is awaited, so no tick reloads the current list in the
      // meantime.
      this.stopPolling();
    }
    this.setHeader(tab, 'refreshing');
    try {
      await load;
    } catch (e) {
      logger.debug(`refresh of ${tab} failed: ${RazoFailure.describe(e)}`);
      // A failure leaves before the polling decision. A running timer therefore goes on, and its
      // next tick tries the current list again.
      this.setHeader(tab, 'failed');
      return;
    }
    // Without this check a reply arriving after disposal could start a timer that nothing stops.
    if (this.closed) return;
    this.updateUI();
    const coming = this.isThereTaxiComing;
    // The selected tab is checked too, because the member may have switched to the history while
    // the current list was loading.
    if (coming && !this.isPolling && this.tab.value === CommunityTaxiTab.CURRENT) this.startPolling();
    else if (!coming && this.isPolling) this.stopPolling();
    this.setHeader(tab, 'completed');
    if (tab === CommunityTaxiTab.COMPLETED) this.footer.next(this.hasMoreCompleted ? 'canLoading' : 'noData');
  };

  get hasMoreCompleted(): boolean {
    const held = this.manager.completedOrdersSource.value;
    // Page 1 of 3 gives true, page 3 of 3 false; with no page held it is false, and the footer
    // becomes noData.
    return held !== undefined && held.pageNo < held.totalPage;
  }

  readonly loadMore = async (): Promise<void> => {
    // Scrolling can ask again while a page is on its way; the second request is dropped, so the
    // same page is not fetched twice. After failed a new call goes through.
    if (this.footer.value === 'loading') return;
    this.footer.next('loading');
    try {
      await this.manager.loadNextCompletedOrders();
    } catch (e) {
      logger.debug(`next history page failed: ${RazoFailure.describe(e)}`);
      this.footer.next('failed');
      return;
    }
    this.updateUI();
    this.footer.next(this.hasMoreCompleted ? 'canLoading' : 'noData');
  };

  startPolling(): void {
    // This call runs only up to its await before the timer starts below. When its reply comes,
    // isPolling is already true, so refresh does not enter startPolling again.
    void this.refresh(CommunityTaxiTab.CURRENT);
    this.polling.start(() => void this.refresh(CommunityTaxiTab.CURRENT));
  }

  stopPolling(): void {
    this.polling.stop();
  }

  processRefresh(): void {
    void this.refresh(this.tab.value);
  }

  readonly onCallTaxi = (): Promise<void> => {
    // Counted at the tap, before the dialog, so the number includes taps that are not confirmed.
    void AnalyticsHelper.sendEventClickCount('reserve_community_taxi');
    return this.confirmAndReserve(
      tr('community_taxi_list_scene.call_taxi_confirm_title'),
      tr('community_taxi_list_scene.call_taxi_confirm_content'),
      () => this.manager.reserve(),
    );
  };

  readonly onRetry = (id: number): Promise<void> => {
    void AnalyticsHelper.sendEventClickCount('retry_reserve_community_taxi');
    return this.confirmAndReserve(
      tr('community_taxi_list_scene.retry_taxi_confirm_title'),
      tr('community_taxi_list_scene.retry_taxi_confirm_content'),
      () => this.manager.retryReserve(id),
    );
  };

  readonly onCancel = async (id: number): Promise<void> => {
    void AnalyticsHelper.sendEventClickCount('cancel_community_taxi');
    const chosen = await ModalPresenter.presentDialog(
      tr('community_taxi_list_scene.cancel_taxi_confirm_content'),
      {
        title: tr('community_taxi_list_scene.cancel_taxi_confirm_title'),
      },
    );
    // Any result but the positive button, dismissal included, leaves the order alone.
    if (chosen !== DialogOption.POSITIVE) return;
    void ModalPresenter.loading();
    try {
      await this.manager.cancel(id);
    } catch (e) {
      // The loading state ends before the error is reported, and again before the success notice
      // below; each way out has to end it.
      ModalPresenter.idle();
      this.registry.find(ApiErrorHandler.token).onError({ showAlert: true })(e);
      return;
    }
    ModalPresenter.idle();
    InAppNotifier.show(tr('community_taxi_list_scene.cancel_taxi_success'), { type: NotifyType.SUCCESS });
    void this.refresh(CommunityTaxiTab.CURRENT);
  };

  /**
   * Shared by a new order and a retry. The request comes as a function so that nothing is sent
   * until the dialog is confirmed. Success reloads the current list, which can also start polling;
   * failure leaves the lists as they were.
   */
  private async confirmAndReserve(
    title: string,
    content: string,
    call: () => Promise<unknown>,
  ): Promise<void> {
    const chosen = await ModalPresenter.presentDialog(content, { title });
    if (chosen !== DialogOption.POSITIVE) return;
    void ModalPresenter.loading();
    try {
      await call();
    } catch (e) {
      ModalPresenter.idle();
      const exception = RazoFailure.responseException(e);
      // An answer from the server is shown with its own message. Anything else is reported as a
      // connection problem, except a cancelled request, which ends silently.
      if (exception) await ModalPresenter.presentRazoResponseException(exception);
      else if (!RazoFailure.isCancel(e)) await ModalPresenter.presentInternetConnectionError();
      return;
    }
    ModalPresenter.idle();
    void this.refresh(CommunityTaxiTab.CURRENT);
  }

  private setHeader(tab: CommunityTaxiTab, state: RefreshHeaderState): void {
    // Copies the record and replaces one key, so the other tab keeps its header state and
    // subscribers receive a new object.
    if (!this.closed) this.headers.next({ ...this.headers.value, [tab]: state });
  }
}
