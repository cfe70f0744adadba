import { StyleSheet, View } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { WexaColors } from '@/common/theme/wexa_colors';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { tr } from '@/i18n/i18n';

/** The red line under a form dialog's fields. */
export function FormDialogError({ text }: { text: string }) {
  return (
    <AppText
      type={AppTextType.REGULAR_12}
      style={{ color: WexaColors.fieldError }}
      layoutStyle={{ marginTop: 4 }}
    >
      {text}
    </AppText>
  );
}

/** Cancel and confirm side by side; a null handler disables its button. */
export function FormDialogButtons({
  marginTop,
  onCancel,
  confirmText = tr('general.confirm'),
  onConfirm,
  confirmTestID,
}: {
  marginTop: number;
  onCancel: (() => void) | null;
  confirmText?: string;
  onConfirm: (() => void) | null;
  confirmTestID?: string;
}) {
  return (
    <View style={[styles.row, { marginTop }]}>
      <View style={styles.cell}>
        <AppButton text={tr('general.cancel')} style={AppButtonStyle.OUTLINE} onPressed={onCancel} />
      </View>
      <View style={styles.cell}>
        <AppButton text={confirmText} onPressed={onConfirm} testID={confirmTestID} />
      </View>
    </View>
  );
}

export const formDialogStyles = StyleSheet.create({
  // as wide as the screen less its margins: the fields' own width would push it past a small screen
  dialog: {
    alignSelf: 'stretch',
    backgroundColor: WexaColors.white,
    marginHorizontal: 20,
    paddingHorizontal: 20,
    paddingBottom: 20,
    paddingTop: 24,
    borderRadius: 8,
  },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1, minWidth: 0 },
});
