import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { GetResidentsController } from '@/main/member/get_residents_controller';
import { MemberListSceneState } from '@/main/member/member_list/member_list_scene_state';
import {
  AssignRepresentativeController,
  UnbindByRepresentativeController,
  WithdrawRepresentativeController,
} from '@/main/member/member_list/representative_action_controllers';
import { MemberListRoutes } from '@/main/member_list/routes';

/** A unit's residents and the representative's actions on them. */
export const MemberListModule: FeatureModule = {
  name: 'member_list',
  routes: [
    defineRoute(MemberListRoutes.MEMBER_LIST, {
      load: () => import('@/main/member/member_list/member_list_scene').then((m) => m.MemberListScene),
      binding: (r, args) => {
        const kind = { kind: 'controller' } as const;
        r.lazyPut(GetResidentsController.token, () => new GetResidentsController(r), kind);
        r.lazyPut(AssignRepresentativeController.token, () => new AssignRepresentativeController(r), kind);
        r.lazyPut(
          WithdrawRepresentativeController.token,
          () => new WithdrawRepresentativeController(r),
          kind,
        );
        r.lazyPut(
          UnbindByRepresentativeController.token,
          () => new UnbindByRepresentativeController(r),
          kind,
        );
        r.lazyPut(MemberListSceneState.token, () => new MemberListSceneState(r, args), kind);
      },
    }),
  ],
};
