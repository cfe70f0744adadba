import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalPresenter } from '@/base/modal/modal_presenter';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { DurationWrapper } from '@/common/widget/duration_wrapper';
import { LoadingAnimation } from '@/common/widget/loading_animation';
import { tr } from '@/i18n/i18n';

export interface CancelableLoadingDialogOptions {
  /** With a duration the message counts down the whole seconds left. */
  readonly duration?: number;
  /** The close icon's action; the dialog stays until the caller dismisses it. */
  readonly onClose: () => void;
  readonly onFinish?: () => void;
}

/** A shown dialog: when it has closed, and how its owner closes it (it alone, whatever lies above). */
export interface CancelableLoadingHandle {
  readonly closed: Promise<void>;
  dismiss(): void;
}

const NOT_SHOWN: CancelableLoadingHandle = { closed: Promise.resolve(), dismiss: () => undefined };

/** A blocking progress dialog with a close icon, used while a door device learns a card or a face. */
export const CancelableLoadingDialog = {
  /** Shows nothing while another dialog is open (its handle is then closed already). */
  present(
    message: string,
    { duration, onClose, onFinish }: CancelableLoadingDialogOptions,
  ): CancelableLoadingHandle {
    if (ModalPresenter.isDialogOpen) return NOT_SHOWN;
    let closeOwn: () => void = () => undefined;
    const closed = ModalPresenter.present<never>(
      (close) => {
        closeOwn = () => close();
        return duration === undefined ? (
          <LoadingView message={message} onClose={onClose} />
        ) : (
          <DurationWrapper
            duration={duration}
            onFinish={onFinish}
            builder={(ms) => (
              <LoadingView message={`${message}(${Math.floor(ms / 1000)})`} onClose={onClose} />
            )}
          />
        );
      },
      { name: '/CancelableLoadingDialog', barrierDismissible: false, backDismissible: false },
    ).then(() => undefined);
    return { closed, dismiss: () => closeOwn() };
  },
} as const;

function LoadingView({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <View style={styles.dialog} testID="cancelable-loading-dialog">
      <LoadingAnimation size={100} testID="cancelable-loading-anime" />
      <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.textPrimary }} align="center">
        {message}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('general.close')}
        onPress={onClose}
        style={styles.close}
      >
        <Text allowFontScaling={false} style={styles.closeIcon}>
          ✕
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'stretch',
    marginHorizontal: 70,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    padding: 20,
    alignItems: 'center',
  },
  close: { position: 'absolute', top: 4, right: 4, width: 24, height: 24, alignItems: 'center' },
  closeIcon: { fontSize: 18, color: '#333333' },
});
