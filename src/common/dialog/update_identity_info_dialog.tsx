/*
 * Lets a member edit their names, plus a resident number in a business unit, and saves them. A
 * controller made for each showing holds the fields, the check result and the saving flag in one
 * subject; the view renders from that subject and sends edits back to it. Confirming saves through
 * the member manager and closes the modal only on success, so a failure leaves the texts in place
 * with an error below them. When the modal is gone the subject is completed.
 */
import { useRef, useSyncExternalStore } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import type { Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { RazoFailure } from '@/base/result/razo_failure';
import { FormDialogButtons, FormDialogError, formDialogStyles } from '@/common/dialog/form_dialog_parts';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppTextField } from '@/common/widget/app_text_field';
import { tr } from '@/i18n/i18n';
import { MemberManager } from '@/manager/member_manager';

/**
 * Applies to each of the three fields through the input's own limit; the controller does not check
 * lengths.
 */
const MAX_LENGTH = 10;

/**
 * A snapshot replaced as a whole on each change, never mutated, because the view detects changes
 * by reference. The valid flag and the error are not strict opposites: at the start there is
 * neither, and after a failed save the fields are still valid while an error shows.
 */
interface DialogState {
  readonly lastName: string;
  readonly firstName: string;
  readonly residentNo: string;
  readonly isValid: boolean;
  readonly isSaving: boolean;
  readonly errorText: string | null;
}

/** One shown dialog: the fields, the check, and the save through the member manager. */
export class UpdateIdentityInfoDialogController {
  /**
   * Keeps the latest snapshot, so it can be read at any time without subscribing.
   */
  readonly state: BehaviorSubject<DialogState>;
  /** Office and company units also ask for the resident number. */
  readonly isBusinessUnit: boolean;
  private readonly memberManager: MemberManager;

  /**
   * The member and unit are read once, here. Later changes in the manager do not reach the open
   * fields, so they cannot overwrite what the user is typing.
   */
  constructor(registry: Registry) {
    this.memberManager = registry.find(MemberManager.token);
    const member = this.memberManager.myMemberInfoSource.value;
    const unit = this.memberManager.currentCommunityUnitSource.value;
    // Without a current unit the dialog asks for names only.
    this.isBusinessUnit = unit?.isBusinessUnit ?? false;
    this.state = new BehaviorSubject<DialogState>({
      lastName: member?.lastName ?? '',
      firstName: member?.firstName ?? '',
      residentNo: this.isBusinessUnit ? (unit?.residentNo ?? '') : '',
      // nothing is checked before the first edit, so the confirm button starts disabled
      isValid: false,
      isSaving: false,
      errorText: null,
    });
  }

  get value(): DialogState {
    return this.state.value;
  }

  /** A change of a field (its text or its focus) runs the check. */
  edit(patch: Partial<Pick<DialogState, 'lastName' | 'firstName' | 'residentNo'>> = {}): void {
    // Called without a patch, as on a focus change, this keeps the texts and just runs the check
    // again.
    const next = { ...this.value, ...patch };
    // One name is enough: last name "Lin" with an empty first name passes, while two names of
    // spaces count as empty.
    const nameEmpty = next.lastName.trim() === '' && next.firstName.trim() === '';
    let errorText: string | null = null;
    // A business unit needs a name and a number, and one message covers both: "Lin" with a blank
    // number fails here just as two blank names do.
    if (this.isBusinessUnit && (nameEmpty || next.residentNo.trim() === '')) {
      errorText = tr('update_resident_info_dialog.name_and_resident_no_empty_error');
    } else if (!this.isBusinessUnit && nameEmpty) {
      errorText = tr('update_resident_info_dialog.name_empty_error');
    }
    // This also replaces an error left by a failed save, so that message goes away at the next
    // edit or focus change.
    this.state.next({ ...next, isValid: errorText === null, errorText });
  }

  /** True once saved; the texts go untrimmed. */
  async confirm(): Promise<boolean> {
    Keyboard.dismiss();
    // Published before the request starts, so the view turns both buttons off and a second tap
    // cannot send the save twice.
    this.state.next({ ...this.value, errorText: null, isSaving: true });
    // Taken before the wait, so text typed while the request runs is not part of it.
    const { firstName, lastName, residentNo } = this.value;
    try {
      await this.memberManager.updateNameAndResidentNo(
        firstName,
        lastName,
        this.isBusinessUnit ? residentNo : '',
      );
      // Spreads the current state, not the one from before the wait, so edits made meanwhile stay
      // in the fields.
      this.state.next({ ...this.value, isSaving: false });
      return true;
    } catch (error) {
      // Only the code ERR1104 gives the "resident exists" text; any other failure, including one
      // without a response exception, gets the general one.
      const exception = RazoFailure.responseException(error);
      const errorText =
        exception?.code === 'ERR1104'
          ? tr('update_resident_info_dialog.resident_exist_error')
          : tr('update_resident_info_dialog.general_error');
      // The valid flag is left alone, so valid fields can be confirmed again at once for a retry.
      this.state.next({ ...this.value, isSaving: false, errorText });
      return false;
    }
  }
}

export interface UpdateIdentityInfoDialogOptions {
  readonly title?: string;
  readonly isLargeTitle?: boolean;
}

/** Asks for the member's names (and, in an office or company unit, the resident number) and saves them. */
export const UpdateIdentityInfoDialog = {
  /** True when saved; false after cancel or the system back. A tap outside does not close it. */
  async show(registry: Registry, options: UpdateIdentityInfoDialogOptions = {}): Promise<boolean> {
    const controller = new UpdateIdentityInfoDialogController(registry);
    try {
      const saved = await ModalPresenter.present<boolean>(
        (close) => <UpdateIdentityInfoDialogView controller={controller} options={options} close={close} />,
        { name: '/UpdateIdentityInfoDialog', barrierDismissible: false },
      );
      // A close without a result, as from the system back, is not true and so counts as not saved.
      return saved === true;
    } finally {
      // Runs even if presenting throws. Once completed, the subject ignores further updates, such
      // as those of a save that is still running.
      controller.state.complete();
    }
  },
};

function UpdateIdentityInfoDialogView({
  controller,
  options,
  close,
}: {
  controller: UpdateIdentityInfoDialogController;
  options: UpdateIdentityInfoDialogOptions;
  close: (result: boolean) => void;
}) {
  // The subject calls a new listener at once, but React then reads the same snapshot object and
  // skips the render. The getter must therefore return the stored object, not a fresh copy.
  const state = useSyncExternalStore(
    (listener) => {
      const subscription = controller.state.subscribe(listener);
      return () => subscription.unsubscribe();
    },
    () => controller.value,
  );
  const firstNameRef = useRef<TextInput>(null);
  // Outside a business unit this field is not rendered and the ref stays null, so "next" on the
  // first name moves the focus nowhere.
  const residentNoRef = useRef<TextInput>(null);
  const large = options.isLargeTitle ?? false;
  const title = options.title ?? tr('update_resident_info_dialog.input_name_hint');
  // The modal closes only after a successful save; on false it stays open and shows the error from
  // the state.
  const onConfirm = async () => {
    if (await controller.confirm()) close(true);
  };
  // A null handler disables its button: cancel is off during a save, and confirm is off then and
  // while the fields are not valid.
  return (
    <View style={formDialogStyles.dialog}>
      <AppText
        type={large ? AppTextType.MEDIUM_18 : AppTextType.REGULAR_15}
        layoutStyle={{ marginBottom: large ? 8 : 24 }}
      >
        {title}
      </AppText>
      <View style={styles.row}>
        <View style={styles.cell}>
          <AppTextField
            value={state.lastName}
            hintText={tr('update_resident_info_dialog.last_name')}
            maxLength={MAX_LENGTH}
            maxLines={1}
            textInputAction="next"
            onChangeText={(lastName) => controller.edit({ lastName })}
            onFocusChange={() => controller.edit()}
            onSubmitted={() => firstNameRef.current?.focus()}
            testID="identity-last-name"
          />
        </View>
        <View style={styles.cell}>
          <AppTextField
            ref={firstNameRef}
            value={state.firstName}
            hintText={tr('update_resident_info_dialog.first_name')}
            maxLength={MAX_LENGTH}
            maxLines={1}
            textInputAction="next"
            onChangeText={(firstName) => controller.edit({ firstName })}
            onFocusChange={() => controller.edit()}
            onSubmitted={() => residentNoRef.current?.focus()}
            testID="identity-first-name"
          />
        </View>
      </View>
      {controller.isBusinessUnit ? (
        <View style={styles.residentNo}>
          <AppTextField
            ref={residentNoRef}
            value={state.residentNo}
            hintText={tr('update_resident_info_dialog.resident_no')}
            maxLength={MAX_LENGTH}
            maxLines={1}
            textInputAction="done"
            onChangeText={(residentNo) => controller.edit({ residentNo })}
            onFocusChange={() => controller.edit()}
            testID="identity-resident-no"
          />
        </View>
      ) : null}
      {state.errorText ? <FormDialogError text={state.errorText} /> : null}
      <FormDialogButtons
        marginTop={large ? 24 : 18}
        onCancel={state.isSaving ? null : () => close(false)}
        confirmText={state.isSaving ? tr('update_resident_info_dialog.loading') : tr('general.confirm')}
        onConfirm={state.isValid && !state.isSaving ? () => void onConfirm() : null}
      />
    </View>
  );
}

/**
 * Equal flex with no minimum width lets both name fields shrink to half the row, whatever their
 * content.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1, minWidth: 0 },
  residentNo: { marginTop: 8 },
});
