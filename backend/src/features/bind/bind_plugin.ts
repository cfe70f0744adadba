import { join } from 'node:path';

import { z } from 'zod';

import { defineFeature } from '@backend/core/feature';
import { RateLimiter } from '@backend/core/rate_limiter';
import { ApiError, ResultCode, parseOrThrow, success } from '@backend/envelope';
import { bindSeedSchema } from '@backend/features/bind/bind_seed';
import { BindEvents, InvitationStore, bindPushMessage } from '@backend/features/bind/invitation_store';
import type { StoreRegistry } from '@backend/core/feature';
import { requireMember } from '@backend/features/auth/require_member';
import type { SeedMember } from '@backend/features/member/member_seed';
import { MemberStore, displayName, type UnitRef } from '@backend/features/member/member_store';
import { PushHub } from '@backend/features/push/push_hub';

const bindBody = z.object({
  data: z.object({
    communityUnitId: z.number().int().positive(),
    // the number the resident's app read from the member's code
    memberId: z.string().regex(/^09\d{8}$/),
  }),
});
const bindByCodeBody = z.object({ data: z.string().trim().min(1).max(32) });

const alreadyBound = (member: SeedMember): ApiError =>
  new ApiError(400, ResultCode.ALREADY_EXISTS, '此會員已綁定此戶', {}, { memberName: displayName(member) });

/** The push hub when the push feature is in the list; a server without it binds all the same. */
function pushHubOf(stores: StoreRegistry): PushHub | undefined {
  try {
    return stores.get(PushHub);
  } catch {
    return undefined;
  }
}

const expired = (): ApiError => new ApiError(400, ResultCode.INVITATION_EXPIRED, '邀請碼已過期或已使用');

/**
 * Binding a member to a unit: by a resident of the unit, with the number from the member's code, and by
 * the member, with the desk's invitation code. A binding by a resident is told through `BindEvents`, and
 * pushed to the member's phones when the push feature is listed before this one.
 */
export const bindFeature = defineFeature({
  name: 'bind',
  seed: { schema: bindSeedSchema, file: join(__dirname, 'seed.json') },
  plugin(app, ctx, seed) {
    const { options } = ctx;
    const members = ctx.stores.get(MemberStore);
    const invitations = ctx.stores.provide(InvitationStore, new InvitationStore(seed));
    const events = ctx.stores.provide(BindEvents, new BindEvents());
    const hub = pushHubOf(ctx.stores);
    // the member's app opens the bind result from this push
    if (hub)
      events.onMemberBound((event) => void hub.deliverToMember(event.memberId, bindPushMessage(event)));

    // Each code check and each bind by phone counts, so neither invitation codes nor members' numbers
    // can be tried in bulk.
    const time = () => options.now().getTime();
    const window = options.bindWindowSeconds * 1000;
    const perMember = new RateLimiter(options.bindAttemptsPerMember, window, time);
    const perAddress = new RateLimiter(options.bindAttemptsPerAddress, window, time);
    const countAttempt = (member: SeedMember, address: string) => {
      const wait = Math.max(perMember.waitSeconds(member.memberId), perAddress.waitSeconds(address));
      if (wait > 0) {
        throw new ApiError(429, ResultCode.TOO_MANY_REQUESTS, '嘗試次數過多，請稍後再試', {
          'Retry-After': String(wait),
        });
      }
      perMember.hit(member.memberId);
      perAddress.hit(address);
    };

    const bindTo = (ref: UnitRef, member: SeedMember) => {
      if (members.binding(member.memberId, ref.unit) !== undefined) throw alreadyBound(member);
      members.bind(member, ref, options.now());
      return members.bindJson(ref, member);
    };

    app.post('/resident/api/Resident/Bind', (request) => {
      const caller = requireMember(ctx, request);
      const { communityUnitId, memberId } = parseOrThrow(bindBody, request.body).data;
      countAttempt(caller, request.ip);
      const ref = members.unitById(communityUnitId);
      // only a resident of the unit may add someone to it
      if (ref === undefined || members.binding(caller.memberId, ref.unit) === undefined) {
        throw new ApiError(403, ResultCode.NOT_BOUND_TO_UNIT, '您不是此戶的住戶');
      }
      const member = members.member(memberId);
      // the app answers this code with its own "not registered" text
      if (member === undefined) {
        throw new ApiError(400, ResultCode.INVITATION_EXPIRED, '此手機號碼尚未註冊會員');
      }
      const reply = bindTo(ref, member);
      events.emit({
        memberId,
        communityId: ref.community.communityId,
        communityUnitId: ref.unit.communityUnitId,
        communityName: ref.community.communityName,
        shortAddress: ref.unit.shortAddress,
      });
      return success(options.now(), reply);
    });

    app.post('/resident/api/v1/Resident/BindByCode', (request) => {
      const member = requireMember(ctx, request);
      const code = parseOrThrow(bindByCodeBody, request.body).data;
      countAttempt(member, request.ip);
      const check = invitations.check(code, member.memberId, options.now());
      if (check.kind === 'expired') throw expired();
      // a unit's standing code, for the desk's printed notices
      const ref =
        check.kind === 'valid'
          ? members.unit(check.communityId, check.communityUnitId)
          : members.unitByInviteCode(code.toUpperCase());
      // a code nobody issued is refused as an expired one: the app has one text for both
      if (ref === undefined) throw new ApiError(400, ResultCode.INVITATION_EXPIRED, '邀請碼無效或已過期');
      const reply = bindTo(ref, member);
      if (check.kind === 'valid') invitations.markUsed(code, member.memberId);
      return success(options.now(), reply);
    });
  },
});
