import { defineFeature } from '@backend/core/feature';
import { success } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';

/** Today's ad reward: once a day per member, 5 good points. */
export const adFeature = defineFeature({
  name: 'ad',
  plugin(app, ctx) {
    const claimed = new Map<string, string>();
    const today = () => ctx.options.now().toISOString().slice(0, 10);
    app.get('/resident/api/v1/Ad/GetMemberAdRewardInfo', (request) => {
      const member = requireMember(ctx, request);
      return success(ctx.options.now(), {
        isAdRewardClaimedToday: claimed.get(member.memberId) === today(),
        expectedRewardGoodPoints: 5,
      });
    });
    app.post('/resident/api/v1/Ad/MemberEarnAdReward', (request) => {
      const member = requireMember(ctx, request);
      claimed.set(member.memberId, today());
      return success(ctx.options.now());
    });
  },
});
