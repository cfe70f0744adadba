import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalPresenter } from '@/base/modal/modal_presenter';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { DurationWrapper } from '@/common/widget/duration_wrapper';
import { LoadingAnimation } from '@/common/widget/loading_animation';

export interface CancelableLoadingDialogOptions {
  /** With a duration the message counts down the whole seconds left. */
  readonly duration?: number;
  /** The close icon's action; the dialog stays until the caller dismisses it. */
  readonly onClose: () => void;
  readonly onFinish?: () => void;
}

/** A blocking progress dialog with a close icon, used while a door device learns a card or a face. */
export const CancelableLoadingDialog = {
  /** Does nothing while another dialog is open; completes when the dialog closes. */
  async present(
    message: string,
    { duration, onClose, onFinish }: CancelableLoadingDialogOptions,
  ): Promise<void> {
    if (ModalPresenter.isDialogOpen) return;
    await ModalPresenter.present<never>(
      () =>
        duration === undefined ? (
          <LoadingView message={message} onClose={onClose} />
        ) : (
          <DurationWrapper
            duration={duration}
            onFinish={onFinish}
            builder={(ms) => (
              <LoadingView message={`${message}(${Math.floor(ms / 1000)})`} onClose={onClose} />
            )}
          />
        ),
      { name: '/CancelableLoadingDialog', barrierDismissible: false, backDismissible: false },
    );
  },

  /** Closes the top dialog when one is open. */
  dismiss(): void {
    if (ModalPresenter.isDialogOpen) ModalPresenter.closeTopModal();
  },
} as const;

function LoadingView({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <View style={styles.dialog} testID="cancelable-loading-dialog">
      <LoadingAnimation size={100} testID="cancelable-loading-anime" />
      <AppText type={AppTextType.REGULAR_14} style={{ color: '#B4B4B4' }} align="center">
        {message}
      </AppText>
      <Pressable accessibilityRole="button" accessibilityLabel="close" onPress={onClose} style={styles.close}>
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
