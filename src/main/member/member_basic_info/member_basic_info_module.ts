import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { GetMemberBasicInfoController } from '@/main/member/member_basic_info/get_member_basic_info_controller';
import { UpdateMemberAdditionalInfoSceneState } from '@/main/member/member_basic_info/update_member_additional_info_scene_state';
import { UpdateMemberBasicInfoController } from '@/main/member/member_basic_info/update_member_basic_info_controller';
import { UpdateMemberBasicInfoSceneState } from '@/main/member/member_basic_info/update_member_basic_info_scene_state';
import { MemberBasicInfoRoutes } from '@/main/member_basic_info/routes';

const controller = { kind: 'controller' } as const;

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
      binding: (r, args) => {
        r.lazyPut(GetMemberBasicInfoController.token, () => new GetMemberBasicInfoController(r), controller);
        r.lazyPut(
          UpdateMemberBasicInfoController.token,
          () => new UpdateMemberBasicInfoController(r),
          controller,
        );
        r.lazyPut(
          UpdateMemberBasicInfoSceneState.token,
          () => new UpdateMemberBasicInfoSceneState(r, args),
          controller,
        );
      },
    }),
    defineRoute(MemberBasicInfoRoutes.UPDATE_ADDITIONAL_INFO, {
      load: () =>
        import('@/main/member/member_basic_info/update_member_additional_info_scene').then(
          (m) => m.UpdateMemberAdditionalInfoScene,
        ),
      binding: (r, args) =>
        r.lazyPut(
          UpdateMemberAdditionalInfoSceneState.token,
          () => new UpdateMemberAdditionalInfoSceneState(r, args),
          controller,
        ),
    }),
  ],
};
