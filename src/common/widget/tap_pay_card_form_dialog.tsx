import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ModalPresenter } from '@/base/modal/modal_presenter';
import { FormDialogButtons, formDialogStyles } from '@/common/dialog/form_dialog_parts';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppTextField, TextInputFormatters } from '@/common/widget/app_text_field';
import { tr } from '@/i18n/i18n';
import type {
  CardEntry,
  CardEntryErrors,
  CardEntryField,
  CardFormPresenter,
} from '@/platform/tap_pay_card_form';

/** Groups of four as a card shows them. */
const cardNumberFormatter = (next: string): string =>
  next
    .replace(/\D+/g, '')
    .slice(0, 19)
    .replace(/(\d{4})(?=\d)/g, '$1 ');

/** "MM/YY", the slash put in as the month is typed. */
const expiryFormatter = (next: string, previous: string): string => {
  const digits = next.replace(/\D+/g, '').slice(0, 4);
  // a deleted slash takes the month's last digit with it
  if (previous.endsWith('/') && next.length < previous.length) return digits.slice(0, 1);
  return digits.length >= 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
};

const ERROR_TEXT: Record<CardEntryField, () => string> = {
  cardNumber: () => tr('tap_pay_card_form.card_number_error'),
  expiry: () => tr('tap_pay_card_form.expiry_error'),
  ccv: () => tr('tap_pay_card_form.ccv_error'),
};

/** The browser build's card form, on the app's overlay; the entry when confirmed, null otherwise. */
export const presentTapPayCardForm: CardFormPresenter = async (check) => {
  const result = await ModalPresenter.present<CardEntry | null>(
    (close) => <CardFormView check={check} close={close} />,
    { name: '/TapPayCardForm', barrierDismissible: false },
  );
  return result ?? null;
};

function CardFormView({
  check,
  close,
}: {
  check: (entry: CardEntry) => CardEntryErrors;
  close: (entry: CardEntry | null) => void;
}) {
  const [entry, setEntry] = useState<CardEntry>({ cardNumber: '', expiry: '', ccv: '' });
  // a field shows its error once it was left or a confirm was tried, never while it is first typed
  const [shown, setShown] = useState<Partial<Record<CardEntryField, true>>>({});
  const errors = check(entry);
  const errorOf = (f: CardEntryField) => (shown[f] && errors[f] ? ERROR_TEXT[f]() : null);
  const set = (f: CardEntryField) => (text: string) => setEntry((e) => ({ ...e, [f]: text }));
  const left = (f: CardEntryField) => (focused: boolean) => {
    if (!focused) setShown((s) => ({ ...s, [f]: true }));
  };
  const confirm = () => {
    if (Object.keys(errors).length === 0) close(entry);
    else setShown({ cardNumber: true, expiry: true, ccv: true });
  };
  return (
    <View style={formDialogStyles.dialog} testID="tap-pay-card-form">
      <AppText type={AppTextType.MEDIUM_18}>{tr('tap_pay_card_form.title')}</AppText>
      <AppText type={AppTextType.REGULAR_12} style={styles.note}>
        {tr('tap_pay_card_form.demo_note')}
      </AppText>
      <View style={styles.field}>
        <AppTextField
          value={entry.cardNumber}
          onChangeText={set('cardNumber')}
          onFocusChange={left('cardNumber')}
          hintText={tr('tap_pay_card_form.card_number')}
          errorText={errorOf('cardNumber')}
          keyboardType="number-pad"
          inputMode="numeric"
          inputFormatters={[cardNumberFormatter]}
          autoComplete="cc-number"
          maxLines={1}
          testID="tap-pay-card-number"
        />
      </View>
      <View style={[styles.field, styles.row]}>
        <View style={styles.fill}>
          <AppTextField
            value={entry.expiry}
            onChangeText={set('expiry')}
            onFocusChange={left('expiry')}
            hintText={tr('tap_pay_card_form.expiry')}
            errorText={errorOf('expiry')}
            keyboardType="number-pad"
            inputMode="numeric"
            inputFormatters={[expiryFormatter]}
            autoComplete="cc-exp"
            maxLines={1}
            testID="tap-pay-card-expiry"
          />
        </View>
        <View style={styles.fill}>
          <AppTextField
            value={entry.ccv}
            onChangeText={set('ccv')}
            onFocusChange={left('ccv')}
            hintText={tr('tap_pay_card_form.ccv')}
            errorText={errorOf('ccv')}
            keyboardType="number-pad"
            inputMode="numeric"
            inputFormatters={[TextInputFormatters.digitsOnly]}
            maxLength={4}
            obscureText
            autoComplete="cc-csc"
            maxLines={1}
            testID="tap-pay-card-ccv"
          />
        </View>
      </View>
      <FormDialogButtons
        marginTop={18}
        onCancel={() => close(null)}
        onConfirm={confirm}
        confirmTestID="tap-pay-card-confirm"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  note: { color: '#8A8A8A', marginTop: 6 },
  field: { marginTop: 12 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  fill: { flex: 1 },
});
