import { defineFeature } from '@backend/core/feature';
import { success } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';

/** The count of notifications the member has not seen: the demo member has many. */
export const notificationCenterFeature = defineFeature({
  name: 'notification_center',
  plugin(app, ctx) {
    app.get('/resident/api/NotificationCenter/GetNewNotificationCount', (request) => {
      const member = requireMember(ctx, request);
      const count = member.memberId.endsWith('678') ? 120 : 3;
      return success(ctx.options.now(), { newNotificationCount: count });
    });
  },
});
