/*
 * Serves the management fee routes: listing a unit's bills, reserving them for payment by ATM,
 * store or card, and a demo bank page. The app's routes go through `access`, which settles the
 * member and the unit, and `payable`, which picks the bills before `store.reserve` records an
 * order. A card order then moves to the bank page, which is reached by order number and page key
 * instead of a sign-in. ATM and store orders are settled through the dev route. Both ways end in
 * `store.pay`, and `notifyPaid` runs only when that returns true.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { WriteRate } from '@backend/core/write_rate';
import { defineFeature } from '@backend/core/feature';
import { ApiError, ResultCode, badRequest, parseOrThrow, success } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import {
  CmfStore,
  billTotal,
  cmfSeedSchema,
  type Bill,
  type CmfSeed,
  type PaymentKind,
  type Reservation,
} from '@backend/features/cmf/cmf_store';
import { MemberStore } from '@backend/features/member/member_store';
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';
import { PointsStore, taiwanLocal } from '@backend/features/points/points_store';
import { PushHub } from '@backend/features/push/push_hub';

const OPTION_NAMES: Readonly<Record<number, string>> = {
  1: '其他方式繳費',
  2: '信用卡',
  3: 'ATM 轉帳',
  4: '超商繳費',
  5: '好點數全額折抵',
};
const STORE_LIMIT = 60000;
/** The bank's return address: the app closes the page when it starts loading. */
const BANK_RETURN = 'https://kgi/cmf/return';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Capped at the largest signed 32-bit integer.
 */
const id = z.number().int().positive().max(2_147_483_647);
const idsBody = z.object({ data: z.array(id).min(1).max(50) });
const amount = z.number().finite().min(0).max(10_000_000);
/**
 * The two blocks that do not belong to the chosen type must be sent as null; leaving them out
 * fails the check.
 */
export const invoiceBody = z.discriminatedUnion('invoiceTypeId', [
  z.object({
    invoiceTypeId: z.literal(1),
    personalInvoice: z.object({
      carrierType: z.union([z.literal(1), z.literal(2), z.literal(3)]),
      carrierNum: z.string().max(16),
    }),
    donateInvoice: z.null(),
    businessInvoice: z.null(),
  }),
  z.object({
    invoiceTypeId: z.literal(2),
    personalInvoice: z.null(),
    donateInvoice: z.object({ donationCode: z.enum(['88888', '94520', '978', '5288', '13579']) }),
    businessInvoice: z.null(),
  }),
  z.object({
    invoiceTypeId: z.literal(3),
    personalInvoice: z.null(),
    donateInvoice: z.null(),
    businessInvoice: z.object({
      businessName: z.string().min(1).max(20),
      BAN: z.string().regex(/^[0-9]{8}$/),
    }),
  }),
]);
/**
 * Amounts may carry fractions, which is why the card route compares them with a small tolerance
 * instead of by equality.
 */
const cardBody = z.object({
  data: z.object({
    communityManagementFeeIds: z.array(id).min(1).max(50),
    totalAmount: amount,
    goodPointsAmount: amount,
    payAmount: amount,
    invoiceInfo: invoiceBody,
    email: z
      .string()
      .max(100)
      .regex(/^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/)
      .nullable(),
  }),
});
/**
 * Has to match what the card route puts in its URL: 16 random bytes written as 32 hex digits.
 */
const pageQuery = z.object({
  order: z.string().regex(/^CMF\d{13}$/),
  key: z.string().regex(/^[0-9a-f]{32}$/),
});
const devPaidBody = z.object({ communityUnitId: id.optional(), orderNo: z.string().max(40).optional() });

/**
 * Type 1 has no entry, so its number is held only to the 16 characters of the schema.
 */
export const CARRIER_PATTERN: Readonly<Record<number, RegExp>> = {
  2: /^[A-Z]{2}[0-9]{14}$/,
  3: /^\/[0-9A-Z.\-+]{7}$/,
};

const pad = (n: number, width: number) => String(n).padStart(width, '0');
/**
 * All five characters are replaced in a single pass, so the `&` of an entity just written is not
 * escaped again.
 */
export const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * `period` is used as a `YYYY-MM` prefix and the range closes on the 28th in every month. A bill
 * with no payment option goes out as option 0.
 */
function billJson(bill: Bill, shortAddress: string) {
  return {
    communityManagementFeeId: bill.id,
    title: bill.title,
    shortAddress,
    dateFrom: `${bill.period}-01T00:00:00`,
    dateTo: `${bill.period}-28T23:59:59`,
    dateExpired: `${bill.expires}T23:59:59`,
    dateUpdated: bill.updated,
    totalFee: billTotal(bill),
    communityManagementFeeStatusId: bill.statusId,
    communityManagementFeePaymentOptionId: bill.paymentOptionId ?? 0,
    remark: bill.remark,
    details: bill.items.map(([name, fee]) => ({ name, fee })),
    isDuplicatedPayment: bill.isDuplicatedPayment,
  };
}

/** The store's three Code 39 texts: the last day, the order, and the month with the amount. */
export function storeCodes(reservation: Reservation): [string, string, string] {
  // An expiry of 2025-03-09 becomes `250309`, so the first code is `2503097C9`. The second is the
  // order number without `CMF`, padded with zeros to 16 digits. The third takes month and day, so
  // 1500 gives `0309CM000001500`.
  const day = reservation.expires.slice(2, 10).replace(/-/g, '');
  const first = `${day}7C9`;
  const second = reservation.orderNo.slice(3).padStart(16, '0').slice(-16);
  const third = `${day.slice(2, 6)}CM${pad(reservation.totalAmount, 9)}`;
  return [first, second, third];
}

/**
 * Both forms repeat the order and key in hidden fields, because the pay and cancel routes look the
 * reservation up again from their own body. The key is hex, so it holds nothing that `escapeHtml`
 * would change.
 */
function bankPage(reservation: Reservation, key: string, shortAddress: string): string {
  const rows = `<tr><td>訂單編號</td><td>${escapeHtml(reservation.orderNo)}</td></tr>
<tr><td>繳費地址</td><td>${escapeHtml(shortAddress)}</td></tr>
<tr><td>帳單筆數</td><td>${reservation.billIds.length} 筆</td></tr>
<tr><td>好點數折抵</td><td>${reservation.goodPoints} 元</td></tr>
<tr><td>刷卡金額</td><td><b>${reservation.totalAmount} 元</b></td></tr>`;
  const hidden = `<input type="hidden" name="order" value="${escapeHtml(reservation.orderNo)}"><input type="hidden" name="key" value="${key}">`;
  return `<!doctype html><html lang="zh-TW"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>凱基銀行 信用卡付款</title>
<style>body{font-family:sans-serif;margin:0;background:#f4f6f8;color:#333}header{background:#0b3d6e;color:#fff;padding:14px 16px;font-size:18px}
main{padding:16px}table{width:100%;background:#fff;border-radius:8px;border-collapse:collapse}td{padding:10px 12px;border-bottom:1px solid #eee}
.card{background:#fff;border-radius:8px;padding:12px;margin:12px 0;font-size:14px;color:#555}button{width:100%;padding:14px;border:0;border-radius:8px;font-size:16px;margin-top:10px}
.pay{background:#0b3d6e;color:#fff}.cancel{background:#fff;color:#0b3d6e;border:1px solid #0b3d6e}</style></head>
<body><header>凱基銀行 信用卡線上付款（示範）</header><main><table>${rows}</table>
<div class="card">示範卡號 4311-95**-****-2222，有效期限 12/30。此頁為本機示範的銀行頁面，不會真的扣款。</div>
<form method="post" action="/demo/bank/cmf/pay">${hidden}<button class="pay" type="submit">確認付款</button></form>
<form method="post" action="/demo/bank/cmf/cancel">${hidden}<button class="cancel" type="submit">取消付款</button></form>
</main></body></html>`;
}

/**
 * With `next` null the page simply stays; otherwise it posts the address to the parent frame and
 * then moves there itself. The `try` keeps a failed post from stopping the move.
 */
export function resultPage(title: string, text: string, next: string | null): string {
  // a framed page cannot be watched from the app's browser build: it says where it goes first
  const script =
    next === null
      ? ''
      : `<script>var next=${JSON.stringify(next)};try{parent.postMessage({pageStart:next},'*')}catch(e){}location.replace(next);</script>`;
  return `<!doctype html><html lang="zh-TW"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head>
<body style="font-family:sans-serif;padding:24px;text-align:center"><h2>${escapeHtml(title)}</h2><p>${escapeHtml(text)}</p>${script}</body></html>`;
}

/** Management fees of the demo units: bills, reservations by ATM, store and card, and the bank page. */
export const cmfFeature = defineFeature({
  name: 'cmf',
  seed: { schema: cmfSeedSchema, file: join(__dirname, 'seed.json') },
  plugin(app, ctx, seed: CmfSeed) {
    const { options, stores } = ctx;
    const now = () => options.now();
    const members = stores.get(MemberStore);
    const hub = stores.get(PushHub);
    const points = stores.get(PointsStore);
    const store = stores.provide(CmfStore, new CmfStore(seed, now));
    // Shared by all three reserve routes, so ATM, store and card orders draw on the same allowance
    // of a member.
    const reserveRate = new WriteRate(options.writesPerMember, options.writeWindowSeconds, options.now);
    const pageKeys = new Map<string, string>();

    // Fastify parses only JSON and plain text by default, and the bank page's buttons submit
    // ordinary HTML forms. If a field is repeated, the last value wins.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    // The member check comes first, since the unit is looked up for that member. The bills
    // returned are those of that one unit, which is what limits the later lookups.
    const access = (request: FastifyRequest) => {
      const member = requireMember(ctx, request);
      const { community, unit } = requireBoundUnit(ctx, member, readUnitHeaders(request));
      return { member, community, unit, bills: store.billsOf(unit.communityUnitId) };
    };

    /** The named bills of the unit, each unpaid, each once. */
    const payable = (bills: readonly Bill[], ids: readonly number[]): Bill[] => {
      // A repeated id would otherwise count its bill twice in the total.
      if (new Set(ids).size !== ids.length) throw badRequest('帳單重複');
      return ids.map((billId) => {
        // Searches the unit's own bills, so an id from another unit gets the same 404 as one that
        // does not exist. One bad id refuses the whole request before anything is reserved.
        const bill = bills.find((b) => b.id === billId);
        if (!bill) throw new ApiError(404, ResultCode.NOT_FOUND, '找不到這筆帳單');
        if (bill.statusId !== 1) throw badRequest(`「${bill.title}」目前無法繳費`);
        return bill;
      });
    };

    // Seven days ahead, cut to the `YYYY-MM-DD` part that `storeCodes` slices up and the reply
    // extends with a time of day.
    const deadline = () => {
      const day = new Date(now().getTime() + 7 * DAY_MS);
      return taiwanLocal(day).slice(0, 10);
    };

    // Pushes to each resident of the unit who has a member id, not just the one who paid. Returns
    // the sum of the hub's counts, or 0 if the unit is not found.
    const notifyPaid = (reservation: Reservation, communityId: number) => {
      const unit = members.unitById(reservation.unitId)?.unit;
      let delivered = 0;
      for (const resident of unit?.residents ?? []) {
        if (resident.memberId === null) continue;
        delivered += hub.deliverToMember(resident.memberId, {
          notification: { title: '管理費已繳費', body: `訂單 ${reservation.orderNo} 已完成繳費` },
          data: {
            click_action: 'FLUTTER_NOTIFICATION_CLICK',
            actionId: '12',
            additionalData: JSON.stringify({ CommunityId: communityId, CommunityUnitId: reservation.unitId }),
          },
        });
      }
      return delivered;
    };

    app.get('/resident/api/CommunityManagementFee/List', (request) => {
      const { unit, bills } = access(request);
      return success(
        now(),
        bills.map((b) => billJson(b, unit.shortAddress)),
      );
    });

    app.get('/resident/api/CommunityManagementFee/GetResidentPaymentOptions', (request) => {
      // Called for its checks alone; the options are the same for every unit.
      access(request);
      return success(
        now(),
        seed.paymentOptions.map((optionId) => ({
          communityManagementFeePaymentOptionId: optionId,
          communityManagementFeePaymentOptionName: OPTION_NAMES[optionId] ?? '',
        })),
      );
    });

    // Shared by the ATM and store routes. The checks run before `reserveRate.take`, so a refused
    // request does not use up the member's allowance.
    const reserveOffline = (request: FastifyRequest, kind: Exclude<PaymentKind, 'CREDIT_CARD'>) => {
      const { member, unit, bills } = access(request);
      const { data: ids } = parseOrThrow(idsBody, request.body);
      const chosen = payable(bills, ids);
      // `idsBody` lets up to 50 ids through, so the limit of one bill is set here.
      if (chosen.length !== 1) throw badRequest('ATM 轉帳與超商繳費一次只能繳一筆帳單');
      // Drops any fraction, because the third store code pads the amount as plain digits: 1234.5
      // is reserved as 1234, while `orderInfo` still shows the bill's own total.
      const total = Math.trunc(chosen.reduce((sum, b) => sum + billTotal(b), 0));
      if (kind === 'CON_STORE' && total > STORE_LIMIT) throw badRequest('超商繳費金額不可超過 60,000 元');
      reserveRate.take(member.memberId);
      const reservation = store.reserve({
        kind,
        memberId: member.memberId,
        unitId: unit.communityUnitId,
        billIds: ids,
        totalAmount: total,
        goodPoints: 0,
        expires: deadline(),
        pageKey: null,
      });
      const orderInfo = chosen.map((b) => ({
        communityManagementFeeId: b.id,
        title: b.title,
        totalFee: billTotal(b),
      }));
      // Both kinds reply with the same six fields and null out the ones they don't use. For unit
      // 12 and an order ending in 000345 the account is `95812012000345`; `pad` does not cut, so a
      // unit id above 999 makes it longer.
      const paymentInfo =
        kind === 'CON_STORE'
          ? (() => {
              const [firstCode, secondCode, thirdCode] = storeCodes(reservation);
              return { firstCode, secondCode, thirdCode, bankCode: null, bankName: null, accountNo: null };
            })()
          : {
              firstCode: null,
              secondCode: null,
              thirdCode: null,
              bankCode: '809',
              bankName: '凱基銀行',
              accountNo: `95812${pad(unit.communityUnitId, 3)}${reservation.orderNo.slice(-6)}`,
            };
      return success(now(), {
        orderNo: reservation.orderNo,
        dateExpired: `${reservation.expires}T23:59:59`,
        orderInfo,
        totalAmount: total,
        paymentInfo,
      });
    };

    app.post('/resident/api/CommunityManagementFee/Reserve/VirtualAccount', (request) =>
      reserveOffline(request, 'VIRTUAL_ACC'),
    );
    app.post('/resident/api/CommunityManagementFee/Reserve/ConvenienceStore', (request) =>
      reserveOffline(request, 'CON_STORE'),
    );

    app.post('/resident/api/v2021-10-05/CommunityManagementFee/Reserve/CreditCard', (request) => {
      const { member, unit, bills } = access(request);
      const body = parseOrThrow(cardBody, request.body).data;
      const chosen = payable(bills, body.communityManagementFeeIds);
      // Summed again from the stored bills; the total in the request is only compared with it.
      const total = chosen.reduce((sum, b) => sum + billTotal(b), 0);
      // The margin absorbs floating-point error, as in 0.1 + 0.2, which is not exactly 0.3.
      if (Math.abs(total - body.totalAmount) > 0.001) throw badRequest('帳單金額已變動，請重新整理後再試');
      // Points and card must add up to the total: 3000 with 200 in points needs a card amount of
      // 2800.
      if (Math.abs(body.totalAmount - body.goodPointsAmount - body.payAmount) > 0.001) {
        throw badRequest('付款金額不正確');
      }
      // So points cannot cover a whole card order; at least 1 has to go on the card.
      if (body.payAmount < 1) throw badRequest('信用卡付款金額至少 1 元');
      // The balance is only read at this stage. The points are taken by the pay route, once
      // `store.pay` has returned true.
      if (body.goodPointsAmount > points.balance(member.memberId)) throw badRequest('好點數不足');
      const invoice = body.invoiceInfo;
      if (invoice.invoiceTypeId === 1) {
        // Carrier type 1 finds no pattern here and passes as it is.
        const pattern = CARRIER_PATTERN[invoice.personalInvoice.carrierType];
        if (pattern && !pattern.test(invoice.personalInvoice.carrierNum))
          throw badRequest('載具號碼格式錯誤');
      }
      reserveRate.take(member.memberId);
      const key = randomBytes(16).toString('hex');
      // `totalAmount` is the card part alone, with the points kept beside it, so the bank page
      // shows what the card is charged.
      const reservation = store.reserve({
        kind: 'CREDIT_CARD',
        memberId: member.memberId,
        unitId: unit.communityUnitId,
        billIds: body.communityManagementFeeIds,
        totalAmount: body.payAmount,
        goodPoints: body.goodPointsAmount,
        expires: deadline(),
        pageKey: key,
      });
      pageKeys.set(reservation.orderNo, key);
      // the latest payment's invoice as the reply reads it ("ban" in lower case)
      const latest =
        invoice.invoiceTypeId === 3
          ? {
              ...invoice,
              businessInvoice: {
                businessName: invoice.businessInvoice.businessName,
                ban: invoice.businessInvoice.BAN,
              },
            }
          : invoice;
      // Saved when the order is reserved, not when it is paid, so the details are remembered even
      // if the payment is cancelled.
      store.setLatestInvoice(member.memberId, latest, body.email);
      // Built from the request so that the bank page opens on the host the app has just reached.
      const origin = `${request.protocol}://${request.host}`;
      return success(now(), `${origin}/demo/bank/cmf?order=${reservation.orderNo}&key=${key}`);
    });

    app.get('/resident/api/v1/CommunityManagementFee/LatestCMFInvoiceInfo', (request) => {
      const { member } = access(request);
      const latest = store.latestInvoice(member.memberId);
      return success(now(), latest ? { invoiceInfo: latest.invoiceInfo, email: latest.email } : null);
    });

    // Stands in for the sign-in on the bank pages, which carry no member token. An unknown order,
    // another payment kind and a wrong key all give the same 404, so the reply does not tell which
    // it was.
    const cardReservation = (raw: unknown): Reservation => {
      const { order, key } = parseOrThrow(pageQuery, raw);
      const reservation = store.reservation(order);
      if (!reservation || reservation.kind !== 'CREDIT_CARD' || reservation.pageKey !== key) {
        throw new ApiError(404, ResultCode.NOT_FOUND, '找不到這筆付款');
      }
      return reservation;
    };
    // The pages change with the reservation's state, so a cached copy could show a payment form
    // that is already closed.
    const html = (reply: FastifyReply, page: string) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page);

    app.get('/demo/bank/cmf', (request, reply) => {
      const reservation = cardReservation(request.query);
      // Reached when the page is opened again after paying or cancelling; no form is offered then.
      if (reservation.state !== 'reserved') {
        return html(reply, resultPage('此筆付款已結束', '請回到 App 查看繳費狀態。', null));
      }
      const shortAddress = members.unitById(reservation.unitId)?.unit.shortAddress ?? '';
      return html(reply, bankPage(reservation, reservation.pageKey ?? '', shortAddress));
    });

    app.post('/demo/bank/cmf/pay', (request, reply) => {
      const reservation = cardReservation(request.body);
      // Points are deducted and the push sent only if `pay` returns true, which ties both to the
      // payment going through.
      if (store.pay(reservation)) {
        if (reservation.goodPoints > 0)
          points.dispatch(reservation.memberId, '管理費折抵', -reservation.goodPoints);
        const ref = members.unitById(reservation.unitId);
        notifyPaid(reservation, ref?.community.communityId ?? 0);
      }
      const next = `${BANK_RETURN}?orderNo=${reservation.orderNo}&result=paid`;
      return html(reply, resultPage('付款完成', '正在返回 App…', next));
    });

    app.post('/demo/bank/cmf/cancel', (request, reply) => {
      const reservation = cardReservation(request.body);
      // Changes the state on the reservation object itself, and only from `reserved`, so a paid
      // order stays paid.
      if (reservation.state === 'reserved') reservation.state = 'cancelled';
      return html(reply, resultPage('已取消付款', '帳單仍未繳費。請按左上角的返回回到 App。', null));
    });

    // The bank or the store reports the reserved bills paid, and the unit's members get push "12";
    // only while the demo sign-in is on, since it asks for no token.
    if (options.demoSmsCode !== null) {
      app.post('/dev/cmf/paid', (request) => {
        // A missing body counts as an empty one, which selects the waiting reservations of all
        // units.
        const { communityUnitId, orderNo } = parseOrThrow(devPaidBody, request.body ?? {});
        // `orderNo` wins over `communityUnitId` when both are sent. An unknown order or a card
        // order leaves the list empty, and the reply is then an empty `paid` with 0 delivered, not
        // an error.
        const waiting =
          orderNo !== undefined
            ? [store.reservation(orderNo)].filter(
                (r): r is Reservation => r !== undefined && r.kind !== 'CREDIT_CARD',
              )
            : communityUnitId !== undefined
              ? store.waiting(communityUnitId)
              : members.allUnits().flatMap((ref) => store.waiting(ref.unit.communityUnitId));
        let delivered = 0;
        const paid: string[] = [];
        for (const reservation of waiting) {
          // A reservation that `pay` turns down is passed over and the rest still go on; it is
          // missing from `paid` and no push is sent for it.
          if (!store.pay(reservation)) continue;
          paid.push(reservation.orderNo);
          delivered += notifyPaid(
            reservation,
            members.unitById(reservation.unitId)?.community.communityId ?? 0,
          );
        }
        return success(now(), { paid, delivered });
      });
    }
  },
});
