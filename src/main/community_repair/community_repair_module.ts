import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { defineRoute } from '@/base/navigation/route_definition';
import { CommentCreateSceneController } from '@/common/controller/comment_create_scene_state';
import type { FeatureModule } from '@/di/module/feature_module';
import {
  AddCommunityRepairCommentController,
  CommunityRepairCommentSceneState,
  CommunityRepairListSceneState,
  CreateRepairTicketStepOneSceneState,
  CreateRepairTicketStepTwoSceneState,
  GET_REPAIR_COMMENTS,
  GET_REPAIR_TICKETS,
  REPAIR_COMMENT_CONTROLLER_TAG,
  RepairTicketDetailSceneState,
} from '@/main/community_repair/community_repair_scene_states';
import { RepairPagingController } from '@/main/community_repair/repair_paging_controller';
import { CommunityRepairRoutes } from '@/main/community_repair/routes';
import { CommunityManager } from '@/manager/community_manager';
import { CommunityService, ICommunityService } from '@/network/service/community/community_service';

const controller = { kind: 'controller' } as const;

/** A ticket id from a route: anything but a safe integer opens nothing. */
function ticketIdOf(value: unknown, route: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new Error(`Missing ticket id in ${route}`);
  }
  return value;
}

/**
 * Repair tickets: the community service (which CommunityManager's comment pages use too), the list,
 * the two creation steps, the details with comments and the comment form.
 */
export const CommunityRepairModule: FeatureModule = {
  name: 'community_repair',
  services: [
    (r) =>
      r.lazyPut(ICommunityService, () => new CommunityService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA))),
  ],
  routes: [
    defineRoute(CommunityRepairRoutes.LIST, {
      load: () =>
        import('@/main/community_repair/community_repair_list_scene').then((m) => m.CommunityRepairListScene),
      binding: (r) => {
        r.lazyPut(
          GET_REPAIR_TICKETS,
          () =>
            new RepairPagingController(r, async (pageNo) => {
              const reply = await r.find(ICommunityService).getRepairTickets(pageNo, 20);
              return reply.data;
            }),
          controller,
        );
        r.lazyPut(
          CommunityRepairListSceneState.token,
          () => new CommunityRepairListSceneState(r),
          controller,
        );
      },
    }),
    defineRoute(CommunityRepairRoutes.CREATE_STEP_ONE, {
      load: () =>
        import('@/main/community_repair/create_repair_ticket_step_one_scene').then(
          (m) => m.CreateRepairTicketStepOneScene,
        ),
      binding: (r) =>
        r.lazyPut(
          CreateRepairTicketStepOneSceneState.token,
          () => new CreateRepairTicketStepOneSceneState(r),
          controller,
        ),
    }),
    defineRoute(CommunityRepairRoutes.CREATE_STEP_TWO, {
      load: () =>
        import('@/main/community_repair/create_repair_ticket_step_two_scene').then(
          (m) => m.CreateRepairTicketStepTwoScene,
        ),
      binding: (r, args) =>
        r.lazyPut(
          CreateRepairTicketStepTwoSceneState.token,
          () => new CreateRepairTicketStepTwoSceneState(r, args.ARG_REPAIR_TICKET),
          controller,
        ),
    }),
    defineRoute(CommunityRepairRoutes.DETAIL, {
      load: () =>
        import('@/main/community_repair/repair_ticket_detail_scene').then((m) => m.RepairTicketDetailScene),
      binding: (r, args) => {
        const id = ticketIdOf(args.ARG_TICKET_ID, 'RepairTicketDetailScene');
        // this route instance's own: two tickets open at once keep their own
        const tag = r.routeTag();
        r.lazyPut(
          GET_REPAIR_COMMENTS,
          () =>
            new RepairPagingController(r, (pageNo) =>
              r.find(CommunityManager.token).fetchRepairCommentPage(pageNo, id),
            ),
          { ...controller, tag },
        );
        r.lazyPut(RepairTicketDetailSceneState.token, () => new RepairTicketDetailSceneState(r, id, tag), {
          ...controller,
          tag,
        });
      },
    }),
    defineRoute(CommunityRepairRoutes.COMMENT_CREATE, {
      load: () =>
        import('@/main/community_repair/community_repair_comment_create_scene').then(
          (m) => m.CommunityRepairCommentCreateScene,
        ),
      binding: (r, args) => {
        const id = ticketIdOf(args.ARG_COMMUNITY_REPAIR_TICKET_ID, 'CommunityRepairCommentCreateScene');
        r.lazyPut(
          AddCommunityRepairCommentController.token,
          () => new AddCommunityRepairCommentController(r, r.find(ICommunityService)),
          controller,
        );
        r.lazyPut(CommentCreateSceneController.token, () => new CommentCreateSceneController(), {
          ...controller,
          tag: REPAIR_COMMENT_CONTROLLER_TAG,
        });
        r.lazyPut(
          CommunityRepairCommentSceneState.token,
          () => new CommunityRepairCommentSceneState(r, id),
          controller,
        );
      },
    }),
  ],
};
