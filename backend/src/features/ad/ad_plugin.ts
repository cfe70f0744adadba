import { defineFeature } from '@backend/core/feature';
import { ApiError, ResultCode, success } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import { PointsStore } from '@backend/features/points/points_store';

const AD_REWARD_POINTS = 5;

/** Today's ad reward: once a day per member (the server's day in Taiwan), 5 good points. */
export const adFeature = defineFeature({
  name: 'ad',
  plugin(app, ctx) {
    const points = ctx.stores.get(PointsStore);
    app.get('/resident/api/v1/Ad/GetMemberAdRewardInfo', (request) => {
      // a guest (no token) is offered the ad too; a token that is sent must still be good
      const member = request.headers.authorization === undefined ? undefined : requireMember(ctx, request);
      return success(ctx.options.now(), {
        isAdRewardClaimedToday: member === undefined ? false : points.isAdRewardClaimedToday(member.memberId),
        expectedRewardGoodPoints: AD_REWARD_POINTS,
      });
    });
    app.post('/resident/api/v1/Ad/MemberEarnAdReward', (request) => {
      const member = requireMember(ctx, request);
      // a second claim must not read as points earned
      if (!points.claimAdReward(member.memberId, AD_REWARD_POINTS)) {
        throw new ApiError(
          400,
          ResultCode.AD_REWARD_ALREADY_CLAIMED,
          '今天的看廣告好點已經領過了，明天再來吧',
        );
      }
      return success(ctx.options.now());
    });
  },
});
