/*
 * Renders the order detail and the order list and checks what they draw. Detail cases pass one
 * record through the route arguments and read its rows. List cases go through open, which runs the
 * real manager and scene state over a scripted service and seeds an earlier visit's rows before
 * the state is built. They then send pulls, end-reached events and presses, and settle after each
 * so that pending replies are drawn before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RouteArgsContext } from '@/base/navigation/use_route_args';
import { RazoResponse } from '@/base/network/razo_response';
import { kitTestRegistry, renderInKit } from '@/common/widget/kit_test_host';
import { OrderRecordDetailScene } from '@/main/order_record/detail/order_record_detail_scene';
import { OrderRecordScene } from '@/main/order_record/order_record_scene';
import { OrderRecordSceneState } from '@/main/order_record/order_record_scene_state';
import { OrderManager } from '@/manager/order_manager';
import {
  OrderRecordDetail,
  readOrderRecordPage,
  type OrderRecordPage,
} from '@/network/model/order/order_record';
import { IOrderService } from '@/network/service/order/order_service';
import { RecordingNavigator } from '@test/recording_doubles';

jest.setTimeout(30_000);

/**
 * The zero timeout fires after the promise callbacks already queued, and act flushes the renders
 * they cause, so replies that resolve at once are on screen afterwards.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Raw back-end fields, so the rows pass through the real page reader. The patch is spread last and
 * overrides any default.
 */
const rowJson = (orderNo: string, patch: Record<string, unknown> = {}) => ({
  orderNo,
  merchantCode: 'EC00000017',
  orderSource: '好鄰居生活市集',
  orderStatusId: 30,
  deliveryStatusId: 20,
  quantity: 1,
  dateCreated: '2026-12-20T10:30:00.000',
  totalAmount: 1200,
  actualAmount: 1200,
  ...patch,
});
/**
 * With the default of 2 pages in total, page 1 leaves another page to ask for; passing 1 makes it
 * the last.
 */
const pageOf = (pageNo: number, rows: ReturnType<typeof rowJson>[], totalPage = 2): OrderRecordPage =>
  readOrderRecordPage({ pageNo, pageSize: 20, totalPage, totalRows: 21, items: rows });

/** One order of each kind the back end has, as the detail shows it. */
const detailOf = (orderTypeId: number, patch: Record<string, unknown> = {}) =>
  OrderRecordDetail.fromJson({
    orderNo: 'N1',
    orderTypeId,
    merchantCode: orderTypeId === 1 ? 'CMF0000001' : 'X0000001',
    orderSource: '來源',
    orderStatusId: 30,
    deliveryStatusId: orderTypeId === 1 ? 0 : 20,
    dateCreated: '2026-12-20T10:30:00.000',
    totalAmount: 30000,
    actualAmount: 30010,
    productAmount: 30000,
    products: [{ name: '品項', price: 30000, quantity: 2, remark: null, specOption: '' }],
    paymentType: '信用卡',
    ...patch,
  });

describe('the order detail', () => {
  // The detail scene takes its record from the route arguments, so the context stands in for a
  // navigation and no service is needed.
  const show = (detail: OrderRecordDetail) =>
    renderInKit(
      <RouteArgsContext.Provider value={{ ARG_ORDER_RECORD_DETAIL_DATA: detail }}>
        <OrderRecordDetailScene />
      </RouteArgsContext.Provider>,
      kitTestRegistry(),
    );

  // The note of a fee order (type 1) hangs on the payment type: card, store and any other way give
  // three outcomes. For types 2 and 3 it names the merchant as the contact, and type 4 has none.
  it.each<[string, number, Record<string, unknown>, string | null, string | null, boolean]>([
    // kind, type id, patch, the product's second line, the note, whether the delivery row shows
    ['a fee paid by card', 1, {}, null, '信用卡繳納管理費不收取手續費。', false],
    [
      'a fee paid at a store, 30000 in all',
      1,
      { paymentType: '超商繳費' },
      null,
      '超商代收管理費，每筆收取手續費 15 元。',
      false,
    ],
    ['a fee paid another way', 1, { paymentType: '好點數全額折抵' }, null, null, false],
    [
      'a merchant order without a remark',
      2,
      {},
      '備註： - ',
      '商品出貨、退換貨等問題，請洽訂單來源的商家。',
      true,
    ],
    ['the second merchant', 3, {}, '', '商品出貨、退換貨等問題，請洽訂單來源的商家。', true],
    ['a store order with an empty spec', 4, {}, '規格： - ', null, true],
    ['a store order without delivery', 4, { deliveryStatusId: 0 }, '規格： - ', null, false],
    ['an unknown kind', 9, {}, '', null, true],
  ])('%s: its rows', (_, type, patch, subline, note, deliveryRow) => {
    show(detailOf(type, patch));
    const product = within(screen.getByTestId('order-product-0'));
    expect(product.getByText('品項')).toBeTruthy();
    // The price is the unit price: 30000 with a quantity of 2 reads 30,000元, not 60,000元.
    expect(product.getByText('30,000元')).toBeTruthy();
    // A null subline means the product has no quantity line at all. An empty one means the
    // quantity shows and no further text is checked.
    if (subline === null) expect(product.queryByText(/數量/)).toBeNull();
    else {
      expect(product.getByText('數量：2')).toBeTruthy();
      if (subline !== '') expect(product.getByText(subline)).toBeTruthy();
    }
    if (note === null) expect(screen.queryByTestId('order-detail-note')).toBeNull();
    else expect(screen.getByTestId('order-detail-note')).toHaveTextContent(note);
    // On the detail, a store order with delivery state 0 loses this row as well, whereas the
    // list's cell drops it just for fee orders.
    expect(screen.queryByTestId('order-detail-delivery') !== null).toBe(deliveryRow);
    // The fixture sets no payment time, so the row falls back to the dash.
    expect(screen.getByText('付款時間：-')).toBeTruthy();
    // The amount actually paid differs from the 30000 total by 10, so this text can't be met by
    // the product price. getByText also fails on a second match.
    expect(screen.getByText('30,010元')).toBeTruthy();
  });

  it('shows the receiver with the order’s remark only when the order has one', () => {
    show(
      detailOf(4, {
        specOption: '大',
        remark: '請放管理室',
        receiverInfo: { receiver: '林小明', phone: '0912000333', email: '', address: '臺北市' },
      }),
    );
    const receiver = within(screen.getByTestId('order-detail-receiver'));
    expect(receiver.getByText('姓名：林小明')).toBeTruthy();
    // The email was sent as an empty text and is drawn as a dash.
    expect(receiver.getByText('電子郵件：-')).toBeTruthy();
    expect(receiver.getByText('訂單備註：請放管理室')).toBeTruthy();
  });
});

describe('the order records list', () => {
  // The argument plays the back end's history call, so a case decides per request whether a page
  // arrives, fails or stays pending.
  function open(pages: IOrderService['fetchOrderRecordHistory']) {
    ModalPresenter.install();
    const registry = kitTestRegistry();
    const navigator = new RecordingNavigator(registry);
    registry.put(NavigatorService.token, navigator);
    registry.put(ApiErrorHandler.token, new ApiErrorHandler());
    registry.put(IOrderService, {
      fetchOrderRecordHistory: pages,
      // Answers the lookup that the details button starts; the list itself doesn't use it.
      fetchOrderDetail: () => Promise.resolve(new RazoResponse({ code: 'COM0000', data: detailOf(2) })),
    });
    const manager = registry.put(OrderManager.token, new OrderManager(registry));
    // an earlier visit's rows
    manager.orderRecordHistorySubject.next(pageOf(1, [rowJson('OLD')], 1));
    // Has to follow the seeding above: the constructor clears the held page, and order-OLD could
    // not prove that if the rows came later. It also finds the manager in the registry, so that
    // must be registered first.
    registry.put(OrderRecordSceneState.token, new OrderRecordSceneState(registry));
    renderInKit(<OrderRecordScene />, registry);
    return { navigator, manager };
  }

  // Drags from 100 down to 300, a pull of 200, through the responder events. The release gets its
  // own act, so it meets the handlers rendered after the move.
  const pullDown = async () => {
    await act(async () => {
      fireEvent(screen.getByTestId('order-records'), 'startShouldSetResponderCapture', {
        nativeEvent: { pageY: 100 },
      });
      fireEvent(screen.getByTestId('order-records'), 'responderGrant', { nativeEvent: { pageY: 100 } });
      fireEvent(screen.getByTestId('order-records'), 'responderMove', { nativeEvent: { pageY: 300 } });
    });
    await act(async () =>
      fireEvent(screen.getByTestId('order-records'), 'responderRelease', { nativeEvent: { pageY: 300 } }),
    );
    await settle();
  };
  const reachEnd = async () => {
    // The test renderer does no layout, so scrolling can't reach the end; the event is sent
    // straight to the inner list.
    fireEvent(screen.getByTestId('order-records-items'), 'onEndReached');
    await settle();
  };

  it('starts empty, under the empty view, and keeps it with no dialog when the first page fails', async () => {
    // Replaced by the pending promise's reject once the service is called. The promise runs its
    // executor at once, so after the first settle this ends the load.
    let fail: (error: Error) => void = () => undefined;
    open(
      () =>
        new Promise((_, reject) => {
          fail = reject;
        }),
    );
    // Checked before any reply, so the old rows are gone because the state cleared them and not
    // because a page replaced them.
    expect(screen.queryByTestId('order-OLD')).toBeNull();
    await settle();
    // the cleared page is drawn under the refreshing header until the first page comes
    expect(screen.getByText('重新整理中…')).toBeTruthy();
    expect(screen.getByText('目前沒有訂單')).toBeTruthy();
    await act(async () => fail(new Error('offline')));
    await settle();
    expect(screen.getByText('目前沒有訂單')).toBeTruthy();
    expect(screen.getByText('更新失敗')).toBeTruthy();
    // No rows are held, so the hint stays away although a load has finished.
    expect(screen.queryByText('僅顯示近一年的訂單紀錄')).toBeNull();
    expect(ModalPresenter.isDialogOpen).toBe(false);
  });

  it('pages on: a failed next page keeps the rows and is asked again; a failed refresh keeps them', async () => {
    const asked: number[] = [];
    // Taken from the front, one per request: page 1, a failed page 2, page 2 again, then a failed
    // refresh.
    const replies: (() => Promise<RazoResponse<OrderRecordPage>>)[] = [
      () =>
        Promise.resolve(
          new RazoResponse({ code: 'COM0000', data: pageOf(1, [rowJson('A1'), rowJson('A2')]) }),
        ),
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(new RazoResponse({ code: 'COM0000', data: pageOf(2, [rowJson('B1')]) })),
      () => Promise.reject(new Error('offline')),
    ];
    const { manager } = open((pageNo) => {
      asked.push(pageNo);
      return (replies.shift() ?? replies[0]!)();
    });
    await settle();
    expect(screen.getByText('僅顯示近一年的訂單紀錄')).toBeTruthy();
    expect(screen.getAllByTestId(/^order-A\d$/)).toHaveLength(2);
    await reachEnd();
    expect(screen.getByText('載入失敗，點此重試')).toBeTruthy();
    expect(screen.getAllByTestId(/^order-A\d$/)).toHaveLength(2);
    // The failed footer doubles as the retry button, and the retry asks for the same page.
    fireEvent.press(screen.getByTestId('paged-list-footer'));
    await settle();
    expect(screen.getByTestId('order-B1')).toBeTruthy();
    expect(screen.getByText('沒有更多資料了')).toBeTruthy();
    await pullDown();
    expect(screen.getByText('更新失敗')).toBeTruthy();
    // A1, A2 and B1 are still there: the refresh would replace the rows only on success.
    expect(screen.getAllByTestId(/^order-[AB]\d$/)).toHaveLength(3);
    // The held page number survives too, so paging still stands at page 2.
    expect(manager.orderRecordHistorySubject.value?.pageNo).toBe(2);
    // First load, failed next page, its retry, then the refresh, which starts over at page 1. A
    // failure does not advance the page number.
    expect(asked).toEqual([1, 2, 2, 1]);
  });

  // Both rows carry delivery state 0 and differ in merchant code. The fee order's row disappears,
  // while the other order keeps it and shows a dash.
  it('shows the delivery row of a fee order only with a delivery state, and opens a detail from its button', async () => {
    const { navigator } = open(() =>
      Promise.resolve(
        new RazoResponse({
          code: 'COM0000',
          data: pageOf(
            1,
            [
              rowJson('CMF1', { merchantCode: 'CMF0000001', deliveryStatusId: 0 }),
              rowJson('EC1', { deliveryStatusId: 0, orderStatusId: 35 }),
            ],
            1,
          ),
        }),
      ),
    );
    await settle();
    expect(screen.queryByTestId('order-CMF1-delivery')).toBeNull();
    expect(screen.getByTestId('order-EC1-delivery')).toHaveTextContent('-');
    expect(screen.getByTestId('order-EC1-status')).toHaveTextContent('退款處理中');
    fireEvent.press(screen.getByTestId('order-EC1-details'));
    // The detail is fetched before its route is pushed, so the push is visible only after the
    // reply settled.
    await settle();
    expect(navigator.pushed.at(-1)?.name).toBe('/OrderRecordDetail');
  });
});
