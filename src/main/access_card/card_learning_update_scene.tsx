/*
 * Draws the form for renaming a stored card and registers the state object behind it. The scene
 * keeps no data of its own: typed text goes to the state, and the field, the duplicate warning and
 * the button are worked out from that state on each render. While the name can't be submitted, the
 * button gets null instead of a handler. The binding has to run before the scene renders, since
 * the scene finds its state by token.
 */
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { WexaColors } from '@/common/theme/wexa_colors';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTextField } from '@/common/widget/app_text_field';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { ownerNameOf } from '@/main/access_card/card_owner_name';
import {
  CARD_NAME_MAX_LENGTH,
  CardLearningUpdateSceneState,
} from '@/main/access_card/card_learning_update_scene_state';
import type { AccessCardRoutes } from '@/main/access_card/routes';

/** Renames a stored card. */
export function CardLearningUpdateScene() {
  // Owner and card number are read from the stored card, so they stay the same while the user
  // types; name, isDuplicated and canSubmit follow the edited text.
  const state = useController(CardLearningUpdateSceneState.token);
  const grey = { color: kWexaColorScheme.textSecondary };
  return (
    <Scene of={state}>
      <AppBox layout={{ flex: 1 }} background="surface" testID="card-learning-update-scene">
        <BaseAppBar title="編輯卡片名稱" />
        <AppScrollView contentLayout={{ padding: 16, gap: 12 }}>
          <AppText
            type={AppTextType.REGULAR_14}
            style={grey}
          >{`用戶名稱：${ownerNameOf(state.card)}`}</AppText>
          <AppText type={AppTextType.REGULAR_14} style={grey}>
            {`卡片編號：${state.card.accessCardNo ?? ''}`}
          </AppText>
          <AppText type={AppTextType.MEDIUM_16}>卡片名稱</AppText>
          <AppTextField
            value={state.name}
            onChangeText={state.onNameChanged}
            hintText="請輸入卡片名稱，限20字以內"
            maxLength={CARD_NAME_MAX_LENGTH}
          />
          {state.isDuplicated && (
            <AppText type={AppTextType.REGULAR_14} style={{ color: WexaColors.fieldError }}>
              該卡片名稱已經存在，請重新確認
            </AppText>
          )}
        </AppScrollView>
        <AppBox layout={{ padding: 16 }}>
          <AppButton text="確定" onPressed={state.canSubmit ? () => void state.onSubmit() : null} />
          <SafeAreaBottomSpacer />
        </AppBox>
      </AppBox>
    </Scene>
  );
}

/**
 * The card comes from the route argument and isn't fetched here, so whoever opens the route must
 * pass it. The factory also hands over the registry, where the state finds the list controller,
 * the device manager and the navigator.
 */
export const bindCardLearningUpdateScene: BindingOf<typeof AccessCardRoutes.CARD_LEARNING_UPDATE> = (
  r,
  args,
) =>
  r.lazyPut(CardLearningUpdateSceneState.token, () => new CardLearningUpdateSceneState(r, args.ARG_CARD), {
    kind: 'controller',
  });
