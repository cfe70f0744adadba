/*
 * Holds the state behind paying the selected fees by card. The selection stays in the shared
 * manager and is read through getters, so totals follow it, while the point balance and the latest
 * payment's details arrive through subscriptions opened in the constructor. Edits to points,
 * invoice and e-mail change fields here and redraw the screen. Paying checks those fields,
 * reserves the payment with the manager, opens the address from the reply and leaves with the
 * page's result. Disposal asks the manager to clear the selection, so the amounts must be read
 * before then.
 */
import { Keyboard } from 'react-native';

import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { BaseSceneState } from '@/base/scene/base_state';
import type { CallController } from '@/base/scene/call_controller';
import { UpdateCmfInvoiceEmailDialog } from '@/common/invoice/update_cmf_invoice_email_dialog';
import { isReturnHost, openPaymentPage } from '@/helper/payment_page';
import { tr, type TranslationKey } from '@/i18n/i18n';
import { readGoodPoints, sumOfFees, type GoodPointsAlert } from '@/main/community_manage_fee/cmf_rules';
import { PAID_TAB } from '@/main/community_manage_fee/community_manage_fee_scene_state';
import type { CmfRoutes } from '@/main/community_manage_fee/routes';
import { EditInvoiceInfoScene, InvoiceInfoRoutes } from '@/main/invoice_info/routes';
import { CommunityManageFeeManager } from '@/manager/community_manage_fee_manager';
import { FunctionManager } from '@/manager/function_manager';
import { GoodPointsManager } from '@/manager/good_points_manager';
import { RemoteConfigManager } from '@/manager/remote_config_manager';
import { CmfEmailUpdate, type CmfEmail } from '@/manager/remote_config_update';
import type { LastCmfDetails } from '@/network/model/cmf_email/cmf_email';
import type { CommunityManageFee } from '@/network/model/cmf/community_manage_fee';
import { CarrierType, InvoiceInfo } from '@/network/model/invoice/invoice_info';
import { Logger } from '@/util/logger';

const logger = Logger.named('CreditCardPay');

/** The bank's return address has this host. */
export const BANK_RETURN_HOST = 'KGI';

/**
 * Messages are functions and titles are keys, so translation happens when an alert is shown and
 * not when the module loads. The Record type makes the compiler reject a new alert kind that has
 * no entry.
 */
const ALERTS: Readonly<Record<GoodPointsAlert, { title: TranslationKey; message: () => string }>> = {
  exceedsTotal: {
    title: 'credit_card_pay_scene.deduct_good_point_must_not_exceed_pay_amount_error_title',
    message: () =>
      tr('credit_card_pay_scene.deduct_good_point_must_not_exceed_pay_amount_error_content') +
      tr('credit_card_pay_scene.deduct_good_point_must_not_exceed_pay_amount_error_content_total'),
  },
  exceedsTotalUseAll: {
    title: 'credit_card_pay_scene.deduct_good_point_must_not_exceed_pay_amount_error_title',
    message: () =>
      tr('credit_card_pay_scene.deduct_good_point_must_not_exceed_pay_amount_error_content') +
      tr('credit_card_pay_scene.deduct_good_point_must_not_exceed_pay_amount_error_content_use_all'),
  },
  exceedsOwned: {
    title: 'credit_card_pay_scene.deduct_good_point_must_not_exceed_amount_you_have_error_title',
    message: () =>
      tr('credit_card_pay_scene.deduct_good_point_must_not_exceed_amount_you_have_error_content'),
  },
};

export type LastCmfInvoiceController = CallController<AutoRazoResponse<LastCmfDetails>>;
export const GET_LAST_CMF_INVOICE_INFO = token<LastCmfInvoiceController>('GetLastCmfInvoiceInfoController');

/**
 * The card payment of the ticked bills: good points off the amount, the invoice information (the
 * latest payment's, until the resident chose otherwise) and the e-mail, then the bank's page.
 */
export class CreditCardPaySceneState extends BaseSceneState {
  static readonly token = token<CreditCardPaySceneState>('CreditCardPaySceneState');

  private readonly manager: CommunityManageFeeManager;
  private readonly goodPoints: GoodPointsManager;
  private readonly navigator: NavigatorService;
  private readonly lastInvoice: LastCmfInvoiceController;

  /**
   * Stays null until onReady has read the rule, and also when reading it fails.
   */
  cmfEmail: CmfEmail | null = null;
  goodPointsText = '';
  /**
   * The amount that counts for the payment. goodPointsText is only what the field shows, and the
   * two can differ while a clamp alert is open.
   */
  goodPointsToUse = 0;
  invoiceInfo: InvoiceInfo | undefined;
  email: string | undefined;
  /** Set once the resident chose either: a late reply of the latest payment then changes nothing. */
  private invoiceTouched = false;
  /**
   * Separate from invoiceTouched, so editing one of the two still lets a late reply fill in the
   * other.
   */
  private emailTouched = false;
  /**
   * True from the moment a clamp alert is presented until it closes, so further typing does not
   * stack a second one.
   */
  private alerting = false;

  constructor(private readonly registry: Registry) {
    super();
    this.manager = registry.find(CommunityManageFeeManager.token);
    this.goodPoints = registry.find(GoodPointsManager.token);
    this.navigator = registry.find(NavigatorService.token);
    this.lastInvoice = registry.find(GET_LAST_CMF_INVOICE_INFO);
    const functions = registry.find(FunctionManager.token);
    // A failed refresh is only logged, and the screen goes on with whatever balance the source
    // holds. Showing the points field depends on a different switch, GOOD_POINTS_PAY.
    if (functions.isEnable('GOOD_POINTS')) {
      this.goodPoints
        .refreshGoodPoints()
        .catch((e: unknown) => logger.debug(`balance not read: ${String(e)}`));
    }
    // Subscribing here, before onReady starts the load, means the reply cannot arrive without a
    // listener.
    this.subscriptions.push(
      this.goodPoints.goodPointsSource.subscribe(() => this.updateUI()),
      this.lastInvoice.apiResultStateSource.subscribe((state) => {
        // A success without data is skipped like the other states, which leaves the invoice and
        // e-mail for the resident to enter.
        if (state.kind === 'success' && state.result.data !== undefined)
          this.onLastCmfDetails(state.result.data);
      }),
    );
  }

  override onReady(): Promise<void> {
    // Not awaited: the result comes through the subscription, so a slow reply does not hold back
    // the e-mail rule or the first redraw.
    this.lastInvoice.load();
    try {
      this.cmfEmail = new CmfEmailUpdate(this.registry.find(RemoteConfigManager.token)).getCmfEmailContent();
    } catch (error) {
      // no rule: the e-mail counts as not required
      logger.debug(`no e-mail rule: ${error instanceof Error ? error.message : 'unknown'}`);
    }
    this.updateUI();
    return Promise.resolve();
  }

  override dispose(): void {
    super.dispose();
    this.manager.selection.requestClear();
  }

  private onLastCmfDetails(details: LastCmfDetails): void {
    if (!this.invoiceTouched) this.invoiceInfo = details.invoiceInfo;
    if (!this.emailTouched) this.email = details.email;
    this.updateUI();
  }

  get showsGoodPoints(): boolean {
    return this.registry.find(FunctionManager.token).isEnable('GOOD_POINTS_PAY');
  }

  get selectedCmfs(): CommunityManageFee[] {
    return this.manager.selectedCmfs;
  }

  get totalOfCmfs(): number {
    return sumOfFees(this.selectedCmfs);
  }

  get payAmount(): number {
    return this.totalOfCmfs - this.goodPointsToUse;
  }

  get availableGoodPoints(): number {
    // Reads as 0 until a balance is known, so points typed before then are measured against an
    // empty balance.
    return this.goodPoints.goodPointsSource.value?.currentGoodPointsAmount ?? 0;
  }

  get emailRequired(): boolean {
    return this.cmfEmail?.isRequired === true;
  }

  /** The invoice row's text; "-" without one. */
  get invoiceBriefing(): string {
    // The local constant lets the checks on kind narrow the type, which is what makes carrierType
    // and BAN accessible below.
    const info = this.invoiceInfo;
    if (info === undefined) return '-';
    if (info.kind === 'personal') return `${InvoiceInfo.tr(info)}（${CarrierType.tr(info.carrierType)}）`;
    if (info.kind === 'business') return `${InvoiceInfo.tr(info)}（${info.BAN}）`;
    return InvoiceInfo.tr(info);
  }

  /** Every text of the field, clamped at once; a clamp explains itself and sets the field. */
  readonly onGoodPointsChanged = (text: string): void => {
    this.goodPointsText = text;
    const reading = readGoodPoints(text, this.totalOfCmfs, this.availableGoodPoints);
    this.goodPointsToUse = reading.goodPointsToUse;
    // Must come after the raw text is stored, or the typed text would overwrite the cleared field.
    if (reading.clearField) this.goodPointsText = '';
    this.updateUI();
    // The amount to use is already set by now, so returning here skips the explanation but not the
    // limit.
    if (reading.alert === null || this.alerting || ModalPresenter.isDialogOpen) return;
    const alert = ALERTS[reading.alert];
    this.alerting = true;
    void ModalPresenter.presentAlert(alert.message(), { title: tr(alert.title) }).finally(() => {
      // The flag drops before the handler runs again, so a total or balance that changed meanwhile
      // can raise a new alert. If 500 was clamped to 300, this second pass puts "300" in the
      // field.
      this.alerting = false;
      Keyboard.dismiss();
      this.onGoodPointsChanged(String(Math.trunc(this.goodPointsToUse)));
    });
  };

  readonly onInvoiceInfoEdit = async (): Promise<void> => {
    const chosen = await this.navigator.toNamed(
      InvoiceInfoRoutes.EDIT,
      EditInvoiceInfoScene.genArgs(this.invoiceInfo, false),
    );
    // Leaving the editor without a choice keeps the touched flag unset, so a late reply may still
    // supply the invoice.
    if (chosen === undefined) return;
    this.invoiceTouched = true;
    this.invoiceInfo = chosen;
    this.updateUI();
  };

  readonly onInvoiceEmailEdit = async (): Promise<void> => {
    const email = await UpdateCmfInvoiceEmailDialog.show(this.email, this.emailRequired);
    // Only null counts as no answer. An empty string would be stored as the resident's choice and
    // would keep a later reply from replacing it.
    if (email === null) return;
    this.emailTouched = true;
    this.email = email;
    this.updateUI();
  };

  /** The items missing before anything may be sent, in the alert's order. */
  get missingItems(): string[] {
    const missing: string[] = [];
    if (this.invoiceInfo === undefined || !InvoiceInfo.isComplete(this.invoiceInfo)) {
      missing.push(`・${tr('order_payment_info_scene.invoice_info')}`);
    }
    // An e-mail made only of spaces counts as missing, but solely when the rule requires one.
    if (this.emailRequired && (this.email ?? '').trim() === '') {
      missing.push(`・${tr('order_record_detail_scene.email')}`);
    }
    return missing;
  }

  readonly onPay = async (): Promise<void> => {
    Keyboard.dismiss();
    const missing = this.missingItems;
    const invoice = this.invoiceInfo;
    // missingItems already lists an absent invoice; the second test is there to narrow the type
    // for the reservation call.
    if (missing.length > 0 || invoice === undefined) {
      await ModalPresenter.presentAlert(missing.join('\n'), {
        title: tr('order_payment_info_scene.required_info_not_complete'),
        confirmText: tr('general.confirm'),
      });
      return;
    }
    // Read once so the amounts sent agree with each other: a total of 3000 with 200 points goes
    // out as 3000, 200 and 2800.
    const total = this.totalOfCmfs;
    // Points may not cover the whole bill. With a total of 300 and 300 points, the field goes back
    // to 299 and 1 remains to be paid by card. The total > 0 test keeps a zero total out of this
    // branch, where subtracting one would give -1.
    if (this.goodPointsToUse === total && total > 0) {
      await ModalPresenter.presentAlert(tr('credit_card_pay_scene.cannot_redeem_all_good_points_desc'), {
        title: tr('credit_card_pay_scene.cannot_redeem_all_good_points_title'),
      });
      this.onGoodPointsChanged(String(Math.trunc(this.goodPointsToUse) - 1));
      return;
    }
    // Not awaited, so the reservation starts at once. Both the failure and the success path below
    // must call idle to end the loading state.
    void ModalPresenter.loading();
    let url: string | undefined;
    try {
      const reply = await this.manager.reserveByCreditCard(
        invoice,
        this.email,
        total,
        this.goodPointsToUse,
        total - this.goodPointsToUse,
      );
      url = reply.data;
      // Thrown inside the try so that a reply without an address ends like a failed request, with
      // an alert and the screen still open.
      if (url === undefined || url === '') throw new Error('card reservation without a page address');
    } catch (error) {
      ModalPresenter.idle();
      this.registry.find(ApiErrorHandler.token).onError({ showAlert: true })(error);
      return;
    }
    ModalPresenter.idle();
    const outcome = await openPaymentPage(
      this.registry,
      url,
      tr('credit_card_pay_scene.web_view_title'),
      (start) => {
        if (!isReturnHost(start, BANK_RETURN_HOST)) return undefined;
        logger.debug('finished to pay cmf (Android)');
        return PAID_TAB;
      },
    );
    // a refused page leaves the screen as it was; a page left by back closes it with no result
    if (outcome.kind === 'refused') return;
    this.navigator.back<typeof CmfRoutes.CREDIT_CARD_PAY>(outcome.result);
  };
}
