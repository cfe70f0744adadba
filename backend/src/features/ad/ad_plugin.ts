import { defineFeature } from '@backend/core/feature';
import { success } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import { PointsStore, taiwanDay } from '@backend/features/points/points_store';

/** Today's ad reward: once a day per member, 5 good points. */
export const adFeature = defineFeature({
  name: 'ad',
  plugin(app, ctx) {
    const claimed = new Map<string, string>();
    const points = ctx.stores.get(PointsStore);
    // once a day by the server's day in Taiwan
    const today = () => taiwanDay(ctx.options.now());
    app.get('/resident/api/v1/Ad/GetMemberAdRewardInfo', (request) => {
      const member = requireMember(ctx, request);
      return success(ctx.options.now(), {
        isAdRewardClaimedToday: claimed.get(member.memberId) === today(),
        expectedRewardGoodPoints: 5,
      });
    });
    app.post('/resident/api/v1/Ad/MemberEarnAdReward', (request) => {
      const member = requireMember(ctx, request);
      if (claimed.get(member.memberId) !== today()) {
        claimed.set(member.memberId, today());
        points.dispatch(member.memberId, '觀看廣告', 5);
      }
      return success(ctx.options.now());
    });
  },
});
