/*
 * Draws a launcher with one button per screen to open, under a line that names the member's
 * current unit. The component keeps no state: it takes the controller found under
 * BindDevSceneState.token, listens to the current-unit stream of that controller's member manager,
 * and hands each press to one of the controller's open methods. A change of unit redraws both the
 * line of text and the scan button, the one button that depends on a unit.
 */
import { StyleSheet } from 'react-native';

import { useStream } from '@/base/hooks/use_observable';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import { BindDevSceneState } from '@/main/bind/bind_dev_scene_state';

/**
 * The open methods are passed by reference, as in onPressed={state.openCode}. This works because
 * the controller defines them as arrow-function fields, which keep their `this`; an ordinary
 * method passed this way would lose it.
 */
export function BindDevScene() {
  const state = useController(BindDevSceneState.token);
  // Read as a stream and not through .value, so a switch of unit redraws an open screen. Without a
  // unit the text falls back to no_unit and the scan button gets null as its handler.
  const unit = useStream(state.memberManager.currentCommunityUnitSource);
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="bind-dev-scene">
        <BaseAppBar title={tr('bind_dev_scene.title')} />
        <AppBox layout={styles.body}>
          <AppText type={AppTextType.MEDIUM_16} style={{ color: kWexaColorScheme.textPrimary }}>
            {tr('bind_dev_scene.current_unit', {
              unit: unit
                ? `${unit.communityName ?? ''} ${unit.shortAddress ?? ''}`
                : tr('bind_dev_scene.no_unit'),
            })}
          </AppText>
          <AppButton text={tr('bind_dev_scene.show_code')} onPressed={state.openCode} />
          <AppButton
            text={tr('bind_dev_scene.scan_code')}
            style={AppButtonStyle.OUTLINE}
            onPressed={unit ? state.openScan : null}
          />
          <AppButton
            text={tr('bind_dev_scene.invite_code')}
            style={AppButtonStyle.OUTLINE}
            onPressed={state.openInvite}
          />
          <AppButton
            text={tr('bind_dev_scene.bind_result')}
            style={AppButtonStyle.OUTLINE}
            onPressed={state.openResult}
          />
          <AppButton
            text={tr('bind_dev_scene.access_cards')}
            style={AppButtonStyle.OUTLINE}
            onPressed={state.openAccessCards}
          />
          <AppButton
            text={tr('bind_dev_scene.faces')}
            style={AppButtonStyle.OUTLINE}
            onPressed={state.openFaces}
          />
          <AppButton
            text={tr('bind_dev_scene.community_taxi')}
            style={AppButtonStyle.OUTLINE}
            onPressed={state.openCommunityTaxi}
            testID="bind-dev-community-taxi"
          />
          <AppButton
            text={tr('bind_dev_scene.call_taxi_main')}
            style={AppButtonStyle.OUTLINE}
            onPressed={state.openCallTaxiMain}
            testID="bind-dev-call-taxi-main"
          />
        </AppBox>
      </AppBox>
    </Scene>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 24, gap: 16 },
});
