/*
 * Checks management fees from the list of bills to their payment by virtual account, convenience
 * store or card. The cases share one server and its bills, so their order matters: a bill paid in
 * one case stays paid in those after it. Two small helpers send the member's token and a unit's
 * headers, and the first unit is used unless a case names the other. Status 1 and 3 are the two
 * states looked for, and 3 is what a bill shows once it has been paid.
 */
import assert from 'node:assert/strict';

import { after, before, describe, it } from './suite';
import { TestServer, UNIT_A, UNIT_B } from './test_server';

type Bill = { communityManagementFeeId: number; communityManagementFeeStatusId: number; totalFee: number };
/**
 * Both kinds of reservation share this shape. Fields of paymentInfo that a channel does not use
 * come back as null, not left out.
 */
type Reserve = {
  orderNo: string;
  totalAmount: number;
  paymentInfo: Record<string, string | null>;
};

/**
 * The characters plain Code 39 can encode: digits, capitals and a few signs. A lower-case letter
 * or an empty text fails.
 */
const CODE39 = /^[0-9A-Z\-. $/+%]+$/;

describe('management-fee endpoints', () => {
  let server: TestServer;
  let token: string;
  const list = async (headers = UNIT_A) =>
    (await server.call<Bill[]>('GET', '/resident/api/CommunityManagementFee/List', { token, headers })).body
      .data;
  // The endpoints read their input from a data field, so the wrapping is done here once; data may
  // be a bare array of bill ids or an object.
  const post = <T>(url: string, data: unknown, headers = UNIT_A) =>
    server.call<T>('POST', url, { token, headers, body: { data } });
  const invoice = {
    invoiceTypeId: 1,
    personalInvoice: { carrierType: 3, carrierNum: '/ABC+123' },
    donateInvoice: null,
    businessInvoice: null,
  };

  before(async () => {
    // The parentheses make this an assignment to the outer variables; without them the opening
    // brace would start a block.
    ({ server, token } = await TestServer.startSignedIn());
  });
  after(() => server.close());

  it('lists each unit its own bills, in both states', async () => {
    const a = await list();
    const b = await list(UNIT_B);
    assert.ok(a.some((bill) => bill.communityManagementFeeStatusId === 1));
    assert.ok(a.some((bill) => bill.communityManagementFeeStatusId === 3));
    // The length check comes first because every is true for an empty list, which would let a unit
    // without bills pass.
    assert.ok(
      b.length > 0 &&
        b.every((bill) => !a.some((x) => x.communityManagementFeeId === bill.communityManagementFeeId)),
    );
  });

  it('gives the ATM reservation a bank and account only, and the store one real Code 39 texts only', async () => {
    const atm = await post<Reserve>('/resident/api/CommunityManagementFee/Reserve/VirtualAccount', [1101]);
    assert.equal(atm.status, 200);
    assert.equal(atm.body.data.paymentInfo.firstCode, null);
    assert.equal(atm.body.data.paymentInfo.bankCode, '809');
    // A null account becomes an empty text, which then fails the pattern for fourteen digits.
    assert.match(atm.body.data.paymentInfo.accountNo ?? '', /^\d{14}$/);
    assert.equal(atm.body.data.totalAmount, 2900);

    const shop = await post<Reserve>('/resident/api/CommunityManagementFee/Reserve/ConvenienceStore', [1101]);
    const { firstCode, secondCode, thirdCode, accountNo } = shop.body.data.paymentInfo;
    assert.equal(accountNo, null);
    for (const code of [firstCode, secondCode, thirdCode]) assert.match(code ?? '', CODE39);
    // The three store codes have fixed lengths, so a code that lost its padding fails here even if
    // its characters are valid.
    assert.deepEqual([firstCode?.length, secondCode?.length, thirdCode?.length], [9, 16, 15]);
  });

  it("refuses two bills, a paid bill, another unit's bill and a store bill over 60000", async () => {
    // Each row gives the endpoint, the bill ids and the expected status. Bill 1201 belongs to the
    // second unit but is asked for under the first, so it counts as not found (404), while the
    // other rows break a rule about bills and get 400.
    const cases: [string, number[], number][] = [
      ['/resident/api/CommunityManagementFee/Reserve/VirtualAccount', [1101, 1102], 400],
      ['/resident/api/CommunityManagementFee/Reserve/VirtualAccount', [1105], 400],
      ['/resident/api/CommunityManagementFee/Reserve/VirtualAccount', [1201], 404],
      ['/resident/api/CommunityManagementFee/Reserve/ConvenienceStore', [1103], 400],
    ];
    for (const [url, ids, status] of cases)
      assert.equal((await post(url, ids)).status, status, `${url} ${ids.join()}`);
  });

  it('pays by card through the bank page, which returns to the KGI address, and records the invoice', async () => {
    // The sums have to agree: 500.5 in total less 0 points leaves 500.5 to pay. The amount has a
    // fraction, so the path is also tried with a total that is not a whole number.
    const card = await post<string>('/resident/api/v2021-10-05/CommunityManagementFee/Reserve/CreditCard', {
      communityManagementFeeIds: [1102],
      totalAmount: 500.5,
      goodPointsAmount: 0,
      payAmount: 500.5,
      invoiceInfo: invoice,
      email: 'lin.xiaoming@example.com',
    });
    assert.equal(card.status, 200);
    // The reservation answers with the address of the bank page. Only its path and query are used,
    // because the request goes straight to the test server.
    const page = new URL(card.body.data);
    const shown = await server.raw({ method: 'GET', url: `${page.pathname}${page.search}` });
    assert.match(shown.body, /確認付款/);
    assert.match(shown.body, /取消付款/);
    // The payment form sends back the same order and key that the page's address carries.
    const form = `order=${page.searchParams.get('order')}&key=${page.searchParams.get('key')}`;
    const paid = await server.raw({
      method: 'POST',
      url: '/demo/bank/cmf/pay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form,
    });
    assert.match(paid.body, /https:\/\/kgi\/cmf\/return/);
    assert.equal(
      (await list()).find((b) => b.communityManagementFeeId === 1102)?.communityManagementFeeStatusId,
      3,
    );
    // The invoice given with the card payment becomes the latest one, and its carrier number comes
    // back unchanged, slash and plus sign included.
    const latest = await server.call<{ invoiceInfo: { personalInvoice: { carrierNum: string } } }>(
      'GET',
      '/resident/api/v1/CommunityManagementFee/LatestCMFInvoiceInfo',
      { token, headers: UNIT_A },
    );
    assert.equal(latest.body.data.invoiceInfo.personalInvoice.carrierNum, '/ABC+123');

    const wrongKey = await server.raw({
      method: 'GET',
      url: `/demo/bank/cmf?order=${page.searchParams.get('order')}&key=${'0'.repeat(32)}`,
    });
    assert.equal(wrongKey.statusCode, 404);
  });

  it('refuses a card reservation whose sums or carrier number do not hold', async () => {
    const base = {
      communityManagementFeeIds: [1201],
      totalAmount: 2080,
      goodPointsAmount: 0,
      payAmount: 2080,
      invoiceInfo: invoice,
      email: null,
    };
    // Each row breaks one rule. In the first, payAmount is lowered with the total, so the two
    // still agree and only the bill's own sum is wrong. In the third, 2080 less 2080 points does
    // leave 0, yet a card payment of nothing is refused.
    const cases: [string, object][] = [
      ['total', { ...base, totalAmount: 2000, payAmount: 2000 }],
      ['pay', { ...base, payAmount: 2000 }],
      ['all points', { ...base, goodPointsAmount: 2080, payAmount: 0 }],
      [
        'carrier',
        { ...base, invoiceInfo: { ...invoice, personalInvoice: { carrierType: 3, carrierNum: 'abc' } } },
      ],
    ];
    // Bill 1201 has to be asked for under its own unit, since under the other one it would be a
    // 404. It must also still be unpaid here, because a paid bill is refused with 400 as well and
    // would hide the rule under test.
    for (const [what, data] of cases) {
      const reply = await post(
        '/resident/api/v2021-10-05/CommunityManagementFee/Reserve/CreditCard',
        data,
        UNIT_B,
      );
      assert.equal(reply.status, 400, what);
    }
  });

  it('marks the reserved bills paid on /dev/cmf/paid', async () => {
    const atm = await post<Reserve>(
      '/resident/api/CommunityManagementFee/Reserve/VirtualAccount',
      [1201],
      UNIT_B,
    );
    const reply = await server.call<{ paid: string[] }>('POST', '/dev/cmf/paid', {
      body: { communityUnitId: 102 },
    });
    // Exactly one order is expected, so the refused card reservations for this bill must not have
    // left an order behind.
    assert.deepEqual(reply.body.data.paid, [atm.body.data.orderNo]);
    assert.equal(
      (await list(UNIT_B)).find((b) => b.communityManagementFeeId === 1201)?.communityManagementFeeStatusId,
      3,
    );
  });

  it('asks for the member and the unit', async () => {
    // Without a token the answer is 401 even with valid unit headers; with a token but a unit the
    // member is not bound to, it is 403.
    const anonymous = await server.call('GET', '/resident/api/CommunityManagementFee/List', {
      headers: UNIT_A,
    });
    assert.equal(anonymous.status, 401);
    const otherUnit = await server.call('GET', '/resident/api/CommunityManagementFee/List', {
      token,
      headers: { CommunityId: '1', CommunityUnitId: '103' },
    });
    assert.equal(otherUnit.status, 403);
  });
});
