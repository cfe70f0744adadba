import type { JsonMap } from '@/base/model/json';
import type { CommunityRepairTicket } from '@/network/model/community_repair/community_repair';

/** The repair-ticket screens; imports no scene. */
export const CommunityRepairRoutes = {
  LIST: '/CommunityRepairListScene',
  CREATE_STEP_ONE: '/CreateRepairTicketStepOneScene',
  CREATE_STEP_TWO: '/CreateRepairTicketStepTwoScene',
  DETAIL: '/RepairTicketDetailScene',
  COMMENT_CREATE: '/CommunityRepairCommentCreateScene',
} as const;

export const CreateRepairTicketStepTwoScene = {
  /** The ticket being made travels as its JSON; the step reads it back. */
  genArgs: (ticket: CommunityRepairTicket) => ({ ARG_REPAIR_TICKET: ticket.toJson() }),
} as const;

export const RepairTicketDetailScene = {
  genArgs: (id: number) => ({ ARG_TICKET_ID: id }),
} as const;

export const CommunityRepairCommentCreateScene = {
  genArgs: (id: number) => ({ ARG_COMMUNITY_REPAIR_TICKET_ID: id }),
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [CommunityRepairRoutes.LIST]: undefined;
    [CommunityRepairRoutes.CREATE_STEP_ONE]: undefined;
    [CommunityRepairRoutes.CREATE_STEP_TWO]: { ARG_REPAIR_TICKET: JsonMap };
    [CommunityRepairRoutes.DETAIL]: { ARG_TICKET_ID: number };
    [CommunityRepairRoutes.COMMENT_CREATE]: { ARG_COMMUNITY_REPAIR_TICKET_ID: number };
  }
  interface RouteResults {
    /** True once a ticket was sent: both steps close and the list reloads. */
    [CommunityRepairRoutes.CREATE_STEP_ONE]: boolean;
    [CommunityRepairRoutes.CREATE_STEP_TWO]: boolean;
    [CommunityRepairRoutes.COMMENT_CREATE]: boolean;
  }
}
