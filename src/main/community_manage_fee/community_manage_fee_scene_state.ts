/*
 * Holds what the two-tab fee list shows and does. onRefresh reloads bills and payment options
 * through the manager, recomputes the offer for the ticked bills and publishes rows and load state
 * through tabStates; refreshRequests only signals that a tab should refresh and loads nothing
 * itself. Ticks live in the manager's selection, so count and amount are derived on every read,
 * while availablePaymentOptions is stored and has to be recomputed after a change. The payment
 * handlers open their routes, and the card payment's result decides which tab is refreshed
 * afterwards.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ActionSheetItem } from '@/base/modal/action_sheet_item';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseSceneState } from '@/base/scene/base_state';
import { PaymentColors } from '@/common/theme/payment_colors';
import type { PagedListState } from '@/common/widget/paged_list_view';
import { ActionSheet } from '@/common/widget/action_sheet';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { tr } from '@/i18n/i18n';
import { availablePaymentOptions, sumOfFees } from '@/main/community_manage_fee/cmf_rules';
import {
  CmfRoutes,
  CommunityManageFeeDetailScene,
  type CmfListArgs,
  type CmfListRefreshReceiver,
} from '@/main/community_manage_fee/routes';
import { CommunityManageFeeManager } from '@/manager/community_manage_fee_manager';
import { CMFPaymentOptionId, type CMFStatus } from '@/network/model/cmf/cmf_enums';
import type { CmfPaymentOption, CommunityManageFee } from '@/network/model/cmf/community_manage_fee';

export type CmfTab = 0 | 1;
/**
 * Doubles as the index into tabStates and refreshRequests and as the result the card payment route
 * returns on success, so the number has to agree with all three.
 */
export const PAID_TAB: CmfTab = 1;

type TabState = PagedListState<CommunityManageFee>;

/**
 * An empty list counts as "no data" only after a successful load. Zero rows while idle, loading or
 * failed leave isNoDataFound false.
 */
function tabState(kind: TabState['kind'], items: readonly CommunityManageFee[]): TabState {
  return {
    kind,
    result: { items },
    isNoDataFound: kind === 'success' && items.length === 0,
    shouldProcceedLoadMore: false,
  };
}

/**
 * The fee list: two tabs over the manager's list, the ticks of the app-wide selection and the options
 * offered for it. The lists are read from the manager whenever the screen draws.
 */
export class CommunityManageFeeSceneState extends BaseSceneState implements CmfListRefreshReceiver {
  static readonly token = token<CommunityManageFeeSceneState>('CommunityManageFeeSceneState');

  readonly manager: CommunityManageFeeManager;
  private readonly navigator: NavigatorService;
  readonly tabInitIndex: CmfTab;
  currentIndex: CmfTab;
  /**
   * A stored result, not a getter: it changes after a tick and after a refresh, through
   * recomputeOptions.
   */
  availablePaymentOptions: CmfPaymentOption[] = [];
  readonly tabStates: readonly [BehaviorSubject<TabState>, BehaviorSubject<TabState>];
  /**
   * The position is the tab number. A request fired while nobody is subscribed is lost.
   */
  readonly refreshRequests: readonly [Subject<void>, Subject<void>] = [new Subject(), new Subject()];

  constructor(
    private readonly registry: Registry,
    args: CmfListArgs,
  ) {
    super();
    this.manager = registry.find(CommunityManageFeeManager.token);
    this.navigator = registry.find(NavigatorService.token);
    const state: CMFStatus = args?.ARG_CMF_STATE ?? 'UNPAID';
    this.tabInitIndex = state === 'PAID' ? PAID_TAB : 0;
    this.currentIndex = this.tabInitIndex;
    // Needs the manager assigned above, because the row getters read its list. Bills already
    // loaded elsewhere therefore show before the first refresh.
    this.tabStates = [
      new BehaviorSubject(tabState('idle', this.unpaidCmfList)),
      new BehaviorSubject(tabState('idle', this.paidCmfList)),
    ];
    this.subscriptions.push(
      this.manager.selection.clearSelectionSource.subscribe((clear) => {
        if (!clear) return;
        this.manager.selection.reset();
        this.redraw();
      }),
    );
  }

  /**
   * Checked after awaits, so an answer that arrives once the screen has gone neither publishes
   * rows nor asks for a refresh.
   */
  private closed = false;

  override dispose(): void {
    this.closed = true;
    // The selection is shared across the app, so ticks left here would still be set when the list
    // is opened again.
    this.manager.selection.reset();
    super.dispose();
  }

  private get list(): readonly CommunityManageFee[] {
    return this.manager.cmfListSource.value;
  }

  /** Everything not paid, a bill without a status included. */
  get unpaidCmfList(): CommunityManageFee[] {
    return this.list.filter((fee) => fee.communityManagementFeeStatusId !== 'PAID');
  }

  get paidCmfList(): CommunityManageFee[] {
    return this.list.filter((fee) => fee.communityManagementFeeStatusId === 'PAID');
  }

  /**
   * Narrower than unpaidCmfList: bills that are UNPAID, PROCESSING and without a status make three
   * rows but a badge of 1.
   */
  get badgeCount(): number {
    return this.list.filter((fee) => fee.communityManagementFeeStatusId === 'UNPAID').length;
  }

  /**
   * Filters the current list by the selection, so a ticked bill that a refresh has removed no
   * longer adds to the count or the amount.
   */
  private get selectedListed(): CommunityManageFee[] {
    return this.list.filter((fee) => this.manager.selection.selected(fee));
  }

  get selectedCount(): number {
    return this.selectedListed.length;
  }

  get selectedAmount(): number {
    return sumOfFees(this.selectedListed);
  }

  isSelected(fee: CommunityManageFee): boolean {
    return this.manager.selection.selected(fee);
  }

  /** Every tab's rows again (ticks and lists), keeping each tab's load state. */
  private redraw(): void {
    this.tabStates[0].next(tabState(this.tabStates[0].value.kind, this.unpaidCmfList));
    this.tabStates[1].next(tabState(this.tabStates[1].value.kind, this.paidCmfList));
    this.updateUI();
  }

  /** A refresh of both manager lists for one tab; a failure is logged, the rows stay. */
  async onRefresh(tab: CmfTab): Promise<void> {
    void AnalyticsHelper.sendEventClickCount(tab === PAID_TAB ? 'homepage_cmf_paid' : 'homepage_cmf_unpaid');
    const subject = this.tabStates[tab];
    // The previous rows travel with the loading state, so the list does not go blank while it
    // waits.
    subject.next(tabState('loading', subject.value.result.items ?? []));
    try {
      await this.manager.refreshCmfList();
      // Runs after the list has arrived. If this call fails, the tab is marked failed even though
      // the bills were fetched.
      await this.manager.getPaymentOptions();
      if (this.closed) return;
      // ticks made before the options arrived would otherwise open an empty sheet
      this.recomputeOptions();
      // Comes before redraw, which copies each tab's present kind; the other way round, this tab
      // would be published once more as loading.
      subject.next(tabState('success', tab === PAID_TAB ? this.paidCmfList : this.unpaidCmfList));
      this.redraw();
    } catch (error) {
      // Reported before the closed check, so a failure that arrives after leaving is still handed
      // to the error handler, without an alert.
      this.registry.find(ApiErrorHandler.token).onError({ showAlert: false })(error);
      if (this.closed) return;
      subject.next({ ...tabState('error', subject.value.result.items ?? []), message: String(error) });
    }
  }

  /** With the header showing, as a pull would. */
  readonly refreshCurrentTab = (): void => {
    this.refreshRequests[this.currentIndex].next();
  };

  readonly onTabChanged = (index: number): void => {
    this.currentIndex = index === PAID_TAB ? PAID_TAB : 0;
    this.updateUI();
  };

  readonly onSelectChanged = (fee: CommunityManageFee): void => {
    if (fee.communityManagementFeeStatusId !== 'UNPAID') return;
    // The order matters: the options depend on the count and amount after the change, and redraw
    // then shows both.
    this.manager.selection.changeSelection(fee);
    this.recomputeOptions();
    this.redraw();
  };

  /**
   * Two ticked bills of 100 each pass 2 and 200 to the rule function along with the manager's
   * options.
   */
  private recomputeOptions(): void {
    this.availablePaymentOptions = availablePaymentOptions(
      this.manager.paymentOptionsSource.value,
      this.selectedCount,
      this.selectedAmount,
    );
  }

  readonly onGoPay = async (): Promise<void> => {
    if (this.selectedCount === 0) return;
    // An option without an entry here, such as EXTERNAL, still gets its row in the sheet but no
    // callback.
    const actions: Partial<Record<CMFPaymentOptionId, () => void>> = {
      CREDIT_CARD: () => void this.onCreditCardPay(),
      VIRTUAL_ACC: this.onATMPay,
      CON_STORE: this.onConStorePay,
    };
    await ActionSheet.present(
      this.availablePaymentOptions.map((option) => {
        const id = option.communityManagementFeePaymentOptionId;
        return new ActionSheetItem({
          text: id === undefined ? '' : tr(CMFPaymentOptionId.description(id)),
          color: PaymentColors.dark,
          callback: id === undefined ? undefined : actions[id],
        });
      }),
      { title: tr('community_manage_fee_scene.go_pay_hint') },
    );
  };

  readonly onCreditCardPay = async (): Promise<void> => {
    void AnalyticsHelper.sendEventClickCount('homepage_cmf_payment_creditCard');
    const result = await this.navigator.toNamed(CmfRoutes.CREDIT_CARD_PAY);
    if (this.closed) return;
    if (result === PAID_TAB) {
      // the tab bar moves to the paid tab, which then refreshes
      this.currentIndex = PAID_TAB;
      this.updateUI();
    }
    // Runs after the index may have moved: a result of 1 refreshes the paid tab, while leaving
    // without paying refreshes the tab that was in front.
    this.refreshCurrentTab();
  };

  readonly onATMPay = (): void => {
    void AnalyticsHelper.sendEventClickCount('homepage_cmf_payment_ATM');
    void this.navigator.toNamed(CmfRoutes.ATM_TRANSFER);
  };

  readonly onConStorePay = (): void => {
    void AnalyticsHelper.sendEventClickCount('homepage_cmf_payment_convenienceStore');
    void this.navigator.toNamed(CmfRoutes.CONVENIENCE_STORE);
  };

  readonly onGoDetail = (fee: CommunityManageFee): void => {
    const paid = fee.communityManagementFeeStatusId === 'PAID';
    void AnalyticsHelper.sendEventClickCount(
      paid ? 'homepage_cmf_paid_detail' : 'homepage_cmf_unpaid_detail',
    );
    // Chosen by the bill's own status, not by currentIndex, and fired as the detail opens without
    // waiting for its return.
    this.refreshRequests[paid ? PAID_TAB : 0].next();
    void this.navigator.toNamed(CmfRoutes.DETAIL, CommunityManageFeeDetailScene.genArgs(fee));
  };
}
