/*
 * Connects the chat store to its three ways in: REST routes for lists and histories, hub methods
 * for live traffic, and a demo route that plays the desk. Member requests resolve a group first
 * and pass one shared access rule based on the member's unit bindings before anything of the group
 * is returned or changed. New messages are appended to the store and then sent to the connections
 * that joined the group, so a client that was away finds them in the history. Read times kept on
 * the groups drive both the rows' read state and the unread counts.
 */
import { join } from 'node:path';

import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { defineFeature } from '@backend/core/feature';
import { RateLimiter } from '@backend/core/rate_limiter';
import { ApiError, ResultCode, badRequest, parseOrThrow, success } from '@backend/envelope';
import { bearerToken, requireMember } from '@backend/features/auth/require_member';
import { SessionStore } from '@backend/features/auth/session_store';
import { ChatHub, HubError, type HubCaller, type HubSocket } from '@backend/features/chat/chat_hub';
import {
  ChatStore,
  GROUP_TYPE_ID,
  MAX_MESSAGE_CHARS,
  MessageType,
  UNSEND_WINDOW_MS,
  chatSeedSchema,
  messageJson,
  type ChatGroup,
  type ChatSeed,
} from '@backend/features/chat/chat_store';
import { demoPhotoPng } from '@backend/features/chat/demo_photo';
import type { SeedMember } from '@backend/features/member/member_seed';
import { MemberStore } from '@backend/features/member/member_store';
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';
import { taiwanLocal } from '@backend/features/points/points_store';

export const HUB_PATH = '/instantMessage';
export const PHOTO_PATH = '/resident/api/InstantMessage/DemoPhoto';
/**
 * The photo route's pattern takes a single digit from 1 to 9, so a count above 9 would need a
 * wider pattern there.
 */
const DEMO_PHOTOS = 6;
/** Messages one member may write within a minute, over every connection. */
const SENDS_PER_MINUTE = 20;

/**
 * Query values arrive as text and are coerced to numbers; the upper bound is the largest signed
 * 32-bit integer. Zero is allowed here, for an offset, but not in idText.
 */
const uint = z.coerce.number().int().nonnegative().max(2_147_483_647);
const idText = z.coerce.number().int().positive().max(2_147_483_647);
const pageQuery = z.object({ pageNo: idText, pageSize: idText.max(50) });
const historyQuery = z.object({
  groupType: z.coerce.number().int(),
  offsetId: uint,
  offsetSize: idText.max(50),
  communityUnitId: idText.optional(),
});
const visitorHistoryQuery = z.object({
  groupId: z.string().max(20),
  offsetId: uint,
  offsetSize: idText.max(50),
});
const detailQuery = z.object({
  instantMessageGroupType: z.coerce.number().int(),
  residentId: idText.optional(),
  communityId: idText.optional(),
  communityUnitId: idText.optional(),
});
const visitorDetailQuery = z.object({ groupId: z.string().max(20) });

/**
 * Hub arguments are JSON, so nothing is coerced: the number 5 passes and the string "5" is
 * refused.
 */
const hubId = z.number().int().positive().max(2_147_483_647);
const baseArgs = z.object({
  communityId: hubId.optional(),
  residentId: hubId.optional(),
  communityUnitId: hubId.optional(),
});
/**
 * The 1000 counts the raw text. leaveMessage trims it afterwards and applies the rule of the
 * message type.
 */
const sendArgs = baseArgs.extend({
  messageTypeId: z.union([z.literal(MessageType.TEXT), z.literal(MessageType.IMAGE)]),
  message: z.string().max(1000),
});
/**
 * The capitals in these keys matter: a call that sends `instantMessageGroupId` lacks the required
 * key and is answered as malformed.
 */
const readArgs = baseArgs.extend({ InstantMessageGroupId: z.string().max(20) });
const unsendArgs = readArgs.extend({ MessageId: hubId });

const deskBody = z.discriminatedUnion('kind', [
  z.object({
    kind: z.literal('text'),
    groupId: z.string().max(20),
    text: z.string().trim().min(1).max(MAX_MESSAGE_CHARS),
  }),
  z.object({
    kind: z.literal('photo'),
    groupId: z.string().max(20),
    photo: z.number().int().min(1).max(DEMO_PHOTOS).optional(),
  }),
  z.object({ kind: z.literal('unsend'), groupId: z.string().max(20), instantMessageId: hubId.optional() }),
  z.object({ kind: z.literal('read'), groupId: z.string().max(20) }),
]);

/** The members of the seed's resident groups, by resident id. */
function ownerLookup(members: MemberStore) {
  // Searches the units one by one and returns the first match that has a member. A resident
  // without a member does not end the search, and undefined means that no member stands behind the
  // id.
  return (residentId: number) => {
    for (const { unit } of members.allUnits()) {
      const resident = members.resident(unit, residentId);
      if (resident?.memberId) return { memberId: resident.memberId, name: resident.name };
    }
    return undefined;
  };
}

/**
 * The chat with the management desk: the group lists, the histories and the chatroom detail over
 * REST, and the real-time hub (the SignalR JSON protocol over a WebSocket) that joins a member's
 * groups, carries new, unsent and read messages, and checks the bearer at every call.
 */
export const chatFeature = defineFeature({
  name: 'chat',
  seed: { schema: chatSeedSchema, file: join(__dirname, 'seed.json') },
  plugin(app, ctx, seed: ChatSeed) {
    const { options, stores } = ctx;
    const members = stores.get(MemberStore);
    const sessions = stores.get(SessionStore);
    const store = stores.provide(ChatStore, new ChatStore(seed, options.now(), ownerLookup(members)));
    // The hub measures token expiry, silence and its call limit by the app's clock, while its
    // handshake and ping timers run on real time.
    const hub = stores.provide(ChatHub, new ChatHub(() => options.now().getTime()));
    // Keyed by member, unlike the hub's own limiter, which is keyed by connection. A member with 5
    // sockets could make 150 calls in 10 s but still writes at most 20 messages a minute in total.
    const sends = new RateLimiter(SENDS_PER_MINUTE, 60_000, () => options.now().getTime());
    // Removing a member ends its open sockets at once rather than at its next call.
    members.onRemoved((memberId) => hub.closeMember(memberId));
    // Closing the connections also stops their ping timers, which would otherwise keep running
    // after the server has shut down.
    app.addHook('onClose', (_instance, done) => {
      hub.closeAll();
      done();
    });

    const unitOf = (group: ChatGroup) =>
      group.communityUnitId === undefined ? undefined : members.unitById(group.communityUnitId);

    /** Whether the member may read and write in the group. */
    const mayUse = (memberId: string, group: ChatGroup): boolean => {
      // A binding to one unit of the community is enough for the community's chat.
      if (group.kind === 'community')
        return members
          .allUnits()
          .some(
            (ref) => ref.community.communityId === group.communityId && members.binding(memberId, ref.unit),
          );
      const ref = unitOf(group);
      if (ref === undefined) return false;
      const binding = members.binding(memberId, ref.unit);
      if (binding === undefined) return false;
      // A resident chat belongs to one resident: with residents 1 and 2 in a unit, 2 may not use
      // the chat of 1, though both are bound there. The unit's other kinds of chat need the
      // binding alone.
      return group.kind !== 'resident' || binding.residentId === group.residentId;
    };

    /** Read when nothing was written after the member last read it. */
    const isReadBy = (memberId: string, group: ChatGroup): boolean => {
      // A chat without activity counts as read. The comparison must allow equality, because
      // leaveMessage sets the writer's read time to exactly the createdAt of its message; with a
      // plain less-than, one's own message would show as unread.
      const lastAt = store.lastActivity(group);
      const readBySelf = store.readBySelf(group, memberId);
      return lastAt === undefined || (readBySelf !== undefined && lastAt <= readBySelf);
    };

    /** The groups of the general list: the unit's resident and unit chats, and its community's. */
    const generalGroups = (memberId: string, communityUnitId: number, communityId: number) =>
      store
        .all()
        .filter(
          (g) =>
            ((g.kind === 'resident' || g.kind === 'communityUnit') &&
              g.communityUnitId === communityUnitId) ||
            (g.kind === 'community' && g.communityId === communityId),
        )
        .filter((g) => mayUse(memberId, g));

    // Selects by unit only and does not ask mayUse, so a caller must have checked the member's
    // binding or filter the result.
    const visitorGroups = (communityUnitId: number) =>
      store
        .all()
        .filter(
          (g) =>
            (g.kind === 'visitor' || g.kind === 'visitorVideoCallSummary') &&
            g.communityUnitId === communityUnitId,
        );

    // the unread chats, counted from the same read state as the rows' dots, so tab and rows agree
    members.addUnreadCountSource((memberId, unit) => {
      // Registered with the member store, which asks for the counts per member and unit. A unit
      // that is not found adds no counts.
      const ref = members.unitById(unit.communityUnitId);
      if (ref === undefined) return {};
      const unread = (groups: ChatGroup[]) => groups.filter((g) => !isReadBy(memberId, g)).length;
      return {
        unreadInstantMessageCount: unread(
          generalGroups(memberId, unit.communityUnitId, ref.community.communityId),
        ),
        visitorUnreadInstantMessageCount: unread(
          visitorGroups(unit.communityUnitId).filter((g) => mayUse(memberId, g)),
        ),
      };
    });

    // One row as the app reads it, used by the lists and the detail routes alike. Of `resident`,
    // `community`, `communityUnit` and `visitor`, the one that fits the group's kind is filled and
    // the others are null. `readDateTime` tells when the desk read the chat, `readDateTimeBySelf`
    // when this member did.
    const groupJson = (memberId: string, group: ChatGroup) => {
      const ref = unitOf(group);
      const lastAt = store.lastActivity(group);
      const readBySelf = store.readBySelf(group, memberId);
      // Residents without a member account are left out: a unit with four residents, one of them
      // without a member, gives 3.
      const unitMembers = ref ? ref.unit.residents.filter((r) => r.memberId !== null).length : 0;
      const resident =
        group.residentId !== undefined && ref ? members.resident(ref.unit, group.residentId) : undefined;
      const communityRef = members.allUnits().find((u) => u.community.communityId === group.communityId);
      // Adds up the resident entries of the community's units, so 3 in one unit and 2 in another
      // give 5.
      const communityMembers = members
        .allUnits()
        .filter((u) => u.community.communityId === group.communityId)
        .reduce((n, u) => n + u.unit.residents.filter((r) => r.memberId !== null).length, 0);
      return {
        groupId: group.groupId,
        groupType: GROUP_TYPE_ID[group.kind],
        isRead: isReadBy(memberId, group),
        canCallout: group.canCallout,
        canAcceptCall: group.canAcceptCall,
        dateUpdated: lastAt === undefined ? null : taiwanLocal(lastAt),
        resident:
          group.kind === 'resident' && resident && ref
            ? {
                residentId: resident.residentId,
                residentName: resident.name,
                shortAddress: ref.unit.shortAddress,
                isResidentUnbind: false,
              }
            : null,
        community:
          group.kind === 'community' && communityRef
            ? {
                communityId: group.communityId,
                communityName: communityRef.community.communityName,
                groupMemberCount: communityMembers,
              }
            : null,
        communityUnit:
          group.kind === 'communityUnit' && ref
            ? {
                communityId: group.communityId,
                communityUnitId: ref.unit.communityUnitId,
                shortAddress: ref.unit.shortAddress,
                groupMemberCount: unitMembers,
              }
            : null,
        visitor:
          group.kind === 'visitor' || group.kind === 'visitorVideoCallSummary'
            ? { visitorName: group.visitorName ?? '訪客' }
            : null,
        readDateTime: group.deskReadAt === undefined ? null : taiwanLocal(group.deskReadAt),
        readDateTimeBySelf: readBySelf === undefined ? null : taiwanLocal(readBySelf),
      };
    };

    const refused = () => new ApiError(403, ResultCode.NOT_BOUND_TO_UNIT, '您不是此聊天室的成員');
    const currentUnit = (request: FastifyRequest, member: SeedMember) =>
      requireBoundUnit(ctx, member, readUnitHeaders(request));

    /** The group of a type in the caller's current unit (or the given unit). */
    const groupFor = (
      member: SeedMember,
      request: FastifyRequest,
      typeId: number,
      ids: { residentId?: number; communityId?: number; communityUnitId?: number },
    ): ChatGroup => {
      // The current unit is checked first, even when the request names another unit, so the unit
      // headers are needed in both cases.
      const ref = currentUnit(request, member);
      const unitId = ids.communityUnitId ?? ref.unit.communityUnitId;
      // a unit that is not the caller's is refused before anything of it is looked up
      const unit = members.unitById(unitId);
      if (unit === undefined || members.binding(member.memberId, unit.unit) === undefined) throw refused();
      const found = store.all().find((g) => {
        // The type id comes from the client; one that fits no kind matches nothing and ends in the
        // 404 below.
        if (GROUP_TYPE_ID[g.kind] !== typeId) return false;
        switch (g.kind) {
          case 'resident':
            // Without a residentId the caller's own chat in the current unit is meant, and mayUse
            // picks it out from those of the other residents.
            return ids.residentId === undefined
              ? g.communityUnitId === ref.unit.communityUnitId && mayUse(member.memberId, g)
              : g.residentId === ids.residentId;
          case 'communityUnit':
            return g.communityUnitId === unitId;
          case 'community':
            return g.communityId === (ids.communityId ?? ref.community.communityId);
          // Visitor chats are not found by type, as a unit can have several; they are opened by
          // group id through visitorGroup.
          default:
            return false;
        }
      });
      if (found === undefined) throw new ApiError(404, ResultCode.NOT_FOUND, '找不到聊天室');
      // Needed although the unit was checked: residentId and communityId come from the request and
      // can name a chat of someone else.
      if (!mayUse(member.memberId, found)) throw refused();
      return found;
    };

    const visitorGroup = (member: SeedMember, groupId: string): ChatGroup => {
      // A group of another kind is answered just like an unknown id, so this path opens visitor
      // chats alone.
      const group = store.group(groupId);
      if (group === undefined || (group.kind !== 'visitor' && group.kind !== 'visitorVideoCallSummary'))
        throw new ApiError(404, ResultCode.NOT_FOUND, '找不到聊天室');
      if (!mayUse(member.memberId, group)) throw refused();
      return group;
    };

    app.get('/resident/api/InstantMessage/InstantMessageChatrooms', (request) => {
      const member = requireMember(ctx, request);
      const ref = currentUnit(request, member);
      const groups = generalGroups(member.memberId, ref.unit.communityUnitId, ref.community.communityId);
      return success(
        options.now(),
        groups.map((g) => groupJson(member.memberId, g)),
      );
    });

    app.get('/resident/api/InstantMessage/InstantMessageChatrooms/Visitor', (request) => {
      const member = requireMember(ctx, request);
      const ref = currentUnit(request, member);
      const { pageNo, pageSize } = parseOrThrow(pageQuery, request.query);
      // Latest activity first; chats without activity count as time 0 and go last. Sorting in
      // place is fine because visitorGroups returns a new array, not the store's list.
      const all = visitorGroups(ref.unit.communityUnitId).sort(
        (a, b) => (store.lastActivity(b)?.getTime() ?? 0) - (store.lastActivity(a)?.getTime() ?? 0),
      );
      // Pages count from 1: page 2 of size 20 takes the indexes 20 to 39. A page past the end
      // gives an empty list, not an error.
      const items = all
        .slice((pageNo - 1) * pageSize, pageNo * pageSize)
        .map((g) => groupJson(member.memberId, g));
      // 41 rows at 20 a page make 3 pages, and an empty list still reports 1.
      return success(options.now(), {
        pageNo,
        pageSize,
        totalPage: Math.max(1, Math.ceil(all.length / pageSize)),
        totalRows: all.length,
        items,
      });
    });

    app.get('/resident/api/v2/InstantMessage/InstantMessages', (request) => {
      const member = requireMember(ctx, request);
      const q = parseOrThrow(historyQuery, request.query);
      const group = groupFor(member, request, q.groupType, { communityUnitId: q.communityUnitId });
      return success(options.now(), store.slice(group, q.offsetId, q.offsetSize));
    });

    app.get('/resident/api/v1/InstantMessage/InstantMessages/Visitor', (request) => {
      const member = requireMember(ctx, request);
      const q = parseOrThrow(visitorHistoryQuery, request.query);
      return success(options.now(), store.slice(visitorGroup(member, q.groupId), q.offsetId, q.offsetSize));
    });

    app.get('/resident/api/v1/InstantMessage/ChatroomDetail', (request) => {
      const member = requireMember(ctx, request);
      const q = parseOrThrow(detailQuery, request.query);
      // The ids in the query are optional and pass on as they are; groupFor falls back to the
      // current unit and its community for those left out.
      const group = groupFor(member, request, q.instantMessageGroupType, q);
      return success(options.now(), groupJson(member.memberId, group));
    });

    app.get('/resident/api/v1/InstantMessage/ChatroomDetail/Visitor', (request) => {
      const member = requireMember(ctx, request);
      const { groupId } = parseOrThrow(visitorDetailQuery, request.query);
      return success(options.now(), groupJson(member.memberId, visitorGroup(member, groupId)));
    });

    app.get<{ Params: { photo: string } }>(`${PHOTO_PATH}/:photo`, (request, reply) => {
      // `7.png` fits the pattern but exceeds the count of 6, and `10.png` does not fit and becomes
      // 0; both get the 404.
      const match = /^([1-9])\.png$/.exec(request.params.photo);
      const n = match ? Number(match[1]) : 0;
      if (n < 1 || n > DEMO_PHOTOS) throw new ApiError(404, ResultCode.NOT_FOUND, '找不到檔案');
      // Shared caches may keep the picture for 86,400 seconds, which is one day.
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        .send(demoPhotoPng(n));
    });

    // ---- the hub ----

    /** The group a call names, which must be the caller's. */
    const hubGroup = (
      caller: HubCaller,
      kind: ChatGroup['kind'],
      args: z.infer<typeof baseArgs>,
    ): ChatGroup => {
      // The ids must match the group's own, so a call that leaves out a needed one finds no group.
      // A resident's chat needs both residentId and communityId.
      const group = store.all().find((g) => {
        if (g.kind !== kind) return false;
        if (kind === 'resident')
          return g.residentId === args.residentId && g.communityId === args.communityId;
        if (kind === 'communityUnit')
          return g.communityUnitId === args.communityUnitId && g.communityId === args.communityId;
        return g.communityId === args.communityId;
      });
      // A group that does not exist and one of somebody else get the same answer, so a caller
      // cannot find out which groups exist.
      if (group === undefined || !mayUse(caller.memberId, group))
        throw new HubError('This chat group is not yours.');
      return group;
    };
    // Throws HubError, because the hub replaces the text of other errors with a general one.
    const argsOf = <T>(schema: z.ZodType<T>, arg: unknown): T => {
      const parsed = schema.safeParse(arg);
      if (!parsed.success) throw new HubError('Malformed arguments.');
      return parsed.data;
    };
    // Joining counts per connection: a member with two sockets must join on each before writing or
    // marking read there.
    const joined = (caller: HubCaller, group: ChatGroup): ChatGroup => {
      if (!caller.connection.groups.has(group.groupId)) throw new HubError('Join the chat group first.');
      return group;
    };
    // Makes the join method for one kind of group and answers with the group id, which the read
    // and unsend calls then need. Inside the plugin this name hides the `join` of node:path, which
    // the seed path uses.
    const join = (kind: ChatGroup['kind']) => (caller: HubCaller, arg: unknown) => {
      const group = hubGroup(caller, kind, argsOf(baseArgs, arg));
      hub.join(caller.connection, group.groupId);
      return group.groupId;
    };
    // Access is checked again at each message, not just at joining, so a member who has lost the
    // unit can no longer write over a socket that is still open.
    const leaveMessage = (kind: ChatGroup['kind']) => (caller: HubCaller, arg: unknown) => {
      const args = argsOf(sendArgs, arg);
      const group = joined(caller, hubGroup(caller, kind, args));
      const text = args.message.trim();
      if (args.messageTypeId === MessageType.TEXT && (text === '' || text.length > MAX_MESSAGE_CHARS))
        throw new HubError(`A message holds 1 to ${MAX_MESSAGE_CHARS} characters.`);
      // The limit of 500 applies to the part after `://`, and a space anywhere in the address
      // refuses it.
      if (args.messageTypeId === MessageType.IMAGE && !/^https?:\/\/[^\s]{1,500}$/.test(text))
        throw new HubError('A photo is sent as its http or https address.');
      // Comes after the content checks and just before the store is written, so a refused message
      // does not use up one of the 20.
      if (sends.waitSeconds(caller.memberId) > 0) throw new HubError('Too many messages; try again shortly.');
      sends.hit(caller.memberId);
      const member = members.member(caller.memberId);
      const ref = unitOf(group);
      // The name this member has in the group's unit comes first, then the member's first name,
      // then the general word for a resident.
      const name = (ref && members.binding(caller.memberId, ref.unit)?.name) ?? member?.firstName ?? '住戶';
      const message = store.append(group, {
        message: text,
        messageTypeId: args.messageTypeId,
        userCreated: caller.memberId,
        userName: name,
        createdAt: options.now(),
      });
      // the writer has read everything up to what it wrote
      group.readBySelf.set(caller.memberId, message.createdAt);
      // Goes to the writer's own connection too, since it has joined the group.
      hub.toGroup(group.groupId, 'newInstantMessage', messageJson(message));
      return message.instantMessageId;
    };
    // Finds the group by id, for the calls that do not name its kind, and asks for both access and
    // an earlier join.
    const groupById = (caller: HubCaller, args: z.infer<typeof readArgs>): ChatGroup => {
      const group = store.group(args.InstantMessageGroupId);
      if (group === undefined || !mayUse(caller.memberId, group))
        throw new HubError('This chat group is not yours.');
      return joined(caller, group);
    };

    // These names are the targets clients send, matched exactly, so renaming one breaks the apps
    // that call it. The community chat can be joined and marked as read, but has no method for
    // writing.
    hub.methods.set('addChatGroupByResidentV2', join('resident'));
    hub.methods.set('addCommunityChatGroupByResident', join('community'));
    hub.methods.set('addCommunityUnitChatGroupByResident', join('communityUnit'));
    hub.methods.set('leaveResidentMessage', leaveMessage('resident'));
    hub.methods.set('leaveResidentMessageToCommunityUnit', leaveMessage('communityUnit'));
    hub.methods.set('residentReadInstantMessage', (caller, arg) => {
      const group = groupById(caller, argsOf(readArgs, arg));
      // Only this member's own read state changes; nothing is sent to the group.
      group.readBySelf.set(caller.memberId, options.now());
      return true;
    });
    hub.methods.set('unsendResidentMessage', (caller, arg) => {
      const args = argsOf(unsendArgs, arg);
      const group = groupById(caller, args);
      const message = store.message(group, args.MessageId);
      if (message === undefined) throw new HubError('No such message.');
      if (message.userCreated !== caller.memberId)
        throw new HubError('Only your own messages can be unsent.');
      // Repeating an unsend succeeds without telling the group again, even after the time window
      // has passed.
      if (message.messageTypeId === MessageType.UNSENT) return true;
      // The end of the window is already too late: the last moment that works is one millisecond
      // before createdAt plus the window.
      if (options.now().getTime() >= message.createdAt.getTime() + UNSEND_WINDOW_MS)
        throw new HubError('A message can be unsent within 24 hours only.');
      // The message stays in the history under its id, emptied and marked as unsent. It is changed
      // in place, so later history requests show it that way.
      message.message = '';
      message.messageTypeId = MessageType.UNSENT;
      hub.toGroup(group.groupId, 'unsentInstantMessage', { instantMessageId: message.instantMessageId });
      return true;
    });

    app.post(`${HUB_PATH}/negotiate`, (request) => {
      const member = requireMember(ctx, request);
      const { connectionId, connectionToken } = hub.negotiate(member.memberId);
      // the protocol's own reply, not the envelope
      return {
        connectionId,
        connectionToken,
        negotiateVersion: 1,
        availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }],
      };
    });

    app.get(HUB_PATH, { websocket: true }, (socket: HubSocket, request: FastifyRequest) => {
      const query = request.query as Record<string, unknown>;
      // Browsers cannot set an Authorization header on a WebSocket, so SignalR clients put the
      // bearer in the `access_token` query value. The `id` value carries the connection token from
      // negotiate.
      const token =
        bearerToken(request) ?? (typeof query.access_token === 'string' ? query.access_token : '');
      const check = sessions.checkAccessToken(token);
      const connectionToken = typeof query.id === 'string' ? query.id : '';
      const connection = check.ok
        ? hub.open(connectionToken, check.memberId, socket, () => {
            // Runs before each invocation with the token the socket was opened with. Once that
            // token fails, passes for another member, or the member is gone, the next call closes
            // the connection; a client with a newer token has to connect again.
            const again = sessions.checkAccessToken(token);
            return (
              again.ok && again.memberId === check.memberId && members.member(check.memberId) !== undefined
            );
          })
        : null;
      // 1008 is the WebSocket code for a policy violation. No hub connection exists here, so no
      // protocol message goes out first.
      if (connection === null) socket.close(1008, 'Unauthorized');
    });

    // ---- the desk, for a person or a browser test (demo mode only) ----
    if (options.demoSmsCode !== null) {
      app.post('/dev/chat/desk-message', (request) => {
        const body = parseOrThrow(deskBody, request.body);
        const group = store.group(body.groupId);
        if (group === undefined) throw badRequest('找不到聊天室');
        // Messages are written under this operator id, and the unsend below recognises the desk's
        // messages by it.
        const desk = { userCreated: seed.desk.operatorId, userName: seed.desk.operatorName };
        if (body.kind === 'read') {
          // Kept on the group for groupJson, which reports it as `readDateTime`; joined clients
          // learn of it at once through the event.
          group.deskReadAt = options.now();
          hub.toGroup(group.groupId, 'operatorWasReadInstantMessage', {
            readDateTime: taiwanLocal(group.deskReadAt),
            operatorId: seed.desk.operatorId,
          });
          return success(options.now(), { readDateTime: taiwanLocal(group.deskReadAt) });
        }
        if (body.kind === 'unsend') {
          // Messages already unsent are left out, so repeated calls without an id take back the
          // last remaining one each time, working backwards. With none left, the request is
          // refused.
          const own = group.messages.filter(
            (m) => m.userCreated === desk.userCreated && m.messageTypeId !== MessageType.UNSENT,
          );
          const message =
            body.instantMessageId === undefined
              ? own[own.length - 1]
              : own.find((m) => m.instantMessageId === body.instantMessageId);
          if (message === undefined) throw badRequest('沒有可收回的管理中心訊息');
          message.message = '';
          message.messageTypeId = MessageType.UNSENT;
          hub.toGroup(group.groupId, 'unsentInstantMessage', { instantMessageId: message.instantMessageId });
          return success(options.now(), { instantMessageId: message.instantMessageId });
        }
        // A photo message carries a full address, built from the host this request came to.
        // Without a chosen number the pictures rotate with the length of the history: 7 messages
        // give 1 + 7 % 6 = 2, so `2.png`.
        const text =
          body.kind === 'text'
            ? body.text
            : `${request.protocol}://${request.host}${PHOTO_PATH}/${body.photo ?? 1 + (group.messages.length % DEMO_PHOTOS)}.png`;
        const message = store.append(group, {
          ...desk,
          message: text,
          messageTypeId: body.kind === 'text' ? MessageType.TEXT : MessageType.IMAGE,
          createdAt: options.now(),
        });
        // The message is stored before it is sent, so `delivered` may be 0 when nobody has joined
        // and the message still appears in the history.
        const told = hub.toGroup(group.groupId, 'newInstantMessage', messageJson(message));
        return success(options.now(), { instantMessageId: message.instantMessageId, delivered: told });
      });
    }
  },
});
