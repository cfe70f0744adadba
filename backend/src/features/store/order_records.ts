/*
 * Answers the member's order history and order details by joining store orders with a fixed set of
 * generated past orders, and also serves a questionnaire and living-expense links. The past orders
 * are built once at registration with ages in hours, which a fixed start time turns into dates.
 * Each kind of order is mapped to the same record shape, and the detail answer extends that
 * record, so list and detail agree. The living-expense entry returns the address of a small HTML
 * page that is served here too.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { taiwanLocal } from '@backend/core/taiwan_time';
import type { FeatureContext } from '@backend/core/feature';
import { WriteRate } from '@backend/core/write_rate';
import {
  ApiError,
  ResultCode,
  badRequest,
  parseOrThrow,
  readPageQuery,
  success,
  toPage,
} from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';
import type { StoreOrder, StoreOrders } from '@backend/features/store/store_orders';

const CMF_MERCHANT = 'CMF0000001';
const STORE_MERCHANT = 'VIDA000001';
const HOUR_MS = 3_600_000;

/** An order of another kind than the store's, as the member's history lists it. */
interface PastOrder {
  orderNo: string;
  orderTypeId: 1 | 2 | 3;
  merchantCode: string;
  orderSource: string;
  orderStatusId: number;
  deliveryStatusId: number;
  /**
   * Age counted back from the moment the routes were registered, so a smaller number means a later
   * time.
   */
  hoursAgo: number;
  product: string;
  price: number;
  quantity: number;
  paymentType: string;
  handlingFee: number;
}

/**
 * Picked by i % 2. As every fourth order is a management fee, 11 of the 22 fall to the first
 * merchant and 6 to the second.
 */
const MERCHANTS = [
  { orderTypeId: 2, merchantCode: 'EC00000017', orderSource: '好鄰居生活市集', product: '季節水果禮盒' },
  { orderTypeId: 3, merchantCode: 'DZ00000042', orderSource: '巷口洗衣坊', product: '棉被送洗' },
] as const;
/**
 * Order status first, delivery status second.
 */
const ORDER_STATES: readonly [number, number][] = [
  [30, 30],
  [30, 20],
  [30, 10],
  [50, 50],
  [40, 40],
  [60, 0],
  [10, 0],
  [35, 40],
];

/** Twenty-two past orders of the three other kinds, so the history runs over two pages. */
function pastOrders(): PastOrder[] {
  const out: PastOrder[] = [];
  for (let i = 0; i < 22; i += 1) {
    // Orders lie 61 hours apart, from 30 hours old up to 30 + 21 * 61 = 1311, so the array is
    // already newest first.
    const hoursAgo = 30 + i * 61;
    // Positions 3, 7, 11, 15 and 19 are management fees. Paid by card (i = 3) they cost nothing
    // extra; otherwise (i = 7) a fee of 10 is added, so the total is 2900 and the actual amount
    // 2910.
    if (i % 4 === 3) {
      out.push({
        orderNo: `CMF${String(202600000000 + 910 + i).padStart(13, '0')}`,
        orderTypeId: 1,
        merchantCode: CMF_MERCHANT,
        orderSource: '社區管理費',
        orderStatusId: 30,
        deliveryStatusId: 0,
        hoursAgo,
        product: '管理費',
        price: 2900,
        quantity: 1,
        paymentType: i % 8 === 3 ? '信用卡' : '超商繳費',
        handlingFee: i % 8 === 3 ? 0 : 10,
      });
      continue;
    }
    // For i = 1 this gives order DZ002026120001 at 350 + 120 = 470 with quantity 2, so 940 in
    // total. Two letters and twelve padded digits keep the number within the pattern of
    // detailParams.
    const m = MERCHANTS[i % 2]!;
    const [orderStatusId, deliveryStatusId] = ORDER_STATES[i % ORDER_STATES.length]!;
    out.push({
      orderNo: `${m.merchantCode.slice(0, 2)}${String(2026120000 + i).padStart(12, '0')}`,
      orderTypeId: m.orderTypeId,
      merchantCode: m.merchantCode,
      orderSource: m.orderSource,
      orderStatusId,
      deliveryStatusId,
      hoursAgo,
      product: m.product,
      price: 350 + (i % 5) * 120,
      quantity: 1 + (i % 3),
      paymentType: '信用卡',
      handlingFee: 0,
    });
  }
  return out;
}

/** Paid at some time: paid, and the refund states; an order to pay or cancelled never was. */
const wasPaid = (orderStatusId: number) => orderStatusId >= 30 && orderStatusId < 60;

/**
 * Order status and delivery status for each store state. The Record type stops a new state from
 * compiling until it has a pair here.
 */
const STORE_STATE: Readonly<Record<StoreOrder['state'], [number, number]>> = {
  toPay: [10, 0],
  paid: [30, 10],
  cancelled: [60, 0],
};

/**
 * questionOptionTypeId 1 allows one answer and 2 allows several; the submit route enforces this,
 * and accepts an option only under its own question.
 */
const QUESTIONS = [
  {
    questionId: 1,
    title: '您從哪裡得知這項商品？',
    questionOptionTypeId: 1,
    options: [
      { optionId: 11, title: 'App 首頁' },
      { optionId: 12, title: '社區公告' },
      { optionId: 13, title: '親友推薦' },
    ],
  },
  {
    questionId: 2,
    title: '您希望商城多賣哪些商品？（可複選）',
    questionOptionTypeId: 2,
    options: [
      { optionId: 21, title: '生鮮食品' },
      { optionId: 22, title: '居家用品' },
      { optionId: 23, title: '家電' },
      { optionId: 24, title: '戶外用品' },
    ],
  },
] as const;

/**
 * Keys must cover 0 to 12, the range typeQuery lets through; a gap would give a page without a
 * title.
 */
const LIVING_ENTRIES: Readonly<Record<number, string>> = {
  0: '生活繳費',
  1: '信用卡帳單',
  2: '電信費',
  3: '停車費',
  4: '貸款',
  5: '臺北自來水費',
  6: 'eTag 通行費',
  7: '健保費',
  8: '燃料稅',
  9: '台灣自來水費',
  10: '公益捐款',
  11: '繳費紀錄',
  12: '常見問題',
};

/**
 * The merchant codes used here all fit: VIDA with 6 digits, CMF with 7, EC and DZ with 8. A
 * merchant code of another form would be refused before the lookup.
 */
const detailQuery = z.object({ merchantCode: z.string().regex(/^[A-Z]{2,4}\d{6,8}$/) });
const detailParams = z.object({ orderNo: z.string().regex(/^[A-Z]{2,3}\d{10,16}$/) });
const typeQuery = z.object({ type: z.coerce.number().int().min(0).max(12) });
/**
 * An empty answer list passes, so questions may be left out.
 */
const answersBody = z.object({
  data: z.object({
    questionAnswers: z.array(z.object({ questionId: z.number().int(), optionId: z.number().int() })).max(20),
    productId: z.number().int().positive().max(2_147_483_647),
  }),
});

/** The member's order history of every kind, the post-order questionnaire and the living-expense links. */
export function registerOrderRecords(app: FastifyInstance, ctx: FeatureContext, orders: StoreOrders): void {
  const { options } = ctx;
  const now = () => options.now();
  // Taken once, so the dates of past orders stay put between requests instead of moving with the
  // clock.
  const anchor = options.now();
  const past = pastOrders();
  const answerRate = new WriteRate(options.writesPerMember, options.writeWindowSeconds, options.now);
  const answered = new Map<string, number>();
  // The unit is checked but not returned, since orders are looked up by member and not by unit.
  const access = (request: FastifyRequest) => {
    const member = requireMember(ctx, request);
    requireBoundUnit(ctx, member, readUnitHeaders(request));
    return member;
  };
  const at = (hoursAgo: number) => taiwanLocal(new Date(anchor.getTime() - hoursAgo * HOUR_MS));

  const storeRecord = (o: StoreOrder) => ({
    orderNo: o.orderNo,
    merchantCode: STORE_MERCHANT,
    orderSource: '好物商城',
    orderStatusId: STORE_STATE[o.state][0],
    deliveryStatusId: STORE_STATE[o.state][1],
    quantity: o.quantity,
    dateCreated: taiwanLocal(o.created),
    totalAmount: o.totalAmount,
    actualAmount: o.payAmount,
  });
  // The handling fee counts only towards actualAmount; totalAmount is goods alone.
  const pastRecord = (o: PastOrder) => ({
    orderNo: o.orderNo,
    merchantCode: o.merchantCode,
    orderSource: o.orderSource,
    orderStatusId: o.orderStatusId,
    deliveryStatusId: o.deliveryStatusId,
    quantity: o.quantity,
    dateCreated: at(o.hoursAgo),
    totalAmount: o.price * o.quantity,
    actualAmount: o.price * o.quantity + o.handlingFee,
  });

  app.get('/resident/api/v1/Order/Records', (request) => {
    const member = access(request);
    const page = readPageQuery(request.query);
    // Store orders come first, in the order ofMember gives them, followed by the generated ones,
    // which are the same for each member. The two runs are not merged by date.
    const rows = [...orders.ofMember(member.memberId).map(storeRecord), ...past.map(pastRecord)];
    return success(now(), toPage(rows, page));
  });

  // Fastify prefers a static path to a parameter, so Order/Records does not land here.
  app.get('/resident/api/v1/Order/:orderNo', (request) => {
    const member = access(request);
    const { orderNo } = parseOrThrow(detailParams, request.params);
    const { merchantCode } = parseOrThrow(detailQuery, request.query);
    const own = orders.byNumber(orderNo);
    // Another member's order or a wrong merchant code is not refused here but falls through to the
    // past orders, which answer 404 when nothing matches. The caller cannot tell it from an
    // unknown number.
    if (own && own.memberId === member.memberId && merchantCode === STORE_MERCHANT) {
      // The cast is not checked at run time, so these fields must match what was stored with the
      // order; a missing address would throw when the address line is put together.
      const r = own.receiverInfo as {
        receiver: string;
        phone: string;
        email: string;
        address: { postalCode: string; city: string; district: string; otherAddress: string };
      };
      const a = r.address;
      // The deal time and invoice number appear only in the paid state. When points cover the
      // whole price, payAmount is 0 and the payment type says so instead of naming the card.
      return success(now(), {
        ...storeRecord(own),
        orderTypeId: 4,
        dateDealt: own.state === 'paid' && own.dealt ? taiwanLocal(own.dealt) : null,
        dateRefunded: null,
        productAmount: own.price * own.quantity,
        deliveryFee: own.deliveryFee,
        originalDeliveryFee: own.originalDeliveryFee,
        deliveryFeeDiscount: own.originalDeliveryFee - own.deliveryFee,
        handlingFee: 0,
        goodPointsAmount: own.goodPointsAmount,
        otherDiscountAmount: 0,
        products: [
          {
            name: own.productName,
            remark: null,
            specOption: own.specOption,
            price: own.price,
            quantity: own.quantity,
          },
        ],
        paymentType: own.payAmount > 0 ? '信用卡' : '好點數全額折抵',
        refundAmount: 0,
        receiverInfo: {
          receiver: r.receiver,
          phone: r.phone,
          email: r.email,
          address: `${a.postalCode} ${a.city}${a.district}${a.otherAddress}`,
        },
        invoiceNumber: own.state === 'paid' ? `AB${own.orderNo.slice(-8)}` : null,
        remark: own.remark,
      });
    }
    const o = past.find((p) => p.orderNo === orderNo && p.merchantCode === merchantCode);
    if (!o) throw new ApiError(404, ResultCode.NOT_FOUND, '找不到這筆訂單');
    const total = o.price * o.quantity;
    // Taking hours off moves forward in time: order i = 0, made 30 hours before the start, was
    // dealt 29 hours before it. Its invoice number joins CD to the last eight digits of
    // EC002026120000, giving CD26120000. A management fee has no receiver and no delivery remark.
    return success(now(), {
      ...pastRecord(o),
      orderTypeId: o.orderTypeId,
      dateDealt: wasPaid(o.orderStatusId) ? at(o.hoursAgo - 1) : null,
      dateRefunded: o.orderStatusId === 50 ? at(o.hoursAgo - 48) : null,
      productAmount: total,
      deliveryFee: 0,
      originalDeliveryFee: 0,
      deliveryFeeDiscount: 0,
      handlingFee: o.handlingFee,
      goodPointsAmount: 0,
      otherDiscountAmount: 0,
      products: [
        {
          name: o.product,
          remark: o.orderTypeId === 1 ? null : '請於平日送達',
          specOption: null,
          price: o.price,
          quantity: o.quantity,
        },
      ],
      paymentType: o.paymentType,
      refundAmount: o.orderStatusId === 50 ? total : 0,
      receiverInfo:
        o.orderTypeId === 1
          ? null
          : {
              receiver: '林小明',
              phone: '0912000333',
              email: '',
              address: '106 臺北市大安區仁愛路四段 1 號 5 樓',
            },
      invoiceNumber: wasPaid(o.orderStatusId) ? `CD${o.orderNo.slice(-8)}` : null,
      remark: null,
    });
  });

  app.get('/resident/api/v1/Questionnaire/GetQuestions', (request) => {
    access(request);
    return success(now(), QUESTIONS);
  });

  app.post('/resident/api/v2022-11-03/Questionnaire/SubmitQuestionnaire', (request) => {
    const member = access(request);
    const { questionAnswers, productId } = parseOrThrow(answersBody, request.body).data;
    // Looks at the answers question by question: two options for question 1 are refused, and so is
    // option 21 sent twice for question 2, where the Set has size 1 against 2 answers.
    for (const q of QUESTIONS) {
      const chosen = questionAnswers.filter((a) => a.questionId === q.questionId);
      if (q.questionOptionTypeId === 1 && chosen.length > 1) throw badRequest(`「${q.title}」只能選一項`);
      if (new Set(chosen.map((a) => a.optionId)).size !== chosen.length) throw badRequest('答案重複');
    }
    // The loop above passes over unknown question ids, so each answer is checked here against the
    // list. Option 21 under question 1 is refused, as it belongs to question 2.
    for (const a of questionAnswers) {
      const q = QUESTIONS.find((x) => x.questionId === a.questionId);
      if (!q || !q.options.some((o) => o.optionId === a.optionId)) throw badRequest('問卷答案不正確');
    }
    // Comes after validation, so refused answers do not reach the limiter.
    answerRate.take(member.memberId);
    // Bounds the memory: at 10,000 entries the whole map is emptied before the next one goes in. A
    // member who submits again replaces the earlier entry.
    if (answered.size >= 10_000) answered.clear();
    answered.set(member.memberId, productId);
    return success(now(), null);
  });

  app.get('/resident/api/LivingExpenses/entry', (request) => {
    access(request);
    const { type } = parseOrThrow(typeQuery, request.query);
    // Uses the protocol and host of the request, so the link leads back to this server under the
    // address the app used.
    return success(now(), `${request.protocol}://${request.host}/demo/living-expenses/${type}`);
  });

  app.get('/demo/living-expenses/:type', (request, reply) => {
    // The path parameter is also named type, so the query schema serves here as well.
    const { type } = parseOrThrow(typeQuery, request.params);
    const name = LIVING_ENTRIES[type] ?? '';
    // The request supplies only a number; the text put into the markup comes from LIVING_ENTRIES,
    // which is why it is inserted without escaping. Names added there must stay free of HTML
    // characters.
    const page = `<!doctype html><html lang="zh-TW"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${name}</title></head>
<body style="font-family:sans-serif;padding:24px"><h2>${name}</h2><p>此頁為本機示範的繳費網站，不會真的付款。</p></body></html>`;
    return reply.type('text/html; charset=utf-8').send(page);
  });
}
