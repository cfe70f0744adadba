import type { JsonMap } from '@/base/model/json';
import type { SignalEventTicket } from '@/network/model/signal_event/signal_event';

/** The signal-event screens; imports no scene. Two of the names have no leading slash. */
export const SignalEventRoutes = {
  LIST: 'SignalEventTicketListScene',
  DETAIL: 'SignalEventTicketDetailScene',
  COMMENT_CREATE: '/SignalEventTicketCommentCreateScene',
} as const;

export const SignalEventTicketDetailScene = {
  /** The ticket travels as its JSON; the detail reads it back. */
  genArgs: (ticket: SignalEventTicket) => ({ ARG_SIGNAL_EVENT_TICKET: ticket.toJson() }),
} as const;

export const SignalEventTicketCommentCreateScene = {
  genArgs: (signalEventTicketId: number) => ({ ARG_SIGNAL_EVENT_TICKET_ID: signalEventTicketId }),
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [SignalEventRoutes.LIST]: undefined;
    [SignalEventRoutes.DETAIL]: { ARG_SIGNAL_EVENT_TICKET: JsonMap };
    [SignalEventRoutes.COMMENT_CREATE]: { ARG_SIGNAL_EVENT_TICKET_ID: number };
  }
  interface RouteResults {
    /** True once the comment was left: the detail reloads its comments. */
    [SignalEventRoutes.COMMENT_CREATE]: boolean;
  }
}
