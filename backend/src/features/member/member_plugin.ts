import { join } from 'node:path';

import { z } from 'zod';

import { defineFeature } from '@backend/core/feature';
import { parseOrThrow, success } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import { memberSeedSchema } from '@backend/features/member/member_seed';
import { MemberStore } from '@backend/features/member/member_store';
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';

const residentsQuery = z.object({ memberResidentOnly: z.enum(['true', 'false']).optional() });

/** The member record, its unread counts and the residents of a unit. */
export const memberFeature = defineFeature({
  name: 'member',
  seed: { schema: memberSeedSchema, file: join(__dirname, 'seed.json') },
  plugin(app, ctx, seed) {
    const { options } = ctx;
    const store = ctx.stores.provide(MemberStore, new MemberStore(seed, options.maxCreatedMembers));

    app.get('/resident/api/Member/MemberInfo', (request) => {
      const member = requireMember(ctx, request);
      return success(options.now(), store.memberJson(member));
    });

    app.get('/resident/api/Member/UnreadCounts', (request) => {
      const member = requireMember(ctx, request);
      const headers = readUnitHeaders(request);
      const unit = headers === undefined ? undefined : requireBoundUnit(ctx, member, headers).unit;
      return success(options.now(), store.unreadCountJson(member, unit));
    });

    app.get('/resident/api/v1/Resident/GetResidents', (request) => {
      const member = requireMember(ctx, request);
      const { unit } = requireBoundUnit(ctx, member, readUnitHeaders(request));
      const { memberResidentOnly } = parseOrThrow(residentsQuery, request.query);
      return success(options.now(), store.residentsJson(unit, memberResidentOnly === 'true'));
    });
  },
});
