/*
 * Serves a member's good points, clock-ins, campaigns and unit community points over HTTP.
 * Handlers work out the caller from the request, read one of two in-memory stores created at
 * registration, and wrap the result with the current time. Good points are kept per member and
 * community points per community and unit, so the community routes must settle the unit first. A
 * clock-in changes what the balance, record and campaign routes return afterwards.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { defineFeature } from '@backend/core/feature';
import { ApiError, ResultCode, parseOrThrow, readPageQuery, success, toPage } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import { FunctionCode } from '@backend/function_codes';
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';
import {
  CLOCK_IN_REWARD,
  CommunityPointsLedger,
  PointsStore,
  endOfTaiwanMonth,
  taiwanLocal,
} from '@backend/features/points/points_store';

/**
 * Taiwan has no daylight saving time, so a fixed 24 hours shifts a date by exactly one calendar
 * day.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The outer optional lets a request without a body pass; a missing memberId then means every
 * member the store holds.
 */
const devResetBody = z.object({ memberId: z.string().max(40).optional() }).optional();

/** Good points, the daily clock-in, campaigns and the unit's community points. */
export const pointsFeature = defineFeature({
  name: 'points',
  plugin(app, ctx) {
    const { options, stores } = ctx;
    const now = () => options.now();
    // Both stores get the clock as a function, so they read the time at each call and not once at
    // registration.
    const store = stores.provide(PointsStore, new PointsStore(now));
    const ledger = stores.provide(CommunityPointsLedger, new CommunityPointsLedger(now));
    const memberOf = (request: FastifyRequest) => requireMember(ctx, request).memberId;
    const shifted = (days: number) => taiwanLocal(new Date(now().getTime() + days * DAY_MS));

    // A member's first read generates 45 demo entries: five rounds of eight at 18.5 plus five
    // entries worth 26 make 118.5, and the store's fixed 120 on top gives 238.5.
    app.get('/resident/api/GoodPoints/GetGoodPoints', (request) =>
      success(now(), { currentGoodPointsAmount: store.balance(memberOf(request)) }),
    );

    app.get('/resident/api/GoodPoints/Record', (request) => {
      const memberId = memberOf(request);
      // Read once so that the amount and its date agree: with nothing expiring the date goes out
      // as null. Freshly generated entries give 74.5.
      const expiring = store.expiringThisMonth(memberId);
      return success(now(), {
        usableGoodPoints: store.balance(memberId),
        currentMonthExpireGoodPoints: expiring,
        currentMonthExpireDateTime: expiring > 0 ? endOfTaiwanMonth(now()) : null,
        goodPointsRecord: toPage(store.history(memberId), readPageQuery(request.query)),
      });
    });

    // Reaches beyond the current month: earned entries with a later expiry are listed too, soonest
    // first.
    app.get('/resident/api/GoodPoints/ExpiringGoodPoints', (request) =>
      success(now(), store.expiring(memberOf(request))),
    );

    // This read can also write: if the last clock-in was neither today nor yesterday, the store
    // sets the streak to 0 before answering.
    app.get('/resident/api/ClockIn/MemberClockInInfo', (request) =>
      success(now(), store.clockInInfo(memberOf(request))),
    );

    app.get('/resident/api/ClockIn/GetClockInReward', (request) => {
      // Called for its sign-in check alone; the reward table is the same for all members.
      memberOf(request);
      return success(now(), CLOCK_IN_REWARD);
    });

    app.post('/resident/api/ClockIn/MemberClockIn', (request) => {
      // The check and the write happen in one synchronous call, so two quick requests cannot both
      // be rewarded. The third day in a row adds 2 points, the seventh 5, and the day after that
      // counts as day 1 again.
      if (!store.clockInToday(memberOf(request))) {
        throw new ApiError(400, ResultCode.ALREADY_CLOCKED_IN, '今天已經簽到過了，明天再來吧');
      }
      return success(now());
    });

    app.get('/resident/api/Campaign/GetCampaigns', (request) => {
      // Open to guests, who send no token; a token that is sent must still be good.
      const clockInDays =
        request.headers.authorization === undefined ? null : store.clockInInfo(memberOf(request)).clockInDays;
      // Dates are worked out from the time of the request, so campaign 301 is always ten days in
      // with twenty left, and 300 always ended thirty days ago. A guest's progress in 301 is null,
      // while a member without a streak gets 0.
      return success(now(), [
        {
          campaignId: 301,
          campaignTitle: '連續簽到七天，加碼送好點',
          campaignDescription: '活動期間每天到好點頁簽到，連續七天即可額外獲得 20 點好點。',
          campaignRewardDescription: '20 點好點',
          campaignAttention: '每位會員限領一次；點數於發放後六個月到期。',
          campaignPictureUrl: null,
          campaignStatusId: 3,
          campaignTypeId: 2,
          publishStartDate: shifted(-10),
          publishEndDate: shifted(20),
          campaignStartDate: shifted(-10),
          campaignEndDate: shifted(20),
          missions: [
            {
              campaignId: 301,
              missionId: 1,
              missionTitle: '連續簽到七天',
              missionRewardTypeId: 1,
              rewardGoodPoints: 20,
              achievements: 7,
              progress: clockInDays,
              missionStartDate: shifted(-10),
              missionEndDate: shifted(20),
              redirectFunctionId: FunctionCode.DAILY_CLOCK_IN,
              missionTargetTypeId: 1,
            },
          ],
        },
        {
          campaignId: 302,
          campaignTitle: '社區環保週，舊衣回收換好點',
          campaignDescription: '把乾淨的舊衣帶到管理室回收箱，每袋可換 5 點好點，由管理室登記發放。',
          campaignRewardDescription: '每袋 5 點',
          campaignAttention: '回收時間為每日 9:00 至 18:00。',
          campaignPictureUrl: null,
          campaignStatusId: 3,
          campaignTypeId: 1,
          publishStartDate: shifted(-3),
          publishEndDate: shifted(11),
          campaignStartDate: shifted(-3),
          campaignEndDate: shifted(11),
          missions: [],
        },
        {
          campaignId: 303,
          campaignTitle: '社區點數預約公設，本月加碼回饋',
          campaignDescription:
            '本月使用社區點數預約交誼廳或健身房，管理委員會每戶加碼回饋 10 點好點。先看看本戶還有多少社區點數吧！',
          campaignRewardDescription: '10 點好點',
          campaignAttention: '社區點數屬於本戶，由管理委員會發放；每批點數有各自的到期日。',
          campaignPictureUrl: null,
          campaignStatusId: 3,
          campaignTypeId: 3,
          publishStartDate: shifted(-5),
          publishEndDate: shifted(25),
          campaignStartDate: shifted(-5),
          campaignEndDate: shifted(25),
          missions: [
            {
              campaignId: 303,
              missionId: 1,
              missionTitle: '查看本戶社區點數',
              missionRewardTypeId: 1,
              rewardGoodPoints: 10,
              achievements: 1,
              progress: 0,
              missionStartDate: shifted(-5),
              missionEndDate: shifted(25),
              redirectFunctionId: FunctionCode.COMMUNITY_POINTS,
              missionTargetTypeId: 2,
            },
          ],
        },
        {
          campaignId: 300,
          campaignTitle: '中秋節好點加倍（已結束）',
          campaignStatusId: 3,
          campaignTypeId: 3,
          publishStartDate: shifted(-60),
          publishEndDate: shifted(-30),
          missions: [],
        },
      ]);
    });

    app.get('/resident/api/v1/CommunityPoints/GetCommunityPointsRecord', (request) => {
      const { community, unit } = requireBoundUnit(
        ctx,
        requireMember(ctx, request),
        readUnitHeaders(request),
      );
      // These 25 records are rebuilt on each request and are not in the ledger, so they do not
      // count towards the total below.
      const records = Array.from({ length: 25 }, (_, i) => {
        // The action, remark and amount lists are read with the same i % 6, so their order must
        // stay aligned. For i = 5 that is action 4 with 20, plus 0.5 because 5 % 4 is 1: 20.5,
        // dated 16 days back.
        const action = ([1, 2, 1, 5, 3, 4] as const)[i % 6]!;
        return {
          communityPointsRecordId: 9000 + i,
          communityId: community.communityId,
          communityUnitId: unit.communityUnitId,
          remark: [
            '管理費準時繳納回饋',
            '預約交誼廳',
            '社區大會出席',
            '點數到期',
            '重複發放收回',
            '取消預約退回',
          ][i % 6],
          amount: [50, 20, 30, 10, 5, 20][i % 6]! + (i % 4 === 1 ? 0.5 : 0),
          communityPointsActionId: action,
          communityPointsTradeNo: `CP${String(20250000 + i)}`,
          // an expiry record expired when it was written; the others run for six months
          expiredDateTime:
            action === 5
              ? shifted(-(i * 3 + 1))
              : endOfTaiwanMonth(new Date(now().getTime() - i * 3 * DAY_MS), 6),
          dateCreated: shifted(-(i * 3 + 1)),
        };
      });
      // The const tuple is what lets the ids be spread into the ledger's two parameters.
      const ids = [community.communityId, unit.communityUnitId] as const;
      // Ledger ids start at 50001, clear of the generated 9000 to 9024. These entries are newest
      // first and go ahead of the generated ones.
      const own = ledger.entries(...ids).map((entry) => ({
        ...entry,
        communityId: community.communityId,
        communityUnitId: unit.communityUnitId,
        communityPointsTradeNo: `CP${entry.communityPointsRecordId}`,
        expiredDateTime: null,
      }));
      // Uses come off the batch that expires first: with 40 spent, the 35.5 batch disappears, 120
      // shows as 115.5 and the total is 315.5.
      return success(now(), {
        communityPointsRecord: toPage([...own, ...records], readPageQuery(request.query)),
        communityUnitCommunityPoints: {
          communityId: community.communityId,
          communityUnitId: unit.communityUnitId,
          shortAddress: unit.shortAddress,
          currentCommunityPoints: ledger.batches(...ids),
          totalAmount: ledger.balance(...ids),
        },
      });
    });

    app.get('/resident/api/v1/CommunityPoints/CommunityPointsSummary', (request) => {
      const { community, unit } = requireBoundUnit(
        ctx,
        requireMember(ctx, request),
        readUnitHeaders(request),
      );
      // The same figures as the record route gives, without the history; a unit that has spent
      // nothing has 355.5.
      return success(now(), {
        communityId: community.communityId,
        communityUnitId: unit.communityUnitId,
        shortAddress: unit.shortAddress,
        currentCommunityPoints: ledger.batches(community.communityId, unit.communityUnitId),
        totalAmount: ledger.balance(community.communityId, unit.communityUnitId),
      });
    });

    // Lets a test clock in again today; only while the demo sign-in is on, since it asks for no token.
    if (options.demoSmsCode !== null) {
      app.post('/dev/clock-in/reset', (request) => {
        const body = parseOrThrow(devResetBody, request.body);
        // Points already granted stay in the history. Clearing the last day also breaks the
        // streak, so the next clock-in is day 1. An id the store does not hold changes nothing and
        // still succeeds.
        store.resetClockIn(body?.memberId);
        return success(now());
      });
    }
  },
});
