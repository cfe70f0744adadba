/*
 * Lets the resident choose the start and end of a receive period through four button-like fields
 * and one confirm button. The scene keeps no values of its own: it reads them from
 * SetPackageReceivePeriodSceneState, and each press calls a method on that state. useController is
 * the only hook here, so redrawing after a choice rests on it. The binding builds the state, with
 * or without an existing period.
 */
import { StyleSheet } from 'react-native';

import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBarCloseButton } from '@/common/widget/app_bar_close_button';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import { SetPackageReceivePeriodSceneState } from '@/main/package/package_receive_period/set_package_receive_period_scene_state';
import type { PackageRoutes } from '@/main/package/routes';
import type { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';

/**
 * One value drives both the text and the active look, so a field cannot show a hint while active,
 * or a chosen value while inactive.
 */
function Field({
  value,
  pattern,
  hint,
  onPressed,
  testID,
}: {
  /**
   * Undefined means nothing is chosen yet; the hint is shown and the pattern goes unused.
   */
  value: DateTime | undefined;
  /**
   * Dates and times share the DateTime type, so the pattern decides which part is visible:
   * 2025-03-02 09:30 reads 2025/03/02 under yyyy/MM/dd and 09:30 under HH:mm. The other part stays
   * in the value unseen.
   */
  pattern: string;
  hint: string;
  onPressed: () => void;
  testID: string;
}) {
  return (
    <AppButton
      text={value ? DateTimeUtil.format(value, pattern) : hint}
      style={AppButtonStyle.TEXT_FIELD}
      isActive={value !== undefined}
      onPressed={onPressed}
      testID={testID}
    />
  );
}

/**
 * The choose and confirm methods are started with void, so the press handlers do not wait for them
 * and nothing here handles a rejection. While canSubmit is false the confirm button receives null
 * instead of a handler, which means the state's rule alone decides when a period can be sent.
 */
export function SetPackageReceivePeriodScene() {
  const state = useController(SetPackageReceivePeriodSceneState.token);
  // The start and the end fields share the same two hints; the headings above them tell the two
  // ends apart.
  const dateHint = tr('set_package_receive_period_scene.choose_date_hint');
  const timeHint = tr('set_package_receive_period_scene.choose_time_hint');
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="set-package-receive-period-scene">
        <BaseAppBar
          title={tr('set_package_receive_period_scene.app_bar_title')}
          leading={<AppBarCloseButton onPress={state.close} />}
        />
        <AppScrollView>
          <AppBox layout={styles.body}>
            <AppText type={AppTextType.REGULAR_14}>
              {tr('set_package_receive_period_scene.set_package_receive_period_hint')}
            </AppText>
            <AppText type={AppTextType.MEDIUM_16}>
              {tr('set_package_receive_period_scene.receive_start_time')}
            </AppText>
            <Field
              value={state.startDate}
              pattern="yyyy/MM/dd"
              hint={dateHint}
              onPressed={() => void state.chooseStartDate()}
              testID="period-start-date"
            />
            <Field
              value={state.startTime}
              pattern="HH:mm"
              hint={timeHint}
              onPressed={() => void state.chooseStartTime()}
              testID="period-start-time"
            />
            <AppText type={AppTextType.MEDIUM_16}>
              {tr('set_package_receive_period_scene.receive_end_time')}
            </AppText>
            <Field
              value={state.endDate}
              pattern="yyyy/MM/dd"
              hint={dateHint}
              onPressed={() => void state.chooseEndDate()}
              testID="period-end-date"
            />
            <Field
              value={state.endTime}
              pattern="HH:mm"
              hint={timeHint}
              onPressed={() => void state.chooseEndTime()}
              testID="period-end-time"
            />
            <AppButton
              text={tr('general.confirm')}
              onPressed={state.canSubmit ? () => void state.onConfirmPressed() : null}
              testID="period-confirm"
            />
          </AppBox>
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 20, gap: 12 },
});

/**
 * The route can be opened without a period. The in check narrows the argument type and passes
 * undefined when the key is absent, which leaves all four fields empty. It tests for the key and
 * not its value, and args itself must be an object, since in throws on undefined.
 */
export const bindSetPackageReceivePeriodScene: BindingOf<typeof PackageRoutes.RECEIVE_PERIOD> = (r, args) =>
  r.lazyPut(
    SetPackageReceivePeriodSceneState.token,
    () => new SetPackageReceivePeriodSceneState(r, 'ARG_PACKAGE_RECEIVE_PERIOD' in args ? args : undefined),
    { kind: 'controller' },
  );
