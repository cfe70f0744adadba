/*
 * Fetches the chat's group lists, message histories and chatroom details, each through the
 * client's getAutoEnvelope with a reader that fits the reply. Visitor chats have their own paths
 * and are found by a group id, while the other chats are described by a group type and optional
 * ids. Those optional ids pass through a filter so that only the ones present reach the query. The
 * service keeps no state, so paging positions belong to the caller.
 */
import { token } from '@/base/di/registry';
import type { CancelToken } from '@/base/http/http_types';
import type { Json } from '@/base/model/json';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import { RazoOffsetPaging } from '@/base/network/razo_offset_paging';
import { IMGroup } from '@/network/model/instant_message/im_group';
import { IMGroupType } from '@/network/model/instant_message/im_group_type';
import { InstantMessage } from '@/network/model/instant_message/instant_message';

export const InstantMessagePaths = {
  CHATROOMS: '/resident/api/InstantMessage/InstantMessageChatrooms',
  VISITOR_CHATROOMS: '/resident/api/InstantMessage/InstantMessageChatrooms/Visitor',
  MESSAGES: '/resident/api/v2/InstantMessage/InstantMessages',
  VISITOR_MESSAGES: '/resident/api/v1/InstantMessage/InstantMessages/Visitor',
  CHATROOM_DETAIL: '/resident/api/v1/InstantMessage/ChatroomDetail',
  VISITOR_CHATROOM_DETAIL: '/resident/api/v1/InstantMessage/ChatroomDetail/Visitor',
} as const;

/** A "data" that is not a list gives no groups. */
const readGroups = (json: Json): IMGroup[] => (Array.isArray(json) ? json.map(IMGroup.fromJson) : []);
/**
 * Two paging shapes are in use: the visitor group list is read as numbered pages, and both message
 * histories as slices that start from an offset.
 */
const readGroupPage = (json: Json) => AutoRazoPaging.fromJson(json, IMGroup.fromJson);
const readMessageSlice = (json: Json) => RazoOffsetPaging.fromJson(json, InstantMessage.fromJson);

/** Null and absent values leave the query; the rest keep their order. */
function query(values: Record<string, string | number | null | undefined>): Record<string, string | number> {
  // Only null and undefined are dropped. Zero and the empty string are kept, so an offsetId of 0
  // for the first slice still goes out: { groupType: 1, offsetId: 0, offsetSize: 20,
  // communityUnitId: undefined } loses just its last key.
  const kept: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(values))
    if (value !== null && value !== undefined) kept[key] = value;
  return kept;
}

export interface IInstantMessageService {
  getInstantMessageChatrooms(): Promise<AutoRazoResponse<IMGroup[]>>;
  getVisitorInstantMessageChatrooms(
    pageNo: number,
    pageSize: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<AutoRazoPaging<IMGroup>>>;
  getInstantMessages(
    groupType: IMGroupType,
    offsetId: number,
    offsetSize: number,
    communityUnitId?: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<RazoOffsetPaging<InstantMessage>>>;
  getVisitorInstantMessages(
    groupId: string,
    offsetId: number,
    offsetSize: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<RazoOffsetPaging<InstantMessage>>>;
  /**
   * The ids are optional but positional, so a caller without a resident id passes undefined in its
   * place: ('community', undefined, 9) sends the group type and communityId 9.
   */
  getChatroomDetail(
    groupType: IMGroupType,
    residentId?: number,
    communityId?: number,
    communityUnitId?: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<IMGroup>>;
  getChatroomDetailByGroupId(groupId: string, cancelToken?: CancelToken): Promise<AutoRazoResponse<IMGroup>>;
}

/**
 * Shares its name with the interface, which TypeScript allows because types and values live apart.
 * One import then serves both as the type and as the registry token.
 */
export const IInstantMessageService = token<IInstantMessageService>('InstantMessageService');

/** The chat's REST calls: the group lists, the histories and the chatroom detail. */
export class InstantMessageService implements IInstantMessageService {
  constructor(private readonly api: EnvelopeClient) {}

  /**
   * Takes no paging and no cancel token, so the list comes in one reply and a caller cannot stop
   * the request.
   */
  getInstantMessageChatrooms(): Promise<AutoRazoResponse<IMGroup[]>> {
    return this.api.getAutoEnvelope(InstantMessagePaths.CHATROOMS, readGroups, {});
  }

  getVisitorInstantMessageChatrooms(pageNo: number, pageSize: number, cancelToken?: CancelToken) {
    return this.api.getAutoEnvelope(InstantMessagePaths.VISITOR_CHATROOMS, readGroupPage, {
      queryParameters: { pageNo, pageSize },
      cancelToken,
    });
  }

  getInstantMessages(
    groupType: IMGroupType,
    offsetId: number,
    offsetSize: number,
    communityUnitId?: number,
    cancelToken?: CancelToken,
  ) {
    // The group type goes out as the number IMGroupType.id gives, not as its name: 'resident'
    // becomes 1 and 'communityUnit' becomes 2.
    return this.api.getAutoEnvelope(InstantMessagePaths.MESSAGES, readMessageSlice, {
      queryParameters: query({ groupType: IMGroupType.id(groupType), offsetId, offsetSize, communityUnitId }),
      cancelToken,
    });
  }

  getVisitorInstantMessages(
    groupId: string,
    offsetId: number,
    offsetSize: number,
    cancelToken?: CancelToken,
  ) {
    // All three values are required by the signature, so they go into the query without the
    // filter.
    return this.api.getAutoEnvelope(InstantMessagePaths.VISITOR_MESSAGES, readMessageSlice, {
      queryParameters: { groupId, offsetId, offsetSize },
      cancelToken,
    });
  }

  getChatroomDetail(
    groupType: IMGroupType,
    residentId?: number,
    communityId?: number,
    communityUnitId?: number,
    cancelToken?: CancelToken,
  ) {
    // Here the group type travels as instantMessageGroupType, whereas the message history calls
    // the same number groupType. The two keys are not interchangeable.
    return this.api.getAutoEnvelope(InstantMessagePaths.CHATROOM_DETAIL, (json) => IMGroup.fromJson(json), {
      queryParameters: query({
        instantMessageGroupType: IMGroupType.id(groupType),
        residentId,
        communityId,
        communityUnitId,
      }),
      cancelToken,
    });
  }

  /**
   * Meant for callers that hold nothing but a group id. It gives the same IMGroup model as
   * getChatroomDetail, so the code that follows can treat both results alike.
   */
  getChatroomDetailByGroupId(groupId: string, cancelToken?: CancelToken) {
    return this.api.getAutoEnvelope(
      InstantMessagePaths.VISITOR_CHATROOM_DETAIL,
      (json) => IMGroup.fromJson(json),
      { queryParameters: { groupId }, cancelToken },
    );
  }
}
