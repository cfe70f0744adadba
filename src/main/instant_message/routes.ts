import type { JsonMap } from '@/base/model/json';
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
