/*
 * Shows the member's bound units as a scrolling list of cards under an app bar with a bind action.
 * The component holds no data: it reads the units from the controller it finds by token, and hands
 * each card's taps back with that card's unit. The binding registers that controller, so it has to
 * run before the component renders.
 */
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseAppBarTextAction } from '@/common/widget/base_app_bar_text_action';
import { tr } from '@/i18n/i18n';
import type { CommunityListRoutes } from '@/main/community_list/routes';
import { CommunityListCell } from '@/main/member/community_list/community_list_cell';
import { CommunityListSceneState } from '@/main/member/community_list/community_list_scene_state';

/** The member's bound units, one card each. */
export function CommunityListScene() {
  const state = useController(CommunityListSceneState.token);
  // The index keeps the keys distinct when units lack a communityUnitId: the first two would get
  // none-0 and none-1.
  return (
    <Scene of={state}>
      <BaseAppBar
        title={tr('community_list_scene.app_bar_title')}
        actions={[
          <BaseAppBarTextAction key="bind" text={tr('community_list_scene.bind')} onPressed={state.onBind} />,
        ]}
      />
      <AppScrollView background="background">
        {state.units.map((unit, index) => (
          <CommunityListCell
            key={`${unit.communityUnitId ?? 'none'}-${index}`}
            unit={unit}
            isRepresentative={unit.isRepresentative ?? false}
            onUnbind={() => void state.unbindTap(unit)}
            onAddResident={() => state.addResident(unit)}
            onMemberList={() => state.openMemberList(unit)}
          />
        ))}
      </AppScrollView>
    </Scene>
  );
}

/**
 * Passes a factory that captures this opening's arguments, which is how the opener's bind handle
 * reaches the controller.
 */
export const bindCommunityListScene: BindingOf<typeof CommunityListRoutes.COMMUNITY_LIST> = (r, args) =>
  r.lazyPut(CommunityListSceneState.token, () => new CommunityListSceneState(r, args), {
    kind: 'controller',
  });
