/*
 * Asks for an invoice e-mail in a modal and hands back the confirmed text. The controller checks
 * the text when it is created and on each edit, and publishes text, validity and error together;
 * the view renders that state and offers confirm only while it is valid. Confirming passes the
 * text through the modal's result to the caller, and the subject is completed once the modal has
 * closed.
 */
import { useSyncExternalStore } from 'react';
import { Keyboard, View } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { ModalPresenter } from '@/base/modal/modal_presenter';
import { FormDialogButtons, FormDialogError, formDialogStyles } from '@/common/dialog/form_dialog_parts';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppTextField } from '@/common/widget/app_text_field';
import { tr } from '@/i18n/i18n';
import { RegexUtil } from '@/util/regex_util';

/**
 * Enforced by the input field alone; the validity check does not look at the length.
 */
export const CMF_EMAIL_MAX_LENGTH = 100;

/** Valid when a required e-mail is not blank, and a non-blank text is an address as typed (untrimmed). */
export function isInvoiceEmailValid(text: string, isRequired: boolean): boolean {
  const trimmed = text.trim();
  if (isRequired && trimmed === '') return false;
  return trimmed === '' || RegexUtil.emailRegex.test(text);
}

interface EmailState {
  readonly text: string;
  readonly isEmailValid: boolean;
  readonly errorText: string | null;
}

/** One showing of the dialog: the field's text and its check, run at once and on every edit. */
export class UpdateCmfInvoiceEmailDialogController {
  readonly state: BehaviorSubject<EmailState>;

  constructor(
    initialEmail: string | undefined,
    readonly isRequired: boolean,
  ) {
    // The parameter property is already assigned when this runs, so the check can use it. A
    // required e-mail with no initial value therefore opens with the error shown and confirm
    // disabled.
    this.state = new BehaviorSubject<EmailState>(this.validated(initialEmail ?? ''));
  }

  private validated(text: string): EmailState {
    const valid = isInvoiceEmailValid(text, this.isRequired);
    return { text, isEmailValid: valid, errorText: valid ? null : tr('general.format_error_text') };
  }

  /**
   * An arrow property keeps its "this", so the view can hand it to the field unbound.
   */
  readonly onChanged = (text: string): void => this.state.next(this.validated(text));

  /** The text as typed. */
  submit(): string {
    // Does not check again: it relies on the view calling it only while the text is valid.
    Keyboard.dismiss();
    this.state.next({ ...this.state.value, errorText: null });
    return this.state.value.text;
  }
}

/** Asks for the invoice e-mail; the confirmed text, or null after cancel. A tap outside does not close it. */
export const UpdateCmfInvoiceEmailDialog = {
  // An optional e-mail may be confirmed blank, giving "" or the typed spaces. Callers must compare
  // with null to detect a cancel, not test for an empty value.
  async show(email: string | undefined, isRequired: boolean): Promise<string | null> {
    const controller = new UpdateCmfInvoiceEmailDialogController(email, isRequired);
    try {
      const result = await ModalPresenter.present<string | null>(
        (close) => <EmailDialogView controller={controller} close={close} />,
        { name: '/UpdateCmfInvoiceEmailDialog', barrierDismissible: false },
      );
      // A close without a result also becomes null and so reads as a cancel.
      return typeof result === 'string' ? result : null;
    } finally {
      controller.state.complete();
    }
  },
};

function EmailDialogView({
  controller,
  close,
}: {
  controller: UpdateCmfInvoiceEmailDialogController;
  close: (result: string | null) => void;
}) {
  // Each update is a new object, so a changed reference is what triggers a render.
  const state = useSyncExternalStore(
    (listener) => {
      const subscription = controller.state.subscribe(listener);
      return () => subscription.unsubscribe();
    },
    () => controller.state.value,
  );
  // Cancel closes with null. Confirm first submits, which hides the keyboard, and then closes with
  // the returned text.
  return (
    <View style={formDialogStyles.dialog} testID="cmf-email-dialog">
      <AppText type={AppTextType.MEDIUM_18}>{tr('update_member_basic_info_scene.email_hint')}</AppText>
      <View style={{ height: 8 }} />
      <AppTextField
        value={state.text}
        onChangeText={controller.onChanged}
        hintText={tr('order_record_detail_scene.email')}
        textInputAction="done"
        keyboardType="email-address"
        maxLength={CMF_EMAIL_MAX_LENGTH}
        maxLines={1}
        testID="cmf-email-field"
      />
      {state.errorText !== null ? <FormDialogError text={state.errorText} /> : null}
      <FormDialogButtons
        marginTop={18}
        onCancel={() => close(null)}
        onConfirm={state.isEmailValid ? () => close(controller.submit()) : null}
        confirmTestID="cmf-email-confirm"
      />
    </View>
  );
}
