/*
 * Tests the card payment's state object with its managers stubbed and its modals recorded instead
 * of shown. The helper world registers the stubs, builds the state, starts its onReady and returns
 * handles for playing the outside: replyLatest delivers the latest invoice, and the navigator
 * plays the bank's pages. Code waiting on an alert goes on only after
 * ModalPresenter.closeTopModal, so the cases start an action, let it settle, inspect the alert,
 * close it and then look at the outcome.
 */
import { BehaviorSubject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RouteArgs } from '@/base/navigation/route_definition';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoResponse } from '@/base/network/razo_response';
import { RazoApiResultState } from '@/base/result/razo_api_result_state';
import {
  CreditCardPaySceneState,
  GET_LAST_CMF_INVOICE_INFO,
  type LastCmfInvoiceController,
} from '@/main/community_manage_fee/credit_card_pay/credit_card_pay_scene_state';
import { WebViewPageStarts, WebViewRoutes } from '@/main/web_view/routes';
import { CommunityManageFeeManager } from '@/manager/community_manage_fee_manager';
import { FunctionManager } from '@/manager/function_manager';
import { GoodPointsManager } from '@/manager/good_points_manager';
import { RemoteConfigManager } from '@/manager/remote_config_manager';
import { CommunityManageFee } from '@/network/model/cmf/community_manage_fee';
import { LastCmfDetails } from '@/network/model/cmf_email/cmf_email';
import { GoodPoints } from '@/network/model/good_point/good_points';
import { InvoiceInfo } from '@/network/model/invoice/invoice_info';
import { RecordingModalProvider, RecordingNavigator } from '@test/recording_doubles';

/**
 * A zero timer fires after the promise callbacks already queued, which gives an alert opened
 * behind a few awaits time to be recorded.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const fee = (id: number, totalFee: number) =>
  CommunityManageFee.fromJson({ communityManagementFeeId: id, totalFee, communityManagementFeeStatusId: 1 });

/** Opens the web view by recording it; the test plays the page's addresses. */
class PageNavigator extends RecordingNavigator {
  /**
   * Results in the order the screens were closed; a plain back without a result is kept as
   * undefined.
   */
  readonly closedWith: unknown[] = [];
  onPage: (args: RouteArgs) => void = () => undefined;
  /**
   * Resolves with undefined at once and ignores the inherited answer, so a case that needs a route
   * result has to put the recorder's own method back.
   */
  override toNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    this.pushed.push({ name, args });
    // Called before the promise is returned, so the page addresses arrive while the opening of the
    // web view is still under way.
    if (name === WebViewRoutes.COMMON_WEB_VIEW) this.onPage(args);
    return Promise.resolve(undefined);
  }
  /**
   * Constant, because back here only records its result and takes nothing off a stack.
   */
  override isTopRoute(): boolean {
    return true;
  }
  override back(result?: unknown): void {
    this.closedWith.push(result);
  }
}

/**
 * By default the bills add up to 1500.5 and the balance of 300 cannot cover them. A case overrides
 * just the values it is about.
 */
function world({
  balance = 300,
  emailRule = '{"isRequired": true}',
  fees = [fee(7, 1000), fee(12, 500.5)],
} = {}) {
  ModalPresenter.install();
  const provider = new RecordingModalProvider();
  ModalPresenter.modalWidgetProvider = provider;
  const registry = new Registry();
  const navigator = new PageNavigator(registry);
  registry.put(NavigatorService.token, navigator);
  const reserve = jest.fn(() => Promise.resolve(new RazoResponse({ data: 'https://bank.example/pay?o=1' })));
  const cleared = jest.fn();
  registry.put(CommunityManageFeeManager.token, {
    selectedCmfs: fees,
    selection: { requestClear: cleared },
    reserveByCreditCard: reserve,
  } as unknown as CommunityManageFeeManager);
  registry.put(GoodPointsManager.token, {
    goodPointsSource: new BehaviorSubject(GoodPoints.fromJson({ currentGoodPointsAmount: balance })),
    // Resolves without touching the balance, so the number given to world holds for the whole
    // case.
    refreshGoodPoints: () => Promise.resolve(),
  } as unknown as GoodPointsManager);
  registry.put(FunctionManager.token, { isEnable: () => true } as unknown as FunctionManager);
  registry.put(RemoteConfigManager.token, { getData: () => emailRule } as unknown as RemoteConfigManager);
  registry.put(WebViewPageStarts.token, new WebViewPageStarts());
  // Starts idle, so nothing is prefilled until a case calls replyLatest. That lets a case place
  // the reply before or after the resident's own choice.
  const lastInvoice = new BehaviorSubject(RazoApiResultState.idle<AutoRazoResponse<LastCmfDetails>>());
  registry.put(GET_LAST_CMF_INVOICE_INFO, {
    apiResultStateSource: lastInvoice,
    load: () => undefined,
  } as unknown as LastCmfInvoiceController);
  const state = new CreditCardPaySceneState(registry);
  // the first frame: the e-mail rule is read
  void state.onReady();
  const replyLatest = (info: InvoiceInfo | undefined, email: string | undefined) =>
    lastInvoice.next(
      RazoApiResultState.success(new AutoRazoResponse({ data: new LastCmfDetails(info, email) })),
    );
  return { state, provider, navigator, reserve, cleared, replyLatest, registry };
}

describe('the card payment', () => {
  it('sums the ticked bills as real numbers', () => {
    // 1000 + 500.5 keeps its half, and with no points entered the amount to pay equals the total.
    const { state } = world();
    expect([state.totalOfCmfs, state.payAmount]).toEqual([1500.5, 1500.5]);
  });

  it("prefills the latest payment's invoice and e-mail only while the resident has not chosen them", async () => {
    const { state, navigator, replyLatest } = world();
    navigator.answer = () => InvoiceInfo.donate('option2');
    // Restores the recording navigator's method on this instance, so the invoice editor's route
    // resolves with the answer set above.
    navigator.toNamed = RecordingNavigator.prototype.toNamed.bind(navigator);
    await state.onInvoiceInfoEdit();
    // The reply comes after the invoice was chosen but before any e-mail was, so it may fill only
    // the e-mail.
    replyLatest(InvoiceInfo.personal('mobileBarcode', '/ABC+123'), 'lin@example.com');
    expect(state.invoiceInfo).toEqual(InvoiceInfo.donate('option2'));
    expect(state.email).toBe('lin@example.com');
  });

  it('clamps typed points to the balance with its alert, then sets the field to the clamp', async () => {
    const { state, provider } = world({ balance: 300 });
    // 500 against a balance of 300 is cut to 300 at once, while the text field is checked only
    // after the alert has closed. The amount becomes 1500.5 - 300 = 1200.5.
    state.onGoodPointsChanged('500');
    expect(state.goodPointsToUse).toBe(300);
    await settle();
    expect(provider.shown.at(-1)?.title).toBe('好點數不足');
    ModalPresenter.closeTopModal();
    await settle();
    expect(state.goodPointsText).toBe('300');
    expect(state.payAmount).toBe(1200.5);
  });

  it('lists what is missing in order and sends nothing', async () => {
    const { state, provider, reserve } = world();
    // Not awaited yet: the call stays pending behind the alert, and awaiting it before the alert
    // is closed would hang the case.
    const paying = state.onPay();
    await settle();
    expect(provider.shown.at(-1)).toMatchObject({
      title: '資料尚未填寫完整',
      message: '・發票資訊\n・電子郵件',
    });
    ModalPresenter.closeTopModal();
    await paying;
    expect(reserve).not.toHaveBeenCalled();
  });

  it('refuses paying all by points and lowers them by one', async () => {
    // The balance of 5000 exceeds the bills, so here the total is the limit: 1600 typed points
    // become 1500.
    const { state, provider, replyLatest } = world({
      balance: 5000,
      emailRule: '',
      fees: [fee(7, 1000), fee(12, 500)],
    });
    replyLatest(InvoiceInfo.personal('member'), undefined);
    state.onGoodPointsChanged('1600');
    await settle();
    ModalPresenter.closeTopModal();
    await settle();
    expect(state.goodPointsToUse).toBe(1500);
    // 1500 points would leave 0 to charge. After the refusal the field reads 1499, which leaves 1
    // for the card.
    const paying = state.onPay();
    await settle();
    expect(provider.shown.at(-1)?.title).toBe('無法全額折抵');
    ModalPresenter.closeTopModal();
    await paying;
    expect(state.goodPointsText).toBe('1499');
  });

  it('closes with the paid tab when the bank returns to the host KGI exactly, and asks to clear the ticks', async () => {
    const { state, navigator, reserve, cleared, replyLatest, registry } = world({ emailRule: '' });
    replyLatest(InvoiceInfo.personal('member'), undefined);
    const starts = registry.find(WebViewPageStarts.token).starts;
    navigator.onPage = (args) => {
      // The state names its channel in the route arguments, and the page starts are sent back
      // under that same name.
      const channel = String(args.ARG_ON_LOAD_START);
      // Three hosts in turn: an unrelated one, one that merely begins with the expected name, and
      // the bare name itself, which is the return address that ends the payment.
      for (const url of [
        'https://bank.example/3ds',
        'https://kgi.example.com/r',
        'https://kgi/cmf/return?x=1',
      ]) {
        starts.next({ channel, url });
      }
    };
    await state.onPay();
    // Without points, the bill total and the charged amount are both 1500.5, with 0 points between
    // them.
    expect(reserve).toHaveBeenCalledWith(InvoiceInfo.personal('member'), undefined, 1500.5, 0, 1500.5);
    // the web view closes by back, then this screen with the paid tab
    expect(navigator.closedWith).toEqual([undefined, 1]);
    // Disposed before the check, so the expectation holds whether the ticks are cleared on success
    // or when the screen goes.
    state.dispose();
    expect(cleared).toHaveBeenCalled();
  });
});
