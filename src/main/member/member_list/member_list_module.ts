/*
 * Registers the member list route with two loaders, one for the scene component and one for its
 * binding; both import the scene module dynamically, so registering the route does not load it.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { MemberListRoutes } from '@/main/member_list/routes';

/** A unit's residents and the representative's actions on them. */
export const MemberListModule: FeatureModule = {
  name: 'member_list',
  routes: [
    defineRoute(MemberListRoutes.MEMBER_LIST, {
      load: () => import('@/main/member/member_list/member_list_scene').then((m) => m.MemberListScene),
      loadBinding: () =>
        import('@/main/member/member_list/member_list_scene').then((m) => m.bindMemberListScene),
    }),
  ],
};
