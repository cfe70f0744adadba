/*
 * Holds the data of the store checkout and runs the purchase. On start it asks for the latest
 * order and the delivery fee side by side, and each reply updates the fields that the amount
 * getters derive from. Pressing next goes through fixed stages: required details, a known fee, a
 * card token unless points pay everything, the order, then the payment page if the reply asks for
 * one. Each stage can stop the run and leave the form filled in. A finished payment leads to the
 * result page, a failed or foreign one back to the product.
 */
import { Keyboard } from 'react-native';

import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { BaseSceneState } from '@/base/scene/base_state';
import type { CallController } from '@/base/scene/call_controller';
import { NativeTapPayHandler } from '@/common/native_tap_pay_handler';
import { AppToast } from '@/common/widget/app_toast';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { openPaymentPage } from '@/helper/payment_page';
import { tr, type TranslationKey } from '@/i18n/i18n';
import { FunctionRoutes } from '@/main/function/routes';
import { EditInvoiceInfoScene, InvoiceInfoRoutes } from '@/main/invoice_info/routes';
import {
  clampGoodPoints,
  deliveryFeeReduction,
  missingCheckoutItems,
  readPaymentReturn,
  type CheckoutPointsAlert,
  type PaymentReturn,
} from '@/main/order_payment/order_payment_rules';
import { OrderResultRoutes, OrderResultScene } from '@/main/order_result/routes';
import type { OrderPaymentInfoArgs } from '@/main/order_payment/routes';
import { EditReceiverInfoScene, ReceiverInfoRoutes } from '@/main/receiver_info/routes';
import { FunctionManager } from '@/manager/function_manager';
import { GoodPointsManager } from '@/manager/good_points_manager';
import { RemoteConfigManager } from '@/manager/remote_config_manager';
import { CmfEmailUpdate, type CmfEmail } from '@/manager/remote_config_update';
import { CarrierType, InvoiceInfo } from '@/network/model/invoice/invoice_info';
import {
  VidaStoreProduct,
  type LastOrderDetails,
  type ReceiverInfo,
  type VidaStoreProductInfo,
} from '@/network/model/store/vida_store_product_info';
import { IECService } from '@/network/service/store/ec_service';
import { Logger } from '@/util/logger';

/**
 * Messages written here carry error names, a rule's message or order numbers; keep receiver and
 * card data out of them, as a test checks the log for both.
 */
const logger = Logger.named('OrderPaymentInfoScene');

/** Stored when the checkout opens; the purchase's duration is sent after a successful payment. */
const PURCHASE_START_KEY = 'buyingStoreSpecialOfferStartTime';

/**
 * Keyed by the alert kind from clampGoodPoints, so a new kind will not compile until it has texts
 * here. Titles are kept as keys and messages as functions, so translation happens when an alert is
 * shown rather than when the module loads.
 */
const POINTS_ALERTS: Readonly<Record<CheckoutPointsAlert, { title: TranslationKey; message: () => string }>> =
  {
    exceedsPayAmountTotal: {
      title: 'order_payment_info_scene.deduct_good_point_must_not_exceed_pay_amount_error_title',
      message: () =>
        tr('order_payment_info_scene.deduct_good_point_must_not_exceed_pay_amount_error_content') +
        tr('order_payment_info_scene.deduct_good_point_must_not_exceed_pay_amount_error_content_total'),
    },
    exceedsPayAmountUseAll: {
      title: 'order_payment_info_scene.deduct_good_point_must_not_exceed_pay_amount_error_title',
      message: () =>
        tr('order_payment_info_scene.deduct_good_point_must_not_exceed_pay_amount_error_content') +
        tr('order_payment_info_scene.deduct_good_point_must_not_exceed_pay_amount_error_content_use_all'),
    },
    exceedsOwned: {
      title: 'order_payment_info_scene.deduct_good_point_must_not_exceed_amount_you_have_error_title',
      message: () =>
        tr('order_payment_info_scene.deduct_good_point_must_not_exceed_amount_you_have_error_content'),
    },
  };

export type LastOrderDetailsController = CallController<AutoRazoResponse<LastOrderDetails>>;
/**
 * Shared by the scene's binding, which registers the controller, and the constructor below, which
 * finds it.
 */
export const GET_LAST_ORDER_DETAILS = token<LastOrderDetailsController>('GetLastOrderDetailsController');

/**
 * The store's checkout: the order line, the receiver and invoice (the latest order's, until the
 * resident edits them), good points and the delivery fee; then the card token, the order and its
 * 3-D page.
 */
export class OrderPaymentInfoSceneState extends BaseSceneState {
  static readonly token = token<OrderPaymentInfoSceneState>('OrderPaymentInfoSceneState');

  readonly product: VidaStoreProductInfo;
  readonly quantity: number;
  readonly specOption: string | null;

  /**
   * The text is what the field shows, the number below is what the order uses. They can differ:
   * after typing 500 against a total of 260, the text stays 500 until the alert closes, while the
   * number is already 260.
   */
  goodPointsText = '';
  goodPointsToUse = 0;
  receiverInfo: ReceiverInfo | undefined;
  remark: string | undefined;
  invoiceInfo: InvoiceInfo | undefined;
  /** None while the fee is being calculated (or could not be). */
  deliveryFee: number | undefined;
  /**
   * Null means no rule could be read, and the e-mail is then optional.
   */
  cmfEmail: CmfEmail | null = null;

  /** Set once the resident edited either: a late reply of the latest order then changes nothing. */
  private receiverTouched = false;
  /**
   * Tracked apart from the receiver, so editing one still lets a late reply fill the other.
   */
  private invoiceTouched = false;
  /**
   * True while the clamp alert is open, so further typing does not stack a second one.
   */
  private alerting = false;
  private submitting = false;

  private readonly navigator: NavigatorService;
  private readonly goodPoints: GoodPointsManager;
  private readonly functions: FunctionManager;
  private readonly lastOrder: LastOrderDetailsController;

  /**
   * Needs the navigator, points manager, function manager and latest-order controller registered
   * beforehand; other services are looked up when used.
   */
  constructor(
    private readonly registry: Registry,
    args: OrderPaymentInfoArgs,
  ) {
    super();
    this.product = args.ARG_SPECIAL_OFFER_PRODUCT_INFO;
    this.quantity = args.ARG_SPECIAL_OFFER_PRODUCT_QUANTITY;
    this.specOption = args.ARG_SPECIAL_OFFER_PRODUCT_SPEC_OPTION ?? null;
    this.navigator = registry.find(NavigatorService.token);
    this.goodPoints = registry.find(GoodPointsManager.token);
    this.functions = registry.find(FunctionManager.token);
    this.lastOrder = registry.find(GET_LAST_ORDER_DETAILS);
    // Subscribing comes last because a source that replays its current value calls back
    // immediately, and the callbacks use the fields set above.
    this.subscriptions.push(
      this.lastOrder.apiResultStateSource.subscribe((state) => {
        // Idle, loading and failed states are passed over: without a latest order the resident
        // simply fills in the form by hand.
        if (state.kind === 'success' && state.result.data !== undefined)
          this.onGetLastOrderDetailsSuccess(state.result.data);
      }),
      this.goodPoints.goodPointsSource.subscribe(() => this.updateUI()),
    );
  }

  /**
   * Starts the requests and returns without waiting for them, so the page can show with the fee
   * still being calculated.
   */
  override onReady(): Promise<void> {
    void AnalyticsHelper.saveDurationStartTime(PURCHASE_START_KEY);
    this.lastOrder.load();
    // Not awaited, and it handles its own errors, so a failed fee request cannot break the start;
    // submit tries again later.
    void this.getDeliveryFeeInfo();
    try {
      // Both the lookup and the reading of the rule sit inside the try, so a missing or unreadable
      // rule costs the e-mail requirement and nothing else.
      this.cmfEmail = new CmfEmailUpdate(this.registry.find(RemoteConfigManager.token)).getCmfEmailContent();
    } catch (error) {
      // no rule: the e-mail counts as not required
      logger.debug(`no e-mail rule: ${error instanceof Error ? error.message : 'unknown'}`);
    }
    // The balance is refreshed only when the field using it is shown. On failure the last known
    // balance stays in use.
    if (this.showsGoodPointsPay) {
      this.goodPoints
        .refreshGoodPoints()
        .catch((e: unknown) => logger.debug(`balance not read: ${e instanceof Error ? e.name : 'unknown'}`));
    }
    this.updateUI();
    return Promise.resolve();
  }

  private onGetLastOrderDetailsSuccess(details: LastOrderDetails): void {
    // Each half is guarded by its own flag. Example: the resident edits the receiver, then the
    // reply arrives; the receiver stays as edited and the invoice is filled in.
    if (!this.receiverTouched) this.receiverInfo = details.receiverInfo;
    if (!this.invoiceTouched) this.invoiceInfo = details.invoiceInfo;
    this.updateUI();
  }

  /**
   * Does not report failure to the caller: a failed request or a reply without a fee leaves
   * deliveryFee as it was, so callers have to look at that field afterwards.
   */
  async getDeliveryFeeInfo(): Promise<void> {
    const id = this.product.vidaStoreProductId;
    // Without a product id there is nothing to ask for; submit skips its fee check in the same
    // case.
    if (id === undefined) return;
    try {
      const reply = await this.registry.find(IECService).calculateDeliveryFee(id, this.quantity);
      const fee = reply.data?.specialDeliveryFee;
      if (fee !== undefined) this.deliveryFee = fee;
      this.updateUI();
    } catch (error) {
      logger.debug(`delivery fee not read: ${error instanceof Error ? error.name : 'unknown'}`);
    }
  }

  /**
   * Decides more than the field's visibility: the balance refresh and the route that skips the
   * card also depend on it.
   */
  get showsGoodPointsPay(): boolean {
    return this.functions.isEnable('GOOD_POINTS_PAY');
  }

  /**
   * A separate switch from the one above; it governs the deduction line alone.
   */
  get showsGoodPointsDeduction(): boolean {
    return this.functions.isEnable('GOOD_POINTS');
  }

  private get price(): number {
    return this.product.specialPrice ?? 0;
  }

  get productAmount(): number {
    return this.price * this.quantity;
  }

  /**
   * Before the fee, and possibly negative: points may cover the fee too, so 260 points on products
   * worth 200 give -60 here, and adding the fee of 60 brings the amount to pay to 0.
   */
  get payAmount(): number {
    return this.productAmount - this.goodPointsToUse;
  }

  get payAmountWithDeliveryFee(): number {
    return this.payAmount + (this.deliveryFee ?? 0);
  }

  /** The order's total, and the most points it takes. */
  get maxGoodPointsToUse(): number {
    // An unknown fee counts as 0, so this is 200 at first and 260 once a fee of 60 arrives. Points
    // typed earlier were cut against the smaller figure.
    return this.productAmount + (this.deliveryFee ?? 0);
  }

  get availableGoodPoints(): number {
    // With no balance loaded, the resident counts as owning nothing.
    return this.goodPoints.goodPointsSource.value?.currentGoodPointsAmount ?? 0;
  }

  get emailRequired(): boolean {
    return this.cmfEmail?.isRequired === true;
  }

  /** None while the fee is being calculated. */
  get deliveryFeeReduction(): number | null {
    // The result is signed for display: a calculated fee of 60 against a listed 100 gives -40.
    return deliveryFeeReduction(this.deliveryFee, this.product.deliveryFee);
  }

  /**
   * Personal invoices add their carrier and business ones their number; the remaining kinds are
   * described by name alone.
   */
  get invoiceBriefing(): string {
    const info = this.invoiceInfo;
    if (info === undefined) return '-';
    if (info.kind === 'personal') return `${InvoiceInfo.tr(info)}（${CarrierType.tr(info.carrierType)}）`;
    if (info.kind === 'business') return `${InvoiceInfo.tr(info)}（${info.BAN}）`;
    return InvoiceInfo.tr(info);
  }

  /**
   * An arrow property, like the other handlers, because the screen passes it as a bare reference
   * and `this` must still be the state.
   */
  readonly deliveryFeeHint = (): void => {
    void ModalPresenter.presentAlert(
      tr('order_payment_info_scene.delivery_threshold_hint', {
        dollar: String(this.product.deliveryFeeThreshold ?? 0),
      }),
      { title: tr('order_payment_info_scene.delivery_fee_event') },
    );
  };

  /** Every text of the field, clamped at once; a clamp explains itself and then sets the field. */
  readonly onGoodPointsChanged = (text: string): void => {
    this.goodPointsText = text;
    const reading = clampGoodPoints(text, this.maxGoodPointsToUse, this.availableGoodPoints);
    // Stored before the alert is considered, so the order uses the clamped amount even when no
    // alert is shown for it.
    this.goodPointsToUse = reading.goodPointsToUse;
    this.updateUI();
    // With an alert or another dialog already open, the text stays as typed; only the amount is
    // corrected.
    if (reading.alert === null || this.alerting || ModalPresenter.isDialogOpen) return;
    const alert = POINTS_ALERTS[reading.alert];
    this.alerting = true;
    // Runs however the alert ends. The flag is cleared before the handler is called again, then
    // the clamped amount is fed back as text: 500 becomes 260, which is within the limit and so
    // raises no further alert.
    void ModalPresenter.presentAlert(alert.message(), { title: tr(alert.title) }).finally(() => {
      this.alerting = false;
      Keyboard.dismiss();
      this.onGoodPointsChanged(String(Math.trunc(this.goodPointsToUse)));
    });
  };

  readonly onReceiverEdit = async (): Promise<void> => {
    const edited = await this.navigator.toNamed(
      ReceiverInfoRoutes.EDIT,
      EditReceiverInfoScene.genArgs(this.emailRequired, this.receiverInfo, this.remark),
    );
    // Undefined means the editor was left without a result. The touched flag must stay unset then,
    // or a late latest-order reply would no longer fill the form.
    if (edited === undefined) return;
    this.receiverTouched = true;
    this.receiverInfo = edited.receiverInfo;
    this.remark = edited.remark;
    this.updateUI();
  };

  readonly onInvoiceEdit = async (): Promise<void> => {
    const chosen = await this.navigator.toNamed(
      InvoiceInfoRoutes.EDIT,
      EditInvoiceInfoScene.genArgs(this.invoiceInfo, true),
    );
    if (chosen === undefined) return;
    // Set before anything else can run, so a reply arriving after the choice cannot replace it.
    this.invoiceTouched = true;
    this.invoiceInfo = chosen;
    this.updateUI();
  };

  /**
   * Bulleted lines for the alert, in the order missingCheckoutItems returns them. An empty list
   * means the details are complete.
   */
  get missingItems(): string[] {
    return missingCheckoutItems(this.receiverInfo, this.invoiceInfo, this.emailRequired).map((item) =>
      item === 'receiver'
        ? `・${tr('order_payment_info_scene.receiver_info')}`
        : `・${tr('order_payment_info_scene.invoice_info')}`,
    );
  }

  /** One run at a time: a second press while the card form or the order is under way does nothing. */
  readonly onNextButtonPressed = async (): Promise<void> => {
    if (this.submitting) return;
    // Set before the first await, so two quick taps cannot both get past the check. The finally
    // block releases it on every outcome, including the early returns inside submit.
    this.submitting = true;
    try {
      await this.submit();
    } finally {
      this.submitting = false;
    }
  };

  /**
   * The stages build on one another: the fee has to be known before cardToken compares the points
   * with the total, and the card token has to exist before the order is sent.
   */
  private async submit(): Promise<void> {
    Keyboard.dismiss();
    const missing = this.missingItems;
    // Held in locals so that the values that passed the check are the ones sent after the awaits
    // below.
    const receiver = this.receiverInfo;
    const invoice = this.invoiceInfo;
    if (missing.length > 0 || receiver === undefined || invoice === undefined) {
      await ModalPresenter.presentAlert(missing.join('\n'), {
        title: tr('order_payment_info_scene.required_info_not_complete'),
        confirmText: tr('general.confirm'),
      });
      return;
    }
    // the back end recomputes the total with its fee: an order without one would only be refused
    if (this.deliveryFee === undefined && this.product.vidaStoreProductId !== undefined) {
      // One more attempt at the moment of purchase, for a fee that failed or is still pending.
      await this.getDeliveryFeeInfo();
      // Looked at again because the call above swallows its errors; if the fee is still unknown,
      // the run ends before any card is asked for.
      if (this.deliveryFee === undefined) {
        await ModalPresenter.presentInternetConnectionError();
        return;
      }
    }
    const prime = await this.cardToken();
    // Compare with undefined exactly: null is the valid answer of an order paid wholly in points
    // and must go on.
    if (prime === undefined) return;
    await this.createOrder(receiver, invoice, prime);
  }

  /** Null when good points pay everything; undefined when no usable card came back (said why). */
  private async cardToken(): Promise<string | null | undefined> {
    // The total includes the fee, so 200 points against 260 still need a card while 260 do not.
    if (this.showsGoodPointsPay && this.goodPointsToUse >= this.maxGoodPointsToUse) return null;
    let card;
    try {
      card = await new NativeTapPayHandler(this.registry).requestPrime();
    } catch (error) {
      logger.warning(
        `the card form's reply was not a card token: ${error instanceof Error ? error.name : 'unknown'}`,
      );
      await ModalPresenter.presentGeneralError();
      return undefined;
    }
    if (card === undefined) return undefined;
    // Tested before the token. A missing country gives undefined, which is not TW either, so such
    // a card is refused with the same alert.
    if (card.cardInfo.countryCode?.toUpperCase() !== 'TW') {
      await ModalPresenter.presentAlert(
        tr('order_payment_info_scene.only_taiwan_credit_card_supported_desc'),
        {
          title: tr('order_payment_info_scene.only_taiwan_credit_card_supported_title'),
          confirmText: tr('general.confirm'),
        },
      );
      return undefined;
    }
    // A Taiwanese card can still come back without a token; stopping here keeps an order from
    // being created that could not be charged.
    if (card.prime === undefined || card.prime === '') {
      await ModalPresenter.presentAlert(tr('order_payment_info_scene.end_payment'), {
        title: tr('general.error_occurred'),
        confirmText: tr('general.confirm'),
      });
      return undefined;
    }
    return card.prime;
  }

  private async createOrder(
    receiver: ReceiverInfo,
    invoice: InvoiceInfo,
    prime: string | null,
  ): Promise<void> {
    const productId = this.product.vidaStoreProductId;
    void ModalPresenter.loading();
    let reply;
    try {
      // The three amounts agree with each other: amount to pay plus points equals the total. With
      // 50 points on 200 of goods and a fee of 60, that is 210 + 50 = 260.
      reply = await this.registry.find(IECService).createVidaStoreOrder({
        prime,
        receiverInfo: receiver,
        invoiceInfo: invoice,
        products:
          productId === undefined ? [] : [new VidaStoreProduct(productId, this.quantity, this.specOption)],
        remark: this.remark ?? '',
        goodPointsAmount: this.goodPointsToUse,
        payAmount: this.payAmountWithDeliveryFee,
        totalAmount: this.maxGoodPointsToUse,
      });
    } catch (error) {
      // Loading ends on both paths, and here before the error handler runs, so its alert does not
      // compete with the loading display.
      ModalPresenter.idle();
      this.registry.find(ApiErrorHandler.token).onError({ showAlert: true })(error);
      return;
    }
    ModalPresenter.idle();
    const orderNo = reply.data?.orderNo ?? '';
    const paymentUrl = reply.data?.paymentInfo?.paymentUrl;
    // No payment information means no card step is left, as with an order paid in points, so the
    // result opens directly.
    if (reply.data?.paymentInfo === undefined) {
      this.toResult(orderNo);
      return;
    }
    // The reader is given this order's number, which is how a return address for a different order
    // is told apart from a real success.
    const outcome = await openPaymentPage<PaymentReturn>(
      this.registry,
      paymentUrl ?? '',
      tr('order_payment_info_scene.3D_verify'),
      (start) => readPaymentReturn(start, orderNo),
      { canBack: true },
    );
    // refused, or left by back: the checkout stays as it was
    if (outcome.kind === 'refused' || outcome.result === undefined) return;
    this.onPaymentReturn(outcome.result);
  }

  /**
   * Called after the order exists on the back end, so no branch returns to the filled-in checkout,
   * where pressing next would create another order.
   */
  private onPaymentReturn(result: PaymentReturn): void {
    if (result.kind === 'paid') {
      logger.debug('finished to pay (Android)');
      this.toResult(result.orderNumber);
      // Closes the measurement begun in onReady under the stored start time.
      void AnalyticsHelper.sendEventBuyingStoreSpecialEventDuration();
      return;
    }
    if (result.kind === 'otherOrder') {
      // not this checkout's result: the order's record tells how it ended
      logger.warning(`a payment return for another order (${result.orderNumber ?? 'none'}) was ignored`);
      AppToast.show(tr('order_payment_info_scene.payment_unconfirmed'));
    } else {
      AppToast.show(tr('order_payment_info_scene.payment_failed'));
    }
    // Shared by the foreign and the failed case: both end on the product page, after the toast has
    // said why.
    this.navigator.until(FunctionRoutes.VIDA_STORE_PRODUCT_INFO);
  }

  private toResult(orderNumber: string): void {
    // Not awaited, so the run finishes and the button is released as soon as the result page is
    // pushed. A product without an id is passed on as 0.
    void this.navigator.toNamed(
      OrderResultRoutes.ORDER_RESULT,
      OrderResultScene.genArgs(orderNumber, this.product.vidaStoreProductId ?? 0),
    );
  }
}
