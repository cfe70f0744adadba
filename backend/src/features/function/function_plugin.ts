import { join } from 'node:path';

import { defineFeature } from '@backend/core/feature';
import { success } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import { functionSeedSchema } from '@backend/features/function/function_seed';
import { FunctionStore } from '@backend/features/function/function_store';
import { MemberStore } from '@backend/features/member/member_store';
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';

/** The functions of the current unit, or those open to everyone when no unit is named. */
export const functionFeature = defineFeature({
  name: 'function',
  seed: { schema: functionSeedSchema, file: join(__dirname, 'seed.json') },
  plugin(app, ctx, seed) {
    const { options, stores } = ctx;
    const store = stores.provide(FunctionStore, new FunctionStore(seed, stores.get(MemberStore)));

    app.get('/resident/api/Function/GetFunctions', (request) => {
      const headers = readUnitHeaders(request);
      // A signed-out app asks with neither token nor unit; a token that is sent must still be good.
      if (headers === undefined && request.headers.authorization === undefined) {
        return success(options.now(), store.functionsJson(undefined));
      }
      const member = requireMember(ctx, request);
      const unit = headers === undefined ? undefined : requireBoundUnit(ctx, member, headers).unit;
      return success(options.now(), store.functionsJson(unit?.communityUnitId));
    });
  },
});
