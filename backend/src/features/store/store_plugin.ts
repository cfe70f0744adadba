/*
 * Serves the product page and delivery fee, takes orders and plays the card's 3-D page. An order
 * request is priced again from the catalogue and the seed and refused when its amounts differ. If
 * points cover it all, it is settled at once; otherwise it stays 'toPay' and the reply carries a
 * page address with a random key. The page's three buttons post back here, settle the order and
 * lead to the return address with a result code. Points are taken when an order becomes paid, so a
 * card order checks the balance twice.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { taiwanLocal } from '@backend/core/taiwan_time';
import { WriteRate } from '@backend/core/write_rate';
import { defineFeature } from '@backend/core/feature';
import { ApiError, ResultCode, badRequest, parseOrThrow, success } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import { CARRIER_PATTERN, escapeHtml, invoiceBody, resultPage } from '@backend/features/cmf/cmf_plugin';
import { HomeCatalogue } from '@backend/features/home/home_plugin';
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';
import { PointsStore } from '@backend/features/points/points_store';
import { storeSeedSchema, type ProductDetail, type StoreSeed } from '@backend/features/store/store_seed';
import { registerOrderRecords } from '@backend/features/store/order_records';
import { StoreOrders, type StoreOrder } from '@backend/features/store/store_orders';

/** The card processor's return address: the app reads the result when it starts loading. */
const TAPPAY_RETURN = 'https://tappay/return';
/**
 * Upper bound for each of the three amounts in an order request.
 */
const MAX_AMOUNT = 1_000_000;

/**
 * The upper bound is the largest signed 32-bit integer.
 */
const id = z.number().int().positive().max(2_147_483_647);
const amount = z.number().finite().min(0).max(MAX_AMOUNT);
/**
 * Path parameters arrive as text, hence the coercion that the ids in JSON bodies do without.
 */
const productParams = z.object({ id: z.coerce.number().int().positive().max(2_147_483_647) });
const feeBody = z.object({
  data: z.object({ vidaStoreProductId: id, quantity: z.number().int().min(1).max(999) }),
});
/**
 * Trims before it measures, so a value of blanks alone fails min(1), and the trimmed text is what
 * gets stored.
 */
const text = (max: number) => z.string().trim().min(1).max(max);
const receiverBody = z.object({
  receiver: text(20),
  phone: z.string().regex(/^09\d{8}$/, '手機號碼格式錯誤'),
  email: z.union([
    z.literal(''),
    z
      .string()
      .max(100)
      .regex(/^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/, '電子郵件格式錯誤'),
  ]),
  address: z.object({
    city: text(10),
    district: text(10),
    postalCode: z.string().regex(/^\d{3}$/),
    otherAddress: text(100),
  }),
});
/**
 * The amounts are what the client worked out; the Order route compares them with its own and
 * prices nothing from them.
 */
const orderBody = z.object({
  data: z.object({
    // the card processor's one-time token of the card form
    prime: z
      .string()
      .regex(/^[A-Za-z0-9_]{20,128}$/, '付款憑證格式錯誤')
      .nullable(),
    receiverInfo: receiverBody,
    invoiceInfo: invoiceBody,
    products: z
      .array(
        z.object({
          vidaStoreProductId: id,
          quantity: z.number().int().min(1).max(999),
          specOption: z.string().max(20).nullable(),
        }),
      )
      .length(1, '一次只能訂購一項商品'),
    remark: z.string().max(200),
    goodPointsAmount: amount,
    payAmount: amount,
    totalAmount: amount,
  }),
});
/**
 * Mirrors what the Order route makes: "VS" with 8 digits of the day and 6 of the sequence, and 16
 * random bytes written as 32 hex digits. Change both sides together.
 */
const pageQuery = z.object({
  order: z.string().regex(/^VS\d{14}$/),
  key: z.string().regex(/^[0-9a-f]{32}$/),
});
/**
 * The values go into the return address as "result"; the keys also name the three POST routes and
 * the buttons' targets.
 */
const RESULTS = { pass: 0, fail: 1, cancel: 2 } as const;

/** An order's invoice as a reply spells it: the request's "BAN" is "ban" there. */
function invoiceAsReplied(invoice: StoreOrder['invoiceInfo']): unknown {
  // An order holds its invoice as unknown, so it is parsed again to reach the typed fields.
  // Whatever does not parse, or is not type 3, goes back unchanged.
  const parsed = invoiceBody.safeParse(invoice);
  if (!parsed.success || parsed.data.invoiceTypeId !== 3) return invoice;
  const { businessName, BAN } = parsed.data.businessInvoice;
  return { ...parsed.data, businessInvoice: { businessName, ban: BAN } };
}

/** Free delivery from the threshold on (a threshold of 0 offers none: the standard fee always applies). */
export function deliveryFeeOf(detail: ProductDetail, price: number, quantity: number): number {
  // With a threshold of 1000 and a price of 300, three pieces (900) pay the fee and four (1200) do
  // not; exactly 1000 is free as well.
  const threshold = detail.deliveryFeeThreshold;
  return threshold > 0 && price * quantity >= threshold ? 0 : detail.deliveryFee;
}

function threeDPage(order: StoreOrder, key: string): string {
  // Each form carries the order number and key, so the POST is checked by pageOrder just as the
  // GET was by its query.
  const hidden = `<input type="hidden" name="order" value="${escapeHtml(order.orderNo)}"><input type="hidden" name="key" value="${key}">`;
  // The action type comes from RESULTS, so a button can name only a route that the loop over
  // RESULTS registers.
  const button = (action: keyof typeof RESULTS, label: string, style: string) =>
    `<form method="post" action="/demo/tappay/3ds/${action}">${hidden}<button class="${style}" type="submit">${label}</button></form>`;
  return `<!doctype html><html lang="zh-TW"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>3D 驗證</title>
<style>body{font-family:sans-serif;margin:0;background:#f4f6f8;color:#333}header{background:#1b2a4a;color:#fff;padding:14px 16px;font-size:18px}
main{padding:16px}.card{background:#fff;border-radius:8px;padding:12px;margin:12px 0;font-size:15px}button{width:100%;padding:14px;border:0;border-radius:8px;font-size:16px;margin-top:10px}
.pass{background:#1b2a4a;color:#fff}.fail{background:#fff;color:#c0392b;border:1px solid #c0392b}.cancel{background:#fff;color:#1b2a4a;border:1px solid #1b2a4a}</style></head>
<body><header>發卡銀行 3D 驗證（示範）</header><main>
<div class="card">訂單編號 ${escapeHtml(order.orderNo)}<br>刷卡金額 <b>${order.payAmount} 元</b></div>
<div class="card" style="color:#555;font-size:14px">此頁為本機示範的驗證頁面，不會真的扣款。</div>
${button('pass', '驗證成功', 'pass')}${button('fail', '驗證失敗', 'fail')}${button('cancel', '取消交易', 'cancel')}
</main></body></html>`;
}

/** The makers' store: products, delivery fees, orders with their 3-D page, the latest order, the order history, the questionnaire and the living-expense links. */
export const storeFeature = defineFeature({
  name: 'store',
  seed: { schema: storeSeedSchema, file: join(__dirname, 'seed.json') },
  plugin(app, ctx, seed: StoreSeed) {
    const { options, stores } = ctx;
    const now = () => options.now();
    const catalogue = stores.get(HomeCatalogue);
    const points = stores.get(PointsStore);
    // One instance serves the routes below and registerOrderRecords, so both work on the same
    // orders.
    const orders = stores.provide(StoreOrders, new StoreOrders(now));
    const orderRate = new WriteRate(options.writesPerMember, options.writeWindowSeconds, options.now);
    // Stops the start when a listed product has no detail; otherwise productOf would answer 404
    // for something the home page shows. A detail without a listed product passes.
    for (const p of catalogue.products) {
      if (!seed.products.some((d) => d.id === p.id)) throw new Error(`store seed lacks product ${p.id}`);
    }

    // The 3-D page's plain HTML forms post this type, which Fastify does not parse by itself. The
    // fields become an object for pageQuery to check; of a repeated field the last value stays.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    registerOrderRecords(app, ctx, orders);

    // Picture and payment addresses follow the host the client called, so they need no configured
    // base address.
    const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;
    // A product needs its home entry, its detail and its sale; lacking one of them gives the same
    // 404 as an unknown id.
    const productOf = (productId: number) => {
      const home = catalogue.products.find((p) => p.id === productId);
      const detail = seed.products.find((d) => d.id === productId);
      const sale = catalogue.saleOf(productId);
      if (!home || !detail || !sale) throw new ApiError(404, ResultCode.NOT_FOUND, '找不到這項商品');
      return { home, detail, sale };
    };
    // specialDeliveryFee is null on the product page, where no quantity is known, and the
    // worked-out fee in the CalculateDeliveryFee reply.
    const productJson = (productId: number, origin: string, specialDeliveryFee: number | null) => {
      const { home, detail, sale } = productOf(productId);
      const picture = `${origin}/demo/images/product-${productId}.webp`;
      // The main picture has no number, so the further ones start at 2: extraViews 2 gives "-2"
      // and "-3", and 0 leaves the main picture alone.
      const views = Array.from(
        { length: detail.extraViews },
        (_, i) => `${origin}/demo/images/product-${productId}-${i + 2}.webp`,
      );
      return {
        vidaStoreProductId: productId,
        descriptionPictures: [picture, ...views],
        detailPictures: [picture],
        vidaStoreProductName: home.name,
        description: detail.description,
        originalPrice: home.originalPrice,
        specialPrice: home.specialPrice,
        limitQuantity: detail.limitQuantity,
        spec: detail.spec,
        returnExchangePolicy: '商品到貨七日內可申請退換貨；生鮮食品除外。',
        startDateTime: taiwanLocal(sale.start),
        endDateTime: taiwanLocal(sale.end),
        deliveryFee: detail.deliveryFee,
        deliveryFeeThreshold: detail.deliveryFeeThreshold,
        specialDeliveryFee,
        specOptions: detail.specOptions,
      };
    };
    const access = (request: FastifyRequest) => {
      const member = requireMember(ctx, request);
      const { unit } = requireBoundUnit(ctx, member, readUnitHeaders(request));
      return { member, unit };
    };

    // the catalogue is public, as the home page that lists it
    app.get('/resident/api/v1/VidaStore/Product/:id', (request) => {
      const { id: productId } = parseOrThrow(productParams, request.params);
      return success(now(), productJson(productId, originOf(request), null));
    });

    app.post('/resident/api/v1/VidaStore/CalculateDeliveryFee', (request) => {
      // Called for its checks alone; the fee does not depend on the member or unit.
      access(request);
      const { vidaStoreProductId, quantity } = parseOrThrow(feeBody, request.body).data;
      const { home, detail } = productOf(vidaStoreProductId);
      const fee = deliveryFeeOf(detail, home.specialPrice, quantity);
      return success(now(), productJson(vidaStoreProductId, originOf(request), fee));
    });

    app.get('/resident/api/v1/VidaStore/LatestOrderDetail', (request) => {
      const { member } = access(request);
      // The latest order counts in whatever state, a cancelled one too; a member without orders
      // gets null.
      const latest = orders.latestOf(member.memberId);
      return success(
        now(),
        latest
          ? { receiverInfo: latest.receiverInfo, invoiceInfo: invoiceAsReplied(latest.invoiceInfo) }
          : null,
      );
    });

    // The checks come first and the writes last, with no await between them, so no other request
    // can slip in between the balance or prime check and create.
    app.post('/resident/api/v1/VidaStore/Order', (request) => {
      const { member, unit } = access(request);
      const body = parseOrThrow(orderBody, request.body).data;
      // orderBody demands exactly one product, so the first is there.
      const line = body.products[0]!;
      const { home, detail, sale } = productOf(line.vidaStoreProductId);
      const at = now().getTime();
      // Tested ahead of the quantity, which would otherwise be refused with a message allowing at
      // most 0 pieces.
      if (detail.limitQuantity === 0) throw badRequest('此商品已售完');
      // The start belongs to the sale, the end does not.
      if (at < sale.start.getTime() || at >= sale.end.getTime()) throw badRequest('此商品目前不在販售期間');
      if (line.quantity > detail.limitQuantity)
        throw badRequest(`每筆訂單最多購買 ${detail.limitQuantity} 件`);
      // With options, one of them must be named: null turns into an empty text, which the seed
      // schema bars from the list. Without options, the field must be null.
      if (
        detail.specOptions.length > 0
          ? !detail.specOptions.includes(line.specOption ?? '')
          : line.specOption !== null
      ) {
        throw badRequest('請選擇正確的商品規格');
      }
      const productAmount = home.specialPrice * line.quantity;
      const fee = deliveryFeeOf(detail, home.specialPrice, line.quantity);
      const total = productAmount + fee;
      // Amounts may have fractions, and 0.1 + 0.2 is not exactly 0.3 in floating point, so
      // equality allows for a thousandth.
      const near = (a: number, b: number) => Math.abs(a - b) < 0.001;
      // For example, 3 pieces at 300 with a fee of 80 make 980; with 100 points the payAmount must
      // be 880. The total is tested first because the next two checks build on it.
      if (!near(body.totalAmount, total)) throw badRequest('訂單金額已變動，請重新整理後再試');
      if (body.goodPointsAmount > total + 0.001) throw badRequest('好點數折抵不可超過訂單金額');
      if (!near(body.payAmount, total - body.goodPointsAmount)) throw badRequest('付款金額不正確');
      if (body.goodPointsAmount > points.balance(member.memberId)) throw badRequest('好點數不足');
      // Uses the tolerance of near, so a rounding remainder does not ask for a card.
      const byCard = body.payAmount > 0.001;
      if (byCard && body.prime === null) throw badRequest('請輸入信用卡資料');
      if (!byCard && body.prime !== null) throw badRequest('好點數全額折抵不需刷卡');
      const invoice = body.invoiceInfo;
      // Only type 1 has a carrier. A carrier type without a pattern has its number left unchecked.
      if (invoice.invoiceTypeId === 1) {
        const pattern = CARRIER_PATTERN[invoice.personalInvoice.carrierType];
        if (pattern && !pattern.test(invoice.personalInvoice.carrierNum))
          throw badRequest('載具號碼格式錯誤');
      }
      if (body.prime !== null && orders.primeUsed(body.prime))
        throw badRequest('付款憑證已使用過，請重新輸入信用卡');
      // Placed after the checks, so a request they refuse does not reach the member's write rate.
      orderRate.take(member.memberId);
      // An order without a card gets no key, and pageOrder then never opens a page for it.
      const key = byCard ? randomBytes(16).toString('hex') : null;
      const order = orders.create({
        memberId: member.memberId,
        unitId: unit.communityUnitId,
        productId: line.vidaStoreProductId,
        productName: home.name,
        price: home.specialPrice,
        quantity: line.quantity,
        specOption: line.specOption,
        originalDeliveryFee: detail.deliveryFee,
        deliveryFee: fee,
        goodPointsAmount: body.goodPointsAmount,
        payAmount: body.payAmount,
        totalAmount: total,
        receiverInfo: body.receiverInfo,
        invoiceInfo: invoice,
        remark: body.remark,
        prime: body.prime,
        pageKey: key,
      });
      // Nothing is left to pay, so the order is settled here and the points are booked as a
      // negative amount. An order of 0 with no points books nothing.
      if (!byCard) {
        orders.settle(order, 'paid');
        if (order.goodPointsAmount > 0)
          points.dispatch(member.memberId, '商城訂單折抵', -order.goodPointsAmount);
        return success(now(), { orderNo: order.orderNo, paymentInfo: null });
      }
      const paymentUrl = `${originOf(request)}/demo/tappay/3ds?order=${order.orderNo}&key=${key}`;
      return success(now(), { orderNo: order.orderNo, paymentInfo: { paymentUrl } });
    });

    // An unknown number, an order without a page and a wrong key share one 404, so the reply does
    // not tell which it was.
    const pageOrder = (raw: unknown): StoreOrder => {
      const { order: orderNo, key } = parseOrThrow(pageQuery, raw);
      const order = orders.byNumber(orderNo);
      if (!order || order.pageKey === null || order.pageKey !== key) {
        throw new ApiError(404, ResultCode.NOT_FOUND, '找不到這筆交易');
      }
      return order;
    };
    // no-store makes the browser ask again, so going back shows the order's present state and not
    // an old form.
    const html = (reply: FastifyReply, page: string) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page);

    app.get('/demo/tappay/3ds', (request, reply) => {
      const order = pageOrder(request.query);
      if (order.state !== 'toPay')
        return html(reply, resultPage('此筆交易已結束', '請回到 App 查看訂單。', null));
      // pageOrder has already refused a null key; the fallback only satisfies the type.
      return html(reply, threeDPage(order, order.pageKey ?? ''));
    });

    for (const action of Object.keys(RESULTS) as (keyof typeof RESULTS)[]) {
      app.post(`/demo/tappay/3ds/${action}`, (request, reply) => {
        const order = pageOrder(request.body);
        // A form sent twice finds the order settled and skips this block, so points are not taken
        // a second time.
        if (order.state === 'toPay') {
          if (action === 'pass') {
            // Points were not set aside at ordering. With a balance of 100 and two open orders
            // using 100 each, the first pass takes them and the second ends here as cancelled,
            // with result 1.
            if (order.goodPointsAmount > points.balance(order.memberId)) {
              orders.settle(order, 'cancelled');
              return html(
                reply,
                resultPage(
                  '交易失敗',
                  '好點數不足，訂單已取消。',
                  `${TAPPAY_RETURN}?orderNumber=${order.orderNo}&result=1`,
                ),
              );
            }
            orders.settle(order, 'paid');
            if (order.goodPointsAmount > 0)
              points.dispatch(order.memberId, '商城訂單折抵', -order.goodPointsAmount);
          } else {
            orders.settle(order, 'cancelled');
          }
        }
        // Follows the order's state before the button: "fail" on a paid order still returns 0, and
        // "pass" on a cancelled one returns 1.
        const result = order.state === 'paid' ? RESULTS.pass : RESULTS[action === 'pass' ? 'fail' : action];
        const title = result === 0 ? '驗證成功' : result === 1 ? '驗證失敗' : '已取消交易';
        return html(
          reply,
          resultPage(
            title,
            '正在返回 App…',
            `${TAPPAY_RETURN}?orderNumber=${order.orderNo}&result=${result}`,
          ),
        );
      });
    }
  },
});
