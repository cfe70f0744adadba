/*
 * Runs the checkout state against in-memory doubles, without rendering the screen. One builder
 * registers the doubles, starts the state and returns handles, so a test can set the delivery fee,
 * points balance, card reply and order reply, and can decide when the latest order arrives. The
 * tests then press the same handlers as the screen and check the alerts, requests, pushed pages
 * and log lines. Because the state starts its requests without waiting, most tests let pending
 * promises finish before they assert.
 */
import { BehaviorSubject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { Json } from '@/base/model/json';
import type { RouteArgs } from '@/base/navigation/route_definition';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoResponse } from '@/base/network/razo_response';
import { RazoApiResultState } from '@/base/result/razo_api_result_state';
import { AppToast } from '@/common/widget/app_toast';
import { FunctionRoutes } from '@/main/function/routes';
import {
  GET_LAST_ORDER_DETAILS,
  OrderPaymentInfoSceneState,
  type LastOrderDetailsController,
} from '@/main/order_payment/order_payment_info_scene_state';
import { OrderResultRoutes } from '@/main/order_result/routes';
import { OrderPaymentInfoScene } from '@/main/order_payment/routes';
import { EditReceiverInfoResult, ReceiverInfoRoutes } from '@/main/receiver_info/routes';
import { WebViewPageStarts, WebViewRoutes } from '@/main/web_view/routes';
import { FunctionManager } from '@/manager/function_manager';
import { GoodPointsManager } from '@/manager/good_points_manager';
import { RemoteConfigManager } from '@/manager/remote_config_manager';
import { GoodPoints } from '@/network/model/good_point/good_points';
import { InvoiceInfo } from '@/network/model/invoice/invoice_info';
import { CreateOrderResult } from '@/network/model/store/create_order_result';
import {
  LastOrderDetails,
  ReceiverInfo,
  VidaStoreProductInfo,
} from '@/network/model/store/vida_store_product_info';
import { IECService, type CreateVidaStoreOrder } from '@/network/service/store/ec_service';
import { Permissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake_permissions';
import { TapPayCardForm } from '@/platform/tap_pay_card_form';
import { Logger, type LogRecord } from '@/util/logger';
import { RecordingModalProvider, RecordingNavigator } from '@test/recording_doubles';

/**
 * A zero timer fires after the promise callbacks already queued, so the doubles' resolved replies
 * have reached the state when this returns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * With quantity 2 these figures give a product amount of 200. The deliveryFee of 100 is the listed
 * one; the calculated fee comes from the service double as specialDeliveryFee.
 */
const product = VidaStoreProductInfo.fromJson({
  vidaStoreProductId: 3,
  vidaStoreProductName: '手沖咖啡禮盒',
  specialPrice: 100,
  deliveryFee: 100,
  deliveryFeeThreshold: 1000,
  specOptions: [],
});
const receiver = ReceiverInfo.fromJson({
  receiver: '林怡君',
  phone: '0912345678',
  email: '',
  address: { city: '台北市', district: '大安區', postalCode: '106', otherAddress: '復興南路一段 100 號' },
});
/**
 * Builds the text the card form double returns. A default parameter replaces undefined but not
 * null, so passing null for prime really produces a reply without a token.
 */
const cardReply = (countryCode: string | null, prime: string | null = 'test_prime_0123456789abcdef') =>
  JSON.stringify({
    prime,
    cardInfo: { cardType: 1, funding: 0, countryCode, lastFour: '4242' },
    merchantReferenceInfo: { affiliateCodes: [] },
  });

/** Records pushes; the web view's page plays the addresses the test gives. */
class PageNavigator extends RecordingNavigator {
  /**
   * Set this before pressing next: the addresses are played during the push of the web view. Left
   * empty, the web view reports no page at all.
   */
  pageUrls: string[] = [];
  constructor(private readonly pages: WebViewPageStarts) {
    super(new Registry());
  }
  /**
   * Records the push first, then emits each address on the channel the page was opened with, all
   * before the returned promise settles. The payment helper therefore sees the page starts first
   * and the page's closing answer afterwards.
   */
  override toNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    this.pushed.push({ name, args });
    if (name === WebViewRoutes.COMMON_WEB_VIEW) {
      for (const url of this.pageUrls)
        this.pages.starts.next({ channel: String(args.ARG_ON_LOAD_START), url });
    }
    return Promise.resolve(this.answer(name) as T | undefined);
  }
  override isTopRoute(): boolean {
    return true;
  }
  override back(): void {}
}

const records: LogRecord[] = [];
beforeEach(() => {
  // Emptied in place because the sink and the tests share this one array; assigning a new array is
  // not possible with const.
  records.length = 0;
  Logger.root.setSink((record) => records.push(record));
});
// The root logger is shared, so the recording sink is taken off once the tests are done.
afterAll(() => Logger.root.resetSink());

interface World {
  readonly balance?: number;
  readonly emailRule?: string;
  /**
   * Null makes the service reply without data, which leaves the fee unknown. Undefined would
   * select the default of 60 instead.
   */
  readonly fee?: number | null;
  readonly card?: string;
  readonly order?: Json;
}

/**
 * Everything has to be registered before the state is built, because its constructor looks up the
 * navigator, points, functions and latest order at once. Defaults describe a purchase that can
 * succeed: 300 points, a fee of 60, a Taiwanese card and an order that needs its payment page.
 */
function world({
  balance = 300,
  emailRule = '',
  fee = 60,
  card = cardReply('TW'),
  order = { orderNo: 'VS20261227000001', paymentInfo: { paymentUrl: 'https://bank.example/3ds?o=1' } },
}: World = {}) {
  ModalPresenter.install();
  const provider = new RecordingModalProvider();
  ModalPresenter.modalWidgetProvider = provider;
  const toasts = AppToast.install();
  const registry = new Registry();
  const pages = new WebViewPageStarts();
  const navigator = new PageNavigator(pages);
  registry.put(NavigatorService.token, navigator);
  // A BehaviorSubject is needed here, since the state both subscribes to the balance and reads its
  // current value.
  registry.put(GoodPointsManager.token, {
    goodPointsSource: new BehaviorSubject(GoodPoints.fromJson({ currentGoodPointsAmount: balance })),
    refreshGoodPoints: () => Promise.resolve(),
  } as unknown as GoodPointsManager);
  // Turns on every feature asked for, so the points field and the deduction are both active in
  // these tests.
  registry.put(FunctionManager.token, { isEnable: () => true } as unknown as FunctionManager);
  registry.put(RemoteConfigManager.token, { getData: () => emailRule } as unknown as RemoteConfigManager);
  registry.put(WebViewPageStarts.token, pages);
  registry.put(Permissions, new FakePermissions());
  // A mock rather than a plain function, so that tests can prove the card form was not opened.
  const requestPrime = jest.fn(() => Promise.resolve(card));
  registry.put(TapPayCardForm, { inBuild: true, requestPrime });
  const createVidaStoreOrder = jest.fn((_o: CreateVidaStoreOrder) =>
    Promise.resolve(new RazoResponse({ data: CreateOrderResult.fromJson(order) })),
  );
  // The calculated fee travels on a copy of the product, in the field the state reads.
  registry.put(IECService, {
    calculateDeliveryFee: () =>
      Promise.resolve(
        new RazoResponse({ data: fee === null ? undefined : product.copyWith({ specialDeliveryFee: fee }) }),
      ),
    createVidaStoreOrder,
  });
  // Starts idle, and load does nothing, so the latest order arrives exactly when a test calls
  // replyLatest. That allows an edit to happen before the reply.
  const lastOrder = new BehaviorSubject(RazoApiResultState.idle<AutoRazoResponse<LastOrderDetails>>());
  registry.put(GET_LAST_ORDER_DETAILS, {
    apiResultStateSource: lastOrder,
    load: () => undefined,
  } as unknown as LastOrderDetailsController);
  const state = new OrderPaymentInfoSceneState(
    registry,
    OrderPaymentInfoScene.genArgs(product, 2, undefined),
  );
  // Not awaited: the fee is still unknown when this function returns, which the first test relies
  // on.
  void state.onReady();
  // Either half may be undefined, as when a resident has no earlier invoice.
  const replyLatest = (r: ReceiverInfo | undefined, i: InvoiceInfo | undefined) =>
    lastOrder.next(RazoApiResultState.success(new AutoRazoResponse({ data: new LastOrderDetails(r, i) })));
  return { state, provider, navigator, requestPrime, createVidaStoreOrder, replyLatest, toasts };
}

describe('the checkout', () => {
  it('counts 100 × 2 with a fee of 60 against 100: 40 off and 260 to pay', async () => {
    const { state } = world();
    // Checked before settling, while the fee request is pending. Afterwards the reduction is 60 -
    // 100 = -40 and the amount is 100 × 2 + 60 = 260.
    expect(state.deliveryFeeReduction).toBeNull();
    await settle();
    expect([state.deliveryFeeReduction, state.payAmountWithDeliveryFee, state.maxGoodPointsToUse]).toEqual([
      -40, 260, 260,
    ]);
  });

  it('prefills the latest order only while the resident has not edited it', async () => {
    const { state, navigator, replyLatest } = world();
    const edited = receiver.copyWith({ receiver: '陳志明' });
    navigator.answer = (name) =>
      name === ReceiverInfoRoutes.EDIT ? new EditReceiverInfoResult(edited, '請放管理室') : undefined;
    // The edit finishes before the reply comes in, which is the order that could overwrite the
    // resident's input. Only the receiver counts as edited, so the invoice is still taken from the
    // reply.
    await state.onReceiverEdit();
    replyLatest(receiver, InvoiceInfo.donate('option2'));
    expect(state.receiverInfo?.receiver).toBe('陳志明');
    expect(state.remark).toBe('請放管理室');
    // the invoice was not touched: the reply fills it
    expect(state.invoiceInfo).toEqual(InvoiceInfo.donate('option2'));
  });

  it('lists both missing items in one alert, receiver first, and sends nothing', async () => {
    const { state, provider, requestPrime, createVidaStoreOrder } = world();
    // Kept as a promise, because it does not resolve until the alert is closed; awaiting it here
    // would hang the test.
    const pressing = state.onNextButtonPressed();
    await settle();
    expect(provider.shown.at(-1)).toMatchObject({
      title: '資料尚未填寫完整',
      message: '・收件人資訊\n・發票資訊',
    });
    ModalPresenter.closeTopModal();
    await pressing;
    expect(requestPrime).not.toHaveBeenCalled();
    expect(createVidaStoreOrder).not.toHaveBeenCalled();
  });

  it('clamps typed points to the total with the "changed to the total" ending', async () => {
    const { state, provider } = world({ balance: 300 });
    await settle();
    // The resident owns 300, so the limit that bites is the order total of 260. The amount is cut
    // at once, while the text changes only after the alert closes.
    state.onGoodPointsChanged('500');
    expect(state.goodPointsToUse).toBe(260);
    await settle();
    expect(provider.shown.at(-1)?.message).toBe('折抵的好點數不可超過訂單金額，已為您改為訂單金額。');
    ModalPresenter.closeTopModal();
    await settle();
    expect(state.goodPointsText).toBe('260');
  });

  it('pays all by points without a card form and goes straight to the result', async () => {
    const { state, navigator, requestPrime, createVidaStoreOrder, replyLatest } = world({
      order: { orderNo: 'VS20261227000002', paymentInfo: null },
    });
    // The fee must be in before points are typed. Without it the total would be 200, the 260 would
    // be cut to that, and points would no longer cover the order.
    await settle();
    replyLatest(receiver, InvoiceInfo.personal('member'));
    state.onGoodPointsChanged('260');
    await state.onNextButtonPressed();
    expect(requestPrime).not.toHaveBeenCalled();
    // All 260 are paid in points: 200 - 260 + 60 leaves 0 to pay, while the total stays 260 and
    // the card token is null.
    expect(createVidaStoreOrder.mock.calls[0]?.[0]).toMatchObject({
      prime: null,
      goodPointsAmount: 260,
      payAmount: 0,
      totalAmount: 260,
      remark: '',
    });
    expect(navigator.pushed.at(-1)).toEqual({
      name: OrderResultRoutes.ORDER_RESULT,
      args: { ARG_ORDER_NUMBER: 'VS20261227000002', ARG_PRODUCT_ID: 3 },
    });
  });

  // The country is checked before the token, so the last case needs a Taiwanese card to reach the
  // token check. Its lower-case code also shows that case does not matter.
  it.each([
    ['a Japanese card', cardReply('JP'), '不支援此信用卡'],
    ['a card without a country', cardReply(null), '不支援此信用卡'],
    ['a Taiwanese card without a token', cardReply('tw', null), '發生錯誤'],
  ])('refuses %s with its alert and creates no order', async (_case, card, title) => {
    const { state, provider, createVidaStoreOrder, replyLatest } = world({ card });
    await settle();
    replyLatest(receiver, InvoiceInfo.personal('member'));
    const pressing = state.onNextButtonPressed();
    await settle();
    await settle();
    expect(provider.shown.at(-1)?.title).toBe(title);
    ModalPresenter.closeTopModal();
    await pressing;
    expect(createVidaStoreOrder).not.toHaveBeenCalled();
  });

  it('pays by card through the 3-D page and opens the result of this order', async () => {
    const { state, navigator, createVidaStoreOrder, replyLatest } = world({ card: cardReply('tw') });
    await settle();
    replyLatest(receiver, InvoiceInfo.personal('member'));
    // An intermediate bank page, a host that merely ends in the expected name, and the return
    // address in upper case. After all three, exactly one result page may be pushed.
    navigator.pageUrls = [
      'https://bank.example/3ds/step',
      'https://mytappay/return?orderNumber=VS20261227000001&result=0',
      'https://TAPPAY/return?orderNumber=VS20261227000001&result=0',
    ];
    await state.onNextButtonPressed();
    expect(createVidaStoreOrder.mock.calls[0]?.[0]).toMatchObject({
      prime: 'test_prime_0123456789abcdef',
      payAmount: 260,
      totalAmount: 260,
      goodPointsAmount: 0,
    });
    expect(navigator.pushed.map((p) => p.name)).toEqual([
      WebViewRoutes.COMMON_WEB_VIEW,
      OrderResultRoutes.ORDER_RESULT,
    ]);
    expect(navigator.pushed[1]?.args).toEqual({ ARG_ORDER_NUMBER: 'VS20261227000001', ARG_PRODUCT_ID: 3 });
  });

  // The first case is this order with a failing result, the second a successful result carrying
  // another order's number. Neither may count as paid.
  it.each([
    ['a failed payment', 'https://tappay/return?orderNumber=VS20261227000001&result=1', '付款未完成'],
    ["another order's return", 'https://tappay/return?orderNumber=VS20260101000009&result=0', '無法確認'],
  ])('after %s goes back to the product, never to the result', async (_case, url, toast) => {
    const { state, navigator, replyLatest, toasts } = world();
    await settle();
    replyLatest(receiver, InvoiceInfo.personal('member'));
    navigator.pageUrls = [url];
    await state.onNextButtonPressed();
    expect(navigator.pushed.map((p) => p.name)).toEqual([WebViewRoutes.COMMON_WEB_VIEW]);
    // The checkout is closed down to the product page, since the order has already been created by
    // then.
    expect(navigator.closedUntil).toEqual([FunctionRoutes.VIDA_STORE_PRODUCT_INFO]);
    expect(toasts.shown).toContain(toast);
  });

  // Uses the path that logs a warning, so there is a real log line to inspect. The pattern covers
  // the name, phone, address, card token and last four digits.
  it("logs another order's return by its number, and nothing of the receiver or the card", async () => {
    const { state, navigator, replyLatest } = world();
    await settle();
    replyLatest(receiver, InvoiceInfo.personal('member'));
    navigator.pageUrls = ['https://tappay/return?orderNumber=VS20260101000009&result=0'];
    await state.onNextButtonPressed();
    const log = records.map((r) => r.message).join('\n');
    expect(log).toContain('VS20260101000009');
    expect(log).not.toMatch(/林怡君|0912345678|復興南路|test_prime|4242/);
  });
});
