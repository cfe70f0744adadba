import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { MemberBasicInfoRoutes } from '@/main/member_basic_info/routes';

/**
 * The member's basic information over two screens. Both controllers belong to the first screen's
 * route, so going back and forth keeps the form and closing the first screen ends it.
 */
export const MemberBasicInfoModule: FeatureModule = {
  name: 'member_basic_info',
  routes: [
    defineRoute(MemberBasicInfoRoutes.UPDATE_BASIC_INFO, {
      load: () =>
        import('@/main/member/member_basic_info/update_member_basic_info_scene').then(
          (m) => m.UpdateMemberBasicInfoScene,
        ),
      loadBinding: () =>
        import('@/main/member/member_basic_info/update_member_basic_info_scene').then(
          (m) => m.bindUpdateMemberBasicInfoScene,
        ),
    }),
    defineRoute(MemberBasicInfoRoutes.UPDATE_ADDITIONAL_INFO, {
      load: () =>
        import('@/main/member/member_basic_info/update_member_additional_info_scene').then(
          (m) => m.UpdateMemberAdditionalInfoScene,
        ),
      loadBinding: () =>
        import('@/main/member/member_basic_info/update_member_additional_info_scene').then(
          (m) => m.bindUpdateMemberAdditionalInfoScene,
        ),
    }),
  ],
};
