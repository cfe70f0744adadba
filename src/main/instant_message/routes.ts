import { token } from '@/base/di/registry';
import type { JsonMap } from '@/base/model/json';
import type { IMGroup } from '@/network/model/instant_message/im_group';
import { FunctionRoutes } from '@/main/function/routes';

/** The chat list and the chatroom; imports no scene. */
export const InstantMessageRoutes = {
  LIST: FunctionRoutes.IM_LIST,
  CHATROOM: '/IMChatroomScene',
} as const;

/** The chat list's tabs, in their order. */
export type IMListTab = 'general' | 'visitor';
export const IM_LIST_TABS: readonly IMListTab[] = ['general', 'visitor'];

/** What the chatroom hands back as it is left, as ISO-8601 texts. */
export interface IMChatroomLeaveResult {
  /** The newest loaded message's time that is no unsent one; absent without one. */
  readonly lastMessageDateTime?: string;
  /** The desk's read time (resident chats only). */
  readonly readDateTime?: string;
  /** When the member left. */
  readonly readDateTimeBySelf: string;
}

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    /** The configuration's JSON (`IMChatroomConfig.toJson`). */
    [InstantMessageRoutes.CHATROOM]: { ARG_IM_CHATROOM_CONFIG: JsonMap };
  }
  interface RouteResults {
    [InstantMessageRoutes.CHATROOM]: IMChatroomLeaveResult;
  }
}

/** An open chat list that a chat push patches a row of, or asks to reload. */
export interface IMGroupListReceiver {
  requestRefresh(): void;
  updateIMGroup(group: IMGroup): void;
}

/** Registered by the chat list's binding, one a list: under "general" and "visitor". */
export const IMGroupListReceiver = token<IMGroupListReceiver>('IMGroupListReceiver');

/** The open chatroom, while its route stands. */
export interface OpenChatroomReceiver {
  /** Whether this chatroom shows that group and its session is not closed. */
  isLiveFor(groupId: string): boolean;
}

export const OpenChatroomReceiver = token<OpenChatroomReceiver>('OpenChatroomReceiver');
