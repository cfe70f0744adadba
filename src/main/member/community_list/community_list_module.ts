/*
 * Registers the bound-units route with two loaders, one for the component and one for the binding
 * that puts its controller in the registry.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { CommunityListRoutes } from '@/main/community_list/routes';

/** The member's bound units (binding management). */
export const CommunityListModule: FeatureModule = {
  name: 'community_list',
  routes: [
    defineRoute(CommunityListRoutes.COMMUNITY_LIST, {
      load: () =>
        import('@/main/member/community_list/community_list_scene').then((m) => m.CommunityListScene),
      // Names the same module as load, so both loaders share one loaded copy.
      loadBinding: () =>
        import('@/main/member/community_list/community_list_scene').then((m) => m.bindCommunityListScene),
    }),
  ],
};
