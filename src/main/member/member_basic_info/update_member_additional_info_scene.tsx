/*
 * Draws the second basic information screen from the form held by the shared update controller.
 * Each control reports a change to the scene state, which writes it to that controller, and the
 * screen is drawn again when the controller's form source emits. Radio rows work with ids while
 * segmented bars work with positions, so the current value is converted differently for each. The
 * binding at the end registers the scene state with the route's arguments.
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
import { AppTextField } from '@/common/widget/app_text_field';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import { FormItem, RadioGroup, SegmentedBar } from '@/main/member/member_basic_info/basic_info_form_parts';
import { UpdateMemberAdditionalInfoSceneState } from '@/main/member/member_basic_info/update_member_additional_info_scene_state';
import type { MemberBasicInfoRoutes } from '@/main/member_basic_info/routes';
import { Education } from '@/network/model/member/education';
import { IncomeLevel } from '@/network/model/member/income_level';
import { Job } from '@/network/model/member/job';
import { MaritalStatus } from '@/network/model/member/marital_status';
import { ResidenceStatus } from '@/network/model/member/residence_status';

/**
 * Turns the -1 of indexOf into the null that SegmentedBar takes as no selection. With the values
 * SINGLE and MARRIED, MARRIED gives 1, while UNKNOWN, which the scene state filters out of its
 * lists, gives null.
 */
const positionOf = <M,>(values: readonly M[], value: M): number | null => {
  const index = values.indexOf(value);
  return index < 0 ? null : index;
};

/** Job, education, marital status, income, residence and family count; then the save. */
export function UpdateMemberAdditionalInfoScene() {
  // Building this state looks up the first screen's update controller, so that controller must be
  // registered by the time this screen renders.
  const state = useController(UpdateMemberAdditionalInfoSceneState.token);
  // Read again on each render, so the controls below show the current form. An education or income
  // level without an id falls back to null and marks no row; an UNKNOWN job shows the hint on an
  // inactive button. The family count is the exception: its field takes the raw text from the
  // scene state, so input that is not a number stays visible.
  const form = state.controller.form;
  return (
    <Scene of={state}>
      <BaseAppBar title={tr('update_member_additional_info_scene.app_bar_title')} />
      <AppScrollView background="background" contentLayout={{ padding: 16 }}>
        <AppText type={AppTextType.SEMI_BOLD_17}>
          {tr('update_member_additional_info_scene.personal_info')}
        </AppText>
        <FormItem title={tr('update_member_additional_info_scene.job')}>
          <AppButton
            text={
              form.job === Job.UNKNOWN
                ? tr('update_member_additional_info_scene.job_hint')
                : Job.desc(form.job)
            }
            style={AppButtonStyle.DROPDOWN}
            isActive={form.job !== Job.UNKNOWN}
            onPressed={() => void state.onJob()}
          />
        </FormItem>
        <FormItem title={tr('update_member_additional_info_scene.education')}>
          <RadioGroup
            choices={state.educations}
            selectedId={Education.id(form.education) ?? null}
            onSelected={state.onEducation}
          />
        </FormItem>
        <FormItem title={tr('update_member_additional_info_scene.marital_status')}>
          <SegmentedBar
            texts={state.maritalStatuses.map((s) => MaritalStatus.desc(s))}
            selected={positionOf(state.maritalStatuses, form.maritalStatus)}
            onSelected={state.onMaritalStatus}
          />
        </FormItem>
        <FormItem title={tr('update_member_additional_info_scene.income_level')}>
          <RadioGroup
            choices={state.incomeLevels}
            selectedId={IncomeLevel.id(form.incomeLevel) ?? null}
            onSelected={state.onIncomeLevel}
          />
        </FormItem>
        <FormItem title={tr('update_member_additional_info_scene.residence_status')}>
          <SegmentedBar
            texts={state.residenceStatuses.map((s) => ResidenceStatus.desc(s))}
            selected={positionOf(state.residenceStatuses, form.residenceStatus)}
            onSelected={state.onResidenceStatus}
          />
        </FormItem>
        <FormItem title={tr('update_member_additional_info_scene.family_count')}>
          <AppTextField
            value={state.familyCountText}
            onChangeText={state.onFamilyCountChanged}
            hintText={tr('update_member_additional_info_scene.family_count_hint')}
            keyboardType="number-pad"
            maxLines={1}
            testID="additional-info-family-count"
          />
        </FormItem>
        <AppBox layout={{ marginTop: 24 }}>
          <AppButton text={tr('general.complete')} onPressed={() => void state.onComplete()} />
        </AppBox>
      </AppScrollView>
    </Scene>
  );
}

/**
 * Registers only the scene state. The update controller is not created here, because this screen
 * must edit the same form as the first one. The arguments are passed on unchanged; the state takes
 * from them the key of the callback to run after a successful save.
 */
export const bindUpdateMemberAdditionalInfoScene: BindingOf<
  typeof MemberBasicInfoRoutes.UPDATE_ADDITIONAL_INFO
> = (r, args) =>
  r.lazyPut(
    UpdateMemberAdditionalInfoSceneState.token,
    () => new UpdateMemberAdditionalInfoSceneState(r, args),
    { kind: 'controller' },
  );
