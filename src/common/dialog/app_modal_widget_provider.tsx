/*
 * Builds the views for the presenter's alert, two-button dialog and loading indicator. The
 * presenter hands in the texts and callbacks, and the buttons pass presses straight back, so no
 * state is kept here. The close icon is the exception: it goes to the modal route itself and so
 * bypasses both callbacks.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useModalRoute } from '@/base/modal/modal_host';
import type { IModalWidgetProvider } from '@/base/modal/modal_widget_provider';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { tr } from '@/i18n/i18n';

/** The app's look of the presenter's dialogs. */
export class AppModalWidgetProvider implements IModalWidgetProvider {
  provideAlert(
    title: string | null,
    message: string | null,
    confirmText: string,
    onConfirm: () => void,
  ): ReactNode {
    return (
      <View style={[styles.dialog, styles.topSpace]} testID="app-alert">
        <Body title={title} message={message} />
        <AppButton text={confirmText} onPressed={onConfirm} style={AppButtonStyle.SOLID} />
      </View>
    );
  }

  /**
   * Both buttons sit in equal flex halves, so their widths match however long the texts are. The
   * close row is added only on request, and the top padding shrinks with it.
   */
  provideDialog(
    title: string | null,
    message: string | null,
    negativeText: string,
    positiveText: string,
    onNegative: () => void,
    onPositive: () => void,
    showCloseButton: boolean,
  ): ReactNode {
    return (
      <View
        style={[styles.dialog, showCloseButton ? styles.closeSpace : styles.topSpace]}
        testID="app-dialog"
      >
        {showCloseButton && <CloseRow />}
        <Body title={title} message={message} />
        <View style={styles.buttons}>
          <View style={styles.half}>
            <AppButton text={negativeText} onPressed={onNegative} style={AppButtonStyle.OUTLINE} />
          </View>
          <View style={styles.half}>
            <AppButton text={positiveText} onPressed={onPositive} style={AppButtonStyle.SOLID} />
          </View>
        </View>
      </View>
    );
  }

  provideLoading(): ReactNode {
    return <ActivityIndicator size="large" color="#FF6F2A" testID="app-loading" />;
  }
}

/**
 * A null title drops its text together with the 8 below it, so the message moves up; an empty
 * string would still take up that space. A null message becomes empty text, and the gap of 24
 * before the buttons stays.
 */
function Body({ title, message }: { title: string | null; message: string | null }) {
  return (
    <>
      {title !== null && (
        <AppText type={AppTextType.MEDIUM_18} layoutStyle={styles.title}>
          {title}
        </AppText>
      )}
      <AppText type={AppTextType.REGULAR_15}>{message ?? ''}</AppText>
      <View style={styles.gap} />
    </>
  );
}

/** Closes the dialog one step back, without either action. */
function CloseRow() {
  // Hooks need a component, which the provide methods are not, so the route is read here, and this
  // row must be rendered inside a modal.
  const route = useModalRoute();
  return (
    <View style={styles.closeRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('general.close')}
        onPress={() => route.close()}
        hitSlop={8}
      >
        <Text allowFontScaling={false} style={styles.closeIcon}>
          ✕
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * With the close row, the content starts 5 + 30 = 35 below the top edge, against 24 without it.
 */
const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 20,
    paddingBottom: 20,
    borderRadius: 6,
  },
  topSpace: { paddingTop: 24 },
  closeSpace: { paddingTop: 5 },
  title: { marginBottom: 8 },
  gap: { height: 24 },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  closeRow: { height: 30, alignItems: 'flex-end', justifyContent: 'center' },
  closeIcon: { fontSize: 20, color: '#333333' },
});
