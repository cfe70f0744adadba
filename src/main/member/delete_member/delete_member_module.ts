/*
 * Ties the account deletion route to its screen and its binding, both taken from one module that
 * is imported on demand, so neither loads until the route asks for it.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { DeleteMemberRoutes } from '@/main/delete_member/routes';

/** The member deletes the account. */
export const DeleteMemberModule: FeatureModule = {
  name: 'delete_member',
  routes: [
    defineRoute(DeleteMemberRoutes.DELETE_MEMBER, {
      load: () => import('@/main/member/delete_member/delete_member_scene').then((m) => m.DeleteMemberScene),
      loadBinding: () =>
        import('@/main/member/delete_member/delete_member_scene').then((m) => m.bindDeleteMemberScene),
    }),
  ],
};
