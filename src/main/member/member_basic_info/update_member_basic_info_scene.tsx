/*
 * Draws the first basic-info screen and registers the objects it depends on. Until the record has
 * loaded it shows either a spinner or the failure text with a retry button, and after that the
 * editable form. The component holds no values itself: it reads them from the scene state and its
 * controller, and hands every input to a handler there. A handler that changes the form makes the
 * controller publish it, which leads back to a redraw. The binding has to run on the route's
 * registry first, because the scene state is looked up by its token.
 */
import { StyleSheet } from 'react-native';

import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { WexaColors } from '@/common/theme/wexa_colors';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppSpinner } from '@/common/widget/app_spinner';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTextField } from '@/common/widget/app_text_field';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import { FormItem, RadioGroup } from '@/main/member/member_basic_info/basic_info_form_parts';
import { GetMemberBasicInfoController } from '@/main/member/member_basic_info/get_member_basic_info_controller';
import { UpdateMemberBasicInfoController } from '@/main/member/member_basic_info/update_member_basic_info_controller';
import { UpdateMemberBasicInfoSceneState } from '@/main/member/member_basic_info/update_member_basic_info_scene_state';
import type { MemberBasicInfoRoutes } from '@/main/member_basic_info/routes';
import { Gender } from '@/network/model/member/gender';
import { DateTimeUtil } from '@/util/date_time_util';

/** Gender, birthday and e-mail, the required part of the basic information. */
export function UpdateMemberBasicInfoScene() {
  // The scene state subscribes to the form and calls updateUI on each value, which is why the form
  // below can be read as a plain property rather than through a stream hook.
  const state = useController(UpdateMemberBasicInfoSceneState.token);
  const form = state.controller.form;
  // A failed load publishes no new form, so the failure text needs its own subscription to reach
  // the screen.
  const loadFailure = useStream(state.loadFailure);
  // Only the controller's fill makes isLoaded true, and it does so before publishing the form, so
  // the redraw that follows already gets past this branch. Nothing sets it back, so the form stays
  // up from then on.
  if (!state.controller.isLoaded) {
    // no form to edit (or save over the member's names) until the record is here
    return (
      <Scene of={state}>
        <BaseAppBar title={tr('update_member_basic_info_scene.app_bar_title')} />
        <AppBox layout={styles.pending} background="background" testID="basic-info-pending">
          {loadFailure === null ? (
            <AppSpinner testID="basic-info-loading" />
          ) : (
            <>
              <AppText type={AppTextType.REGULAR_16} align="center">
                {loadFailure}
              </AppText>
              <AppBox layout={styles.retry}>
                <AppButton
                  text={tr('general.try_again')}
                  onPressed={state.retryLoad}
                  testID="basic-info-retry"
                />
              </AppBox>
            </>
          )}
        </AppBox>
      </Scene>
    );
  }
  // The e-mail field shows emailText while the hint and the button look at form.email; the scene
  // state sets both together, on load and on typing, and they must stay equal. The button tests
  // only for an empty string: a single blank hides the hint and enables the button, and it is
  // onNext that then refuses it with an alert. An UNKNOWN gender has no id, so null is passed and
  // no choice is marked.
  return (
    <Scene of={state}>
      <BaseAppBar title={tr('update_member_basic_info_scene.app_bar_title')} />
      <AppScrollView background="background" contentLayout={{ padding: 16 }}>
        <AppText type={AppTextType.SEMI_BOLD_17}>{tr('update_member_basic_info_scene.basic_info')}</AppText>
        <AppText type={AppTextType.REGULAR_12}>{tr('general.required_field_tip')}</AppText>
        <FormItem title={tr('update_member_basic_info_scene.gender')} required>
          <RadioGroup
            choices={state.genders}
            selectedId={Gender.id(form.gender) ?? null}
            onSelected={state.onGender}
          />
        </FormItem>
        <FormItem title={tr('update_member_basic_info_scene.birthday')} required>
          <AppButton
            text={
              form.birthday
                ? // the day as the wheel shows it: a UTC time from the back end may fall on another date
                  DateTimeUtil.format(form.birthday.toLocal(), 'yyyy-MM-dd')
                : tr('update_member_basic_info_scene.birthday_hint')
            }
            style={AppButtonStyle.DROPDOWN}
            isActive={form.birthday !== undefined}
            onPressed={state.onBirthday}
            testID="basic-info-birthday"
          />
        </FormItem>
        <FormItem title={tr('update_member_basic_info_scene.email')} required>
          <AppTextField
            value={state.emailText}
            onChangeText={state.onEmailChanged}
            hintText={tr('update_member_basic_info_scene.email_hint')}
            keyboardType="email-address"
            maxLines={1}
            testID="basic-info-email"
          />
          {form.email === '' && (
            <AppText
              type={AppTextType.REGULAR_12}
              style={{ color: WexaColors.fieldError }}
              layoutStyle={styles.note}
            >
              {tr('update_member_basic_info_scene.email_required_hint')}
            </AppText>
          )}
        </FormItem>
        <AppBox layout={{ marginTop: 24 }}>
          <AppButton
            text={tr('general.next_step')}
            onPressed={
              UpdateMemberBasicInfoController.isNextButtonEnabled(form) ? () => void state.onNext() : null
            }
          />
        </AppBox>
      </AppScrollView>
    </Scene>
  );
}

/**
 * The pending box centres its children, so retry needs its own stretch to give the button the full
 * width.
 */
const styles = StyleSheet.create({
  pending: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: { marginTop: 16, alignSelf: 'stretch' },
  note: { marginTop: 4 },
});

/** Both controllers belong to this route, so going back and forth keeps the form and closing this screen ends it. */
export const bindUpdateMemberBasicInfoScene: BindingOf<typeof MemberBasicInfoRoutes.UPDATE_BASIC_INFO> = (
  r,
  args,
) => {
  // One options object for all three registrations, so the scene state and the controllers it
  // holds are registered with the same lifetime.
  const controller = { kind: 'controller' } as const;
  r.lazyPut(GetMemberBasicInfoController.token, () => new GetMemberBasicInfoController(r), controller);
  r.lazyPut(UpdateMemberBasicInfoController.token, () => new UpdateMemberBasicInfoController(r), controller);
  // The scene state's constructor finds both controllers in this same registry. The route's args
  // go along because onNext passes their callback handle on to the second screen.
  r.lazyPut(
    UpdateMemberBasicInfoSceneState.token,
    () => new UpdateMemberBasicInfoSceneState(r, args),
    controller,
  );
};
