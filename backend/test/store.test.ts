/*
 * Exercises the shop of the resident API from product to paid order, along with the questionnaire
 * and the living-expense links. One server and one signed-in member serve the whole suite, so
 * orders placed by one test are still there for the next, and the test of the order list builds on
 * that. Orders go through a helper that starts from a valid body and lets a test change single
 * fields; the payment page is then driven by posting its buttons as forms.
 */
import assert from 'node:assert/strict';

import { after, before, describe, it } from './suite';
import { TestServer, UNIT_A } from './test_server';

type Product = {
  vidaStoreProductId: number;
  descriptionPictures: string[];
  specialPrice: number;
  limitQuantity: number;
  specOptions: string[];
  deliveryFee: number;
  specialDeliveryFee: number | null;
  endDateTime: string;
};
/**
 * The payment part can be null, so the tests that go on to the 3-D page assert that it is there.
 */
type Created = { orderNo: string; paymentInfo: { paymentUrl: string } | null };

/**
 * Sent with each order by default and later compared whole with what the server replies, so even
 * the empty e-mail has to come back unchanged.
 */
const receiverInfo = {
  receiver: '林小美',
  phone: '0912000111',
  email: '',
  address: { city: '臺北市', district: '大安區', postalCode: '106', otherAddress: '仁愛路四段 1 號 5 樓' },
};
const invoiceInfo = {
  invoiceTypeId: 2,
  personalInvoice: null,
  donateInvoice: { donationCode: '88888' },
  businessInvoice: null,
};

describe('store endpoints', () => {
  let server: TestServer;
  let token: string;
  let primes = 0;
  // Gives each order a prime of its own, such as test_prime_000000000001 and then
  // test_prime_000000000002, because an accepted order uses its prime up.
  const prime = () => `test_prime_${String(++primes).padStart(12, '0')}`;
  // Hands back the data alone and drops the status, so the tests of failing products call the
  // server directly.
  const product = async (id: number) =>
    (await server.call<Product>('GET', `/resident/api/v1/VidaStore/Product/${id}`)).body.data;
  // The defaults make a valid order: one piece of product 1 at 699 plus the delivery fee of 150
  // gives 849. The first argument replaces whole fields of the order, the second replaces fields
  // of its single product line. Neither adjusts the amounts, so a test that changes the product
  // has to pass fitting totals as well.
  const order = (patch: Record<string, unknown> = {}, line: Record<string, unknown> = {}) =>
    server.call<Created>('POST', '/resident/api/v1/VidaStore/Order', {
      token,
      headers: UNIT_A,
      body: {
        data: {
          prime: prime(),
          receiverInfo,
          invoiceInfo,
          products: [{ vidaStoreProductId: 1, quantity: 1, specOption: null, ...line }],
          remark: '',
          goodPointsAmount: 0,
          payAmount: 849,
          totalAmount: 849,
          ...patch,
        },
      },
    });
  // Acts as a button on the 3-D page: the order number and the key are taken from the payment
  // address and sent back as a form body, with the action in the path.
  const press = async (paymentUrl: string, action: 'pass' | 'fail' | 'cancel') => {
    const page = new URL(paymentUrl);
    return server.raw({
      method: 'POST',
      url: `/demo/tappay/3ds/${action}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `order=${page.searchParams.get('order')}&key=${page.searchParams.get('key')}`,
    });
  };

  before(async () => {
    server = await TestServer.start();
    token = (await server.signIn()).accessToken;
  });
  after(() => server.close());

  it('serves every home product, the sale, the spec options and the sold-out one as the home lists them', async () => {
    const home = await server.call<{
      saleVidaStoreProducts: { vidaStoreProductId: number; specialPrice: number; endDateTime: string }[];
    }>('GET', '/resident/api/v1/HomePage/BannersAndVidaProducts?bannerProfileName=1.0.0');
    for (const tile of home.body.data.saleVidaStoreProducts) {
      const p = await product(tile.vidaStoreProductId);
      assert.equal(p.specialPrice, tile.specialPrice);
      // The product gives its end as a local time without an offset, so +08:00 is added before
      // parsing. The two ends are compared as instants because their texts may differ:
      // 2025-03-01T00:00:00+08:00 equals 2025-02-28T16:00:00Z.
      assert.equal(Date.parse(`${p.endDateTime}+08:00`), Date.parse(tile.endDateTime));
    }
    assert.deepEqual((await product(2)).specOptions, ['草莓', '鳳梨', '綜合口味']);
    // Sold out shows as a limit of 0; the product is still served and not answered with 404.
    assert.equal((await product(3)).limitQuantity, 0);
    assert.equal((await server.call('GET', '/resident/api/v1/VidaStore/Product/99')).status, 404);
    // A number that no product has gives 404, while text that is no number is refused as a bad
    // request.
    assert.equal((await server.call('GET', '/resident/api/v1/VidaStore/Product/abc')).status, 400);
  });

  it('lists several pictures for the carousel where the seed has them, each one served', async () => {
    const pictures = (await product(2)).descriptionPictures;
    assert.equal(pictures.length, 3);
    for (const url of pictures) {
      // Only the path is kept, because the request is injected into the server and does not go to
      // the host in the address.
      const { pathname } = new URL(url);
      assert.equal((await server.app.inject({ method: 'GET', url: pathname })).statusCode, 200, pathname);
    }
    assert.equal((await product(3)).descriptionPictures.length, 1);
  });

  it('charges the delivery fee below the threshold only', async () => {
    const fee = async (quantity: number) =>
      (
        await server.call<Product>('POST', '/resident/api/v1/VidaStore/CalculateDeliveryFee', {
          token,
          headers: UNIT_A,
          body: { data: { vidaStoreProductId: 1, quantity } },
        })
      ).body.data.specialDeliveryFee;
    // One piece costs 150 to deliver and three cost 0, so the threshold lies above one piece and
    // no higher than three.
    assert.deepEqual([await fee(1), await fee(3)], [150, 0]);
    const guest = await server.call('POST', '/resident/api/v1/VidaStore/CalculateDeliveryFee', {
      body: { data: { vidaStoreProductId: 1, quantity: 1 } },
    });
    assert.equal(guest.status, 401);
  });

  it('refuses an order whose amounts, quantity, spec or prime do not hold', async () => {
    // Each row gives the change to the order and then the change to its line. Where amounts
    // change, they are kept consistent so that the named rule is what fails: the first row lowers
    // total and pay amount together to 699, leaving only the fee missing. The points row pays 849
    // − 849 = 0 and so needs no prime, which leaves the balance as the reason for refusal.
    const cases: [string, Record<string, unknown>, Record<string, unknown>][] = [
      ['total off by the fee', { totalAmount: 699, payAmount: 699 }, {}],
      ['pay amount not total less points', { payAmount: 800 }, {}],
      ['card amount without a prime', { prime: null }, {}],
      ['malformed prime', { prime: '12' }, {}],
      ['more than the limit', {}, { quantity: 6 }],
      ['spec on a product without specs', {}, { specOption: '大' }],
      ['no spec where one is needed', { totalAmount: 1090, payAmount: 1090 }, { vidaStoreProductId: 2 }],
      ['sold out', { totalAmount: 600, payAmount: 600 }, { vidaStoreProductId: 3 }],
      ['more points than held', { goodPointsAmount: 849, payAmount: 0, prime: null }, {}],
    ];
    for (const [name, patch, line] of cases) {
      const reply = await order(patch, line);
      // The case name is the failure message, as all rows share one test.
      assert.equal(reply.status, 400, name);
    }
    const bad = await order({ receiverInfo: { ...receiverInfo, phone: '12345' } });
    assert.equal(bad.status, 400);
  });

  it('pays by the 3-D page, returns to the card processor with the order number, and keeps the prime single-use', async () => {
    // a refused order (its total lacks the delivery fee) does not use up its prime
    const first = await order(
      { prime: 'test_prime_reused_0001' },
      { vidaStoreProductId: 2, specOption: '鳳梨' },
    );
    assert.equal(first.status, 400);
    const created = await order(
      { prime: 'test_prime_reused_0001', totalAmount: 1090, payAmount: 1090 },
      { vidaStoreProductId: 2, specOption: '鳳梨' },
    );
    assert.equal(created.status, 200);
    const { orderNo, paymentInfo } = created.body.data;
    assert.match(orderNo, /^VS\d{14}$/);
    // The query has to stay with the path, since it carries the order number and the key that the
    // page asks for.
    const page = await server.raw({
      method: 'GET',
      url: new URL(paymentInfo!.paymentUrl).pathname + new URL(paymentInfo!.paymentUrl).search,
    });
    assert.match(page.body, /驗證成功/);
    const passed = await press(paymentInfo!.paymentUrl, 'pass');
    // The return link carries the outcome as a number: 0 after a pass, and 2 after a cancel as a
    // later test shows.
    assert.ok(passed.body.includes(`https://tappay/return?orderNumber=${orderNo}&result=0`));
    // a second press after the end cannot turn a paid order into a failed one
    const again = await press(paymentInfo!.paymentUrl, 'cancel');
    assert.ok(again.body.includes('result=0'));

    const reused = await order(
      { prime: 'test_prime_reused_0001', totalAmount: 1090, payAmount: 1090 },
      { vidaStoreProductId: 2, specOption: '鳳梨' },
    );
    // The body equals the one accepted above, so the spent prime is what gets it refused.
    assert.equal(reused.status, 400);

    const latest = await server.call<{ receiverInfo: typeof receiverInfo }>(
      'GET',
      '/resident/api/v1/VidaStore/LatestOrderDetail',
      {
        token,
        headers: UNIT_A,
      },
    );
    // A deep comparison also fails on an added or a missing field, not only on a changed value.
    assert.deepEqual(latest.body.data.receiverInfo, receiverInfo);
  });

  it('replies the latest order\'s business invoice as replies spell it, the number as "ban"', async () => {
    const business = {
      invoiceTypeId: 3,
      personalInvoice: null,
      donateInvoice: null,
      businessInvoice: { businessName: '晨光設計有限公司', BAN: '24536806' },
    };
    const created = await order({ invoiceInfo: business });
    // The order is not paid in this test, so the latest order detail has to include orders still
    // waiting for payment.
    assert.equal(created.status, 200);
    const latest = await server.call<{ invoiceInfo: unknown }>(
      'GET',
      '/resident/api/v1/VidaStore/LatestOrderDetail',
      { token, headers: UNIT_A },
    );
    // The number is sent under "BAN" and expected under "ban". The strict comparison also fails if
    // the reply keeps the upper-case key beside the other one.
    assert.deepEqual(latest.body.data.invoiceInfo, {
      ...business,
      businessInvoice: { businessName: '晨光設計有限公司', ban: '24536806' },
    });
  });

  it('answers a cancelled 3-D page with result 2 and a wrong key with 404', async () => {
    const created = await order();
    const url = created.body.data.paymentInfo!.paymentUrl;
    const cancelled = await press(url, 'cancel');
    // Pressing cancel as the first action ends the order with 2; in the 3-D test the same press
    // came after a pass and left the 0 standing.
    assert.ok(cancelled.body.includes(`orderNumber=${created.body.data.orderNo}&result=2`));
    const wrong = await server.raw({
      method: 'GET',
      url: `/demo/tappay/3ds?order=${created.body.data.orderNo}&key=${'0'.repeat(32)}`,
    });
    // The order number is a real one, so the key alone decides this reply.
    assert.equal(wrong.statusCode, 404);
  });

  // Keep this test after the ones above: the 3-D test has left a paid order for 鳳梨 and the cancel
  // test an unpaid one, and both kinds are looked for here.
  it('lists the orders of every kind over two pages, newest store order first, and details the own one only', async () => {
    type Row = { orderNo: string; merchantCode: string; orderStatusId: number };
    const page = (n: number) =>
      server.call<{ totalPage: number; items: Row[] }>(
        'GET',
        `/resident/api/v1/Order/Records?pageNo=${n}&pageSize=20`,
        {
          token,
          headers: UNIT_A,
        },
      );
    const [one, two] = [(await page(1)).body.data, (await page(2)).body.data];
    // Two pages of 20 mean between 21 and 40 orders in all, so the two requests together hold the
    // full list.
    assert.equal(one.totalPage, 2);
    assert.equal(one.items.length, 20);
    const rows = [...one.items, ...two.items];
    // An order repeated on both pages would make the set smaller than the list, so this catches
    // overlapping pages.
    assert.equal(new Set(rows.map((r) => r.orderNo)).size, rows.length);
    assert.ok(rows[0]!.orderNo.startsWith('VS'));
    // Each kind of order has its own number prefix; a kind missing from the merged list fails with
    // that prefix as the message.
    for (const prefix of ['VS', 'CMF', 'EC', 'DZ'])
      assert.ok(
        rows.some((r) => r.orderNo.startsWith(prefix)),
        prefix,
      );

    // Takes the row as it was listed, because the detail needs the merchant code as well as the
    // order number. A changed copy of a row tests a pair that does not match.
    const detail = (row: Row, headers = UNIT_A) =>
      server.call<{ orderTypeId: number; products: { specOption: string | null }[] }>(
        'GET',
        `/resident/api/v1/Order/${row.orderNo}?merchantCode=${row.merchantCode}`,
        { token, headers },
      );
    // only an order that was paid has a payment time and an invoice
    assert.ok(rows.some((r) => r.orderNo.startsWith('VS') && r.orderStatusId === 60));
    for (const row of rows) {
      const { dateDealt, invoiceNumber } = (
        await server.call<{ dateDealt: string | null; invoiceNumber: string | null }>(
          'GET',
          `/resident/api/v1/Order/${row.orderNo}?merchantCode=${row.merchantCode}`,
          { token, headers: UNIT_A },
        )
      ).body.data;
      // Statuses 10 and 60 have neither a payment time nor an invoice number, and each other
      // status has both. A row with status 30 must therefore give [true, true], and one with
      // status 60 [false, false].
      const paidOnce = ![10, 60].includes(row.orderStatusId);
      assert.deepEqual([dateDealt !== null, invoiceNumber !== null], [paidOnce, paidOnce], row.orderNo);
    }
    const paid = rows.find((r) => r.orderNo.startsWith('VS') && r.orderStatusId === 30)!;
    const own = await detail(paid);
    assert.equal(own.body.data.orderTypeId, 4);
    assert.equal(own.body.data.products[0]!.specOption, '鳳梨');
    // The order number is right and only the merchant code is changed, so the number alone does
    // not open an order.
    assert.equal((await detail({ ...paid, merchantCode: 'EC00000017' })).status, 404);

    // a neighbour of the same unit neither lists nor opens this member's store order
    const neighbour = (await server.signIn('0922333444')).accessToken;
    const theirs = await server.call<{ items: Row[] }>(
      'GET',
      '/resident/api/v1/Order/Records?pageNo=1&pageSize=20',
      {
        token: neighbour,
        headers: UNIT_A,
      },
    );
    // Checked first, so that the order's absence below comes from an accepted list request and not
    // from a refusal.
    assert.equal(theirs.status, 200);
    assert.ok(!theirs.body.data.items.some((r) => r.orderNo === paid.orderNo));
    const opened = await server.call(
      'GET',
      `/resident/api/v1/Order/${paid.orderNo}?merchantCode=${paid.merchantCode}`,
      {
        token: neighbour,
        headers: UNIT_A,
      },
    );
    // The reply is the same as for a merchant code that does not match, so it does not tell the
    // neighbour that the order exists.
    assert.equal(opened.status, 404);
    // an order number that is no single segment is refused, not looked up elsewhere
    const steered = await server.call(
      'GET',
      `/resident/api/v1/Order/${encodeURIComponent(`${paid.orderNo}/x`)}?merchantCode=${paid.merchantCode}`,
      {
        token,
        headers: UNIT_A,
      },
    );
    // encodeURIComponent writes the slash as %2F, so the address still has one segment there,
    // while the decoded order number contains a slash. That number has to be refused before it is
    // used to build any further path.
    assert.equal(steered.status, 400);
  });

  it('takes questionnaire answers that fit the questions only', async () => {
    const submit = (questionAnswers: unknown) =>
      server.call('POST', '/resident/api/v2022-11-03/Questionnaire/SubmitQuestionnaire', {
        token,
        headers: UNIT_A,
        body: { data: { questionAnswers, productId: 2 } },
      });
    const questions = await server.call<{ questionId: number }[]>(
      'GET',
      '/resident/api/v1/Questionnaire/GetQuestions',
      {
        token,
        headers: UNIT_A,
      },
    );
    assert.deepEqual(
      questions.body.data.map((q) => q.questionId),
      [1, 2],
    );
    // The rows show the rules: question 1 takes one option, so 11 with 12 is refused; question 2
    // takes several, so 21 with 23 passes; an option has to belong to its question, so 11 under
    // question 2 fails; the same option may not come twice; and no answers at all is accepted.
    const cases: [unknown, number][] = [
      [
        [
          { questionId: 1, optionId: 11 },
          { questionId: 2, optionId: 21 },
          { questionId: 2, optionId: 23 },
        ],
        200,
      ],
      [[], 200],
      [
        [
          { questionId: 1, optionId: 11 },
          { questionId: 1, optionId: 12 },
        ],
        400,
      ],
      [[{ questionId: 2, optionId: 11 }], 400],
      [
        [
          { questionId: 2, optionId: 21 },
          { questionId: 2, optionId: 21 },
        ],
        400,
      ],
    ];
    // The rows are sent one after another, and the answers themselves are the message, as the rows
    // have no names.
    for (const [answers, status] of cases)
      assert.equal((await submit(answers)).status, status, JSON.stringify(answers));
  });

  it('points each living-expense entry to a page of this server', async () => {
    const entry = await server.call<string>('GET', '/resident/api/LivingExpenses/entry?type=5', {
      token,
      headers: UNIT_A,
    });
    const url = new URL(entry.body.data);
    assert.equal(url.pathname, '/demo/living-expenses/5');
    // The reply holds a full address, but only its path is requested, so the page has to work
    // without any query.
    assert.match((await server.raw({ method: 'GET', url: url.pathname })).body, /臺北自來水費/);
    assert.equal(
      (await server.call('GET', '/resident/api/LivingExpenses/entry?type=13', { token, headers: UNIT_A }))
        .status,
      400,
    );
  });
});
