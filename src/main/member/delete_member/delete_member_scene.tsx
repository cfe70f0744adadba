/*
 * Draws the deletion notice with its single button and connects it to the scene state. The binding
 * registers the state under its token, the component resolves it from there, and a press is handed
 * to onDelete, which holds the whole confirm, delete and sign-out flow.
 */
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import type { DeleteMemberRoutes } from '@/main/delete_member/routes';
import { DeleteMemberSceneState } from '@/main/member/delete_member/delete_member_scene_state';

/** The notice and the one button that deletes the account. */
export function DeleteMemberScene() {
  // Finds the state by its token, so something must have registered it before the first render:
  // the binding below, or the test's own lazyPut.
  const state = useController(DeleteMemberSceneState.token);
  return (
    <Scene of={state}>
      <BaseAppBar title={tr('delete_member_scene.app_bar_title')} />
      <AppScrollView contentLayout={{ padding: 20, gap: 16 }}>
        <AppText type={AppTextType.SEMI_BOLD_18}>{tr('delete_member_scene.scene_title')}</AppText>
        <AppText type={AppTextType.REGULAR_15}>{tr('delete_member_scene.notice')}</AppText>
        <AppBox layout={{ marginTop: 16 }}>
          <AppButton
            text={tr('delete_member_scene.delete_member')}
            style={AppButtonStyle.OUTLINE}
            onPressed={() => void state.onDelete()}
          />
        </AppBox>
      </AppScrollView>
    </Scene>
  );
}

/**
 * Passes a factory instead of a finished state, so the state is built when the token is first
 * looked up.
 */
export const bindDeleteMemberScene: BindingOf<typeof DeleteMemberRoutes.DELETE_MEMBER> = (r) =>
  r.lazyPut(DeleteMemberSceneState.token, () => new DeleteMemberSceneState(r), { kind: 'controller' });
