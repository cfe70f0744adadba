/*
 * Declares what the repair feature adds to the app: one lazily created service and five routes.
 * Each route names a screen component and a binding, both fetched through dynamic imports, so
 * declaring the routes loads none of the screens. The binding supplies the objects that its
 * component looks up when it renders.
 */
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { CommunityRepairRoutes } from '@/main/community_repair/routes';
import { CommunityService, ICommunityService } from '@/network/service/community/community_service';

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
      // Imports the same module as the component above; a module is evaluated once, so the second
      // import costs no second load. The component finds its state through a token registered by
      // this binding, so the binding has to run before the first render.
      loadBinding: () =>
        import('@/main/community_repair/community_repair_list_scene').then(
          (m) => m.bindCommunityRepairListScene,
        ),
    }),
    defineRoute(CommunityRepairRoutes.CREATE_STEP_ONE, {
      load: () =>
        import('@/main/community_repair/create_repair_ticket_step_one_scene').then(
          (m) => m.CreateRepairTicketStepOneScene,
        ),
      loadBinding: () =>
        import('@/main/community_repair/create_repair_ticket_step_one_scene').then(
          (m) => m.bindCreateRepairTicketStepOneScene,
        ),
    }),
    defineRoute(CommunityRepairRoutes.CREATE_STEP_TWO, {
      load: () =>
        import('@/main/community_repair/create_repair_ticket_step_two_scene').then(
          (m) => m.CreateRepairTicketStepTwoScene,
        ),
      loadBinding: () =>
        import('@/main/community_repair/create_repair_ticket_step_two_scene').then(
          (m) => m.bindCreateRepairTicketStepTwoScene,
        ),
    }),
    defineRoute(CommunityRepairRoutes.DETAIL, {
      load: () =>
        import('@/main/community_repair/repair_ticket_detail_scene').then((m) => m.RepairTicketDetailScene),
      loadBinding: () =>
        import('@/main/community_repair/repair_ticket_detail_scene').then(
          (m) => m.bindRepairTicketDetailScene,
        ),
    }),
    defineRoute(CommunityRepairRoutes.COMMENT_CREATE, {
      load: () =>
        import('@/main/community_repair/community_repair_comment_create_scene').then(
          (m) => m.CommunityRepairCommentCreateScene,
        ),
      // This binding throws when the ticket id in the arguments is not a safe integer, so the
      // route cannot be opened without one.
      loadBinding: () =>
        import('@/main/community_repair/community_repair_comment_create_scene').then(
          (m) => m.bindCommunityRepairCommentCreateScene,
        ),
    }),
  ],
};
