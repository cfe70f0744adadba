/** The order records, the service's two reads and the manager's held page. */
import { Registry } from '@/base/di/registry';
import { FakeHttpTransport, type FakeReply } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { JsonReadError } from '@/base/model/json';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { OrderManager } from '@/manager/order_manager';
import { OrderRecord, OrderRecordDetail } from '@/network/model/order/order_record';
import { IOrderService, OrderService } from '@/network/service/order/order_service';

/**
 * A successful envelope; passing null gives a success without data, which the manager tests treat
 * as a case of its own.
 */
const ok = (data: unknown): FakeReply => ({ data: { code: 'COM0000', message: 'success', data } });
/**
 * A complete, valid record, with the patch spread last so that a test can replace one field and
 * keep the rest readable.
 */
const record = (orderNo: string, patch: Record<string, unknown> = {}) => ({
  orderNo,
  merchantCode: 'EC00000017',
  orderSource: '好鄰居生活市集',
  orderStatusId: 30,
  deliveryStatusId: 20,
  quantity: 2,
  dateCreated: '2026-12-20T10:30:00.000',
  totalAmount: 700,
  actualAmount: 700,
  ...patch,
});
/**
 * totalPage is 2 by default, so page 1 has a page after it; totalRows is a fixed 22 and does not
 * follow the number of items.
 */
const page = (pageNo: number, orderNos: string[], totalPage = 2) => ({
  pageNo,
  pageSize: 20,
  totalPage,
  totalRows: 22,
  items: orderNos.map((no) => record(no)),
});
const detailJson = (patch: Record<string, unknown> = {}) => ({
  orderNo: 'VS20261220000001',
  orderTypeId: 4,
  merchantCode: 'VIDA000001',
  orderStatusId: 30,
  deliveryStatusId: 10,
  totalAmount: 1299,
  ...patch,
});

/**
 * The replies are queued and used up in call order, so their order in a test must match the order
 * of its requests. The manager gets the same service through the registry, so its requests land in
 * the same transport.
 */
function world(...replies: FakeReply[]) {
  const transport = new FakeHttpTransport().enqueue(...replies);
  const registry = new Registry();
  const service = new OrderService(new EnvelopeClient(new HttpClient({ timeoutMs: 1000 }, transport)));
  registry.put(IOrderService, service);
  return { transport, service, manager: new OrderManager(registry) };
}

/**
 * A null row shows as null, while no held page, or a page without a list, gives undefined instead
 * of an array.
 */
const numbersOf = (manager: OrderManager) =>
  manager.orderRecordHistorySubject.value?.items?.map((r) => r?.orderNo ?? null);

describe('order records', () => {
  // The id 0 is a real delivery status, 'none', and must not be confused with a missing one: null
  // and undefined both read as undefined.
  it.each([
    [{ orderStatusId: 35, deliveryStatusId: 0 }, 'toRefund', 'none'],
    [{ orderStatusId: 10, deliveryStatusId: 50 }, 'toPay', 'returned'],
    [{ orderStatusId: null, deliveryStatusId: undefined }, undefined, undefined],
  ])('reads the statuses of %j', (patch, status, delivery) => {
    const read = OrderRecord.fromJson(record('EC1', patch));
    expect([read.orderStatusId, read.deliveryStatusId]).toEqual([status, delivery]);
  });

  // Status ids are strict, so one unknown value costs the whole record. The type counts too: the
  // text '30' fails although the number 30 is accepted.
  it.each([{ orderStatusId: 70 }, { deliveryStatusId: 15 }, { orderStatusId: '30' }])(
    'fails the whole record on a status id outside its table: %j',
    (patch) => {
      expect(() => OrderRecord.fromJson(record('EC1', patch))).toThrow(JsonReadError);
    },
  );

  it('keeps a null list entry as null, and has no value equality', () => {
    const [first, gap] = OrderRecord.fromList([record('EC1'), null]);
    expect(gap).toBeNull();
    // Two records read from identical JSON are still unequal, so code that compares rows must not
    // expect equals to match on content.
    expect(first?.equals(OrderRecord.fromJson(record('EC1')))).toBe(false);
    expect(first?.isCmf).toBe(false);
    expect(OrderRecord.fromJson(record('CMF1', { merchantCode: 'CMF0000001' })).isCmf).toBe(true);
  });

  // The order type is more lenient than the statuses: an unknown number is tolerated, but the
  // original 9 is lost when written back. Only a missing type fails the read.
  it('reads an order type of 9 as UNKNOWN (written back as null) and fails a detail without one', () => {
    const unknown = OrderRecordDetail.fromJson(detailJson({ orderTypeId: 9 }));
    expect(unknown.orderTypeId).toBe('UNKNOWN');
    expect(unknown.toJson().orderTypeId).toBeNull();
    expect(() => OrderRecordDetail.fromJson(detailJson({ orderTypeId: undefined }))).toThrow(JsonReadError);
  });

  // The limits belong to the lower step: exactly 20000 costs 10 and exactly 40000 costs 15. The
  // total is compared unrounded, so 20000.5 already costs 15, and a missing total costs nothing.
  it.each([
    [undefined, 0],
    [20000, 10],
    [20000.5, 15],
    [20001, 15],
    [40000, 15],
    [40001, 20],
  ])('a convenience-store total of %p costs a handling fee of %p', (totalAmount, fee) => {
    expect(OrderRecordDetail.fromJson(detailJson({ totalAmount })).conStoreHandlingFee).toBe(fee);
  });

  // A missing amount is shown like zero, grouping starts at four digits, and decimals and the
  // minus sign are kept.
  it.each([
    [undefined, '0元'],
    [0, '0元'],
    [999, '999元'],
    [1000, '1,000元'],
    [999.5, '999.5元'],
    [-30, '-30元'],
  ])('formats the amount %p as %p in every amount row', (amount, text) => {
    const detail = OrderRecordDetail.fromJson(
      detailJson({
        productAmount: amount,
        originalDeliveryFee: amount,
        deliveryFeeDiscount: amount,
        handlingFee: amount,
        otherDiscountAmount: amount,
        goodPointsAmount: amount,
        actualAmount: amount,
      }),
    );
    // Seven getters are read from seven fields holding the same amount; a getter added here also
    // needs its field in the JSON above and a higher count in the expected array.
    expect([
      detail.productAmountThousandSeparator,
      detail.originalDeliveryFeeFormatted,
      detail.deliveryFeeDiscountFormatted,
      detail.handlingFeeFormatted,
      detail.otherDiscountFormatted,
      detail.goodPointAmountThousandSeparator,
      detail.actualAmountThousandSeparator,
    ]).toEqual(Array(7).fill(text));
  });

  it('compares the payment way with the app’s own texts, and hides the receiver from the text form', () => {
    const detail = OrderRecordDetail.fromJson(
      detailJson({
        paymentType: '超商繳費',
        receiverInfo: { receiver: '林小明', phone: '0912000333', email: 'a@b.tw', address: '臺北市' },
      }),
    );
    // The two flags depend on the exact payment text, so a change of wording in paymentType would
    // turn the flag off.
    expect([detail.isConStorePaymentOption, detail.isCreditCardPaymentOption]).toEqual([true, false]);
    // Turning the record into text, as a log line would, must not reveal the receiver's name,
    // phone or address.
    expect(String(detail)).not.toMatch(/林小明|0912000333|臺北市/);
  });
});

describe('OrderService', () => {
  it('asks a page by the query, 20 a page whatever the caller says, and reads its entries', async () => {
    // The null entry checks that the page reader keeps gaps in place, so the positions in the list
    // stay those of the reply.
    const { transport, service } = world(ok({ ...page(1, ['EC1']), items: [record('EC1'), null] }));
    const reply = await service.fetchOrderRecordHistory(1, 50);
    expect(transport.lastRequest?.path).toBe('/resident/api/v1/Order/Records');
    expect(transport.lastRequest?.queryParameters).toEqual({ pageNo: 1, pageSize: 20 });
    expect(reply.data?.items?.map((r) => r?.orderNo ?? null)).toEqual(['EC1', null]);
  });

  it('reads a page without items as a page with no list', async () => {
    // Taking items out by destructuring leaves the key absent altogether, not present with an
    // empty list.
    const { items: _items, ...bare } = page(1, []);
    const { service } = world(ok(bare));
    const reply = await service.fetchOrderRecordHistory(1, 20);
    expect(reply.data?.items).toBeUndefined();
    expect(reply.data?.totalPage).toBe(2);
  });

  // Without encoding, a slash would split the number into two segments, and ? or # would end the
  // path early. The last row shows a non-ASCII character as its three UTF-8 bytes and a space as
  // %20.
  it.each([
    ['VS20261220000001', 'VS20261220000001'],
    ['A/B', 'A%2FB'],
    ['A?merchantCode=X#y', 'A%3FmerchantCode%3DX%23y'],
    ['單 1', '%E5%96%AE%201'],
  ])('sends the order number %p as one path segment %p, the merchant in the query', async (no, segment) => {
    const { transport, service } = world(ok(detailJson()));
    await service.fetchOrderDetail(no, 'VIDA000001');
    expect(transport.lastRequest?.path).toBe(`/resident/api/v1/Order/${segment}`);
    expect(transport.lastRequest?.queryParameters).toEqual({ merchantCode: 'VIDA000001' });
  });

  // Percent-encoding leaves dots unchanged, so '.' and '..' would act as relative path steps, and
  // an empty number would leave the path without its last segment. They are therefore refused, not
  // encoded.
  it.each(['', '.', '..'])('refuses the order number %p before any request', async (no) => {
    const { transport, service } = world();
    await expect(service.fetchOrderDetail(no, 'VIDA000001')).rejects.toThrow(RangeError);
    expect(transport.requests).toHaveLength(0);
  });
});

describe('OrderManager', () => {
  // The next page is worked out from the held one: 1 is held, so 2 is asked, and its rows go after
  // the existing ones while pageNo moves to 2.
  it('loads page 1, appends page 2 and asks no further page than the held one plus one', async () => {
    const { transport, manager } = world(ok(page(1, ['EC1', 'EC2'])), ok(page(2, ['EC3'])));
    await manager.refreshOrderRecordHistory();
    await manager.loadNextOrderRecordHistory();
    expect(transport.requests.map((r) => r.queryParameters.pageNo)).toEqual([1, 2]);
    expect(numbersOf(manager)).toEqual(['EC1', 'EC2', 'EC3']);
    expect(manager.orderRecordHistorySubject.value?.pageNo).toBe(2);
  });

  // Three kinds of failure follow page 1: a connection error, a refused code and a success without
  // data. Each leaves pageNo at 1, so each retry asks for 1 + 1 = 2, which explains the four
  // requests for page 2.
  it('keeps the page number and the rows after a failed next page, so the same page is asked again', async () => {
    const { transport, manager } = world(
      ok(page(1, ['EC1'])),
      { error: 'connectionError' },
      { data: { code: 'ERR0001', message: '忙線中', data: null } },
      ok(null),
      ok(page(2, ['EC2'])),
    );
    await manager.refreshOrderRecordHistory();
    await expect(manager.loadNextOrderRecordHistory()).rejects.toThrow();
    await expect(manager.loadNextOrderRecordHistory()).rejects.toBeDefined();
    // The envelope itself succeeds here; the rejection comes from the missing page, since there is
    // nothing to append.
    await expect(manager.loadNextOrderRecordHistory()).rejects.toThrow(/no page/);
    expect(manager.orderRecordHistorySubject.value?.pageNo).toBe(1);
    await manager.loadNextOrderRecordHistory();
    expect(transport.requests.map((r) => r.queryParameters.pageNo)).toEqual([1, 2, 2, 2, 2]);
    expect(numbersOf(manager)).toEqual(['EC1', 'EC2']);
  });

  // A failed refresh differs from an empty one: the timeout leaves EC1 in place, while a success
  // with null data replaces the held page with null.
  it('keeps the held page through a failed refresh; a reply without data holds nothing', async () => {
    const { manager } = world(ok(page(1, ['EC1'])), { error: 'receiveTimeout' }, ok(null));
    await manager.refreshOrderRecordHistory();
    await expect(manager.refreshOrderRecordHistory()).rejects.toBeDefined();
    expect(numbersOf(manager)).toEqual(['EC1']);
    await manager.refreshOrderRecordHistory();
    expect(manager.orderRecordHistorySubject.value).toBeNull();
  });

  it('fails a next page with nothing held, without a request', async () => {
    // No reply is queued, because the manager has to reject before it sends: without a held page
    // there is no number to count on from.
    const { transport, manager } = world();
    await expect(manager.loadNextOrderRecordHistory()).rejects.toThrow(/no page is held/);
    expect(transport.requests).toHaveLength(0);
  });

  // The delayed replies arrive after a newer action has changed the held page; storing them would
  // bring back outdated rows.
  it('drops a next page that a refresh overtook, and a refresh that a clear overtook', async () => {
    const { manager } = world(
      ok(page(1, ['EC1'])),
      { ...ok(page(2, ['OLD'])), delayMs: 20 },
      ok(page(1, ['NEW'])),
      { ...ok(page(1, ['LATE'])), delayMs: 20 },
    );
    await manager.refreshOrderRecordHistory();
    // Deliberately not awaited, so the request is still open when the refresh starts. It is
    // started first and so takes the OLD reply, leaving NEW for the refresh.
    const next = manager.loadNextOrderRecordHistory();
    await manager.refreshOrderRecordHistory();
    // The overtaken call still resolves; a dropped page is not reported as an error.
    await next;
    expect(numbersOf(manager)).toEqual(['NEW']);
    const late = manager.refreshOrderRecordHistory();
    // Clearing while the refresh is under way must win, or LATE would be held again after the
    // clear.
    manager.clear();
    await late;
    expect(manager.orderRecordHistorySubject.value).toBeNull();
  });
});
