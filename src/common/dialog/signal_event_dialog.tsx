/*
 * Builds the title and sentence of an alarm from a push payload and shows them in a modal with two
 * buttons. Each button only closes the modal with a boolean, and the presenting method reads that
 * result to decide whether to run the caller's action. The text functions are pure and exported,
 * so they can be used without showing anything.
 */
import { StyleSheet, View } from 'react-native';

import { ModalPresenter } from '@/base/modal/modal_presenter';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { SignalEventColors } from '@/common/theme/signal_event_colors';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppImage } from '@/common/widget/app_image';
import { KitImages } from '@/common/widget/kit_images';
import { tr } from '@/i18n/i18n';
import type { SignalEventHappenedPayload } from '@/network/model/fcm/fcm_payload';
import { DateTimeUtil } from '@/util/date_time_util';

const RED = SignalEventColors.alarmRed;
const ORANGE = SignalEventColors.ignore;

/** The title: the type's text, or "-" when the push has none. */
export function alarmTitle(payload: SignalEventHappenedPayload): string {
  // Only a null or undefined text becomes "-"; an empty one is kept and gives an empty title.
  return payload.signalEventTypeDescription ?? '-';
}

/** Time, place, "occurred", type, without separators; a push without a time starts at the place. */
export function alarmSentence(payload: SignalEventHappenedPayload): string {
  // With 2024-05-01T21:05:09, place B1 停車場 and type 火災警報, the result is "2024/05/01 21:05:09B1
  // 停車場發生火災警報".
  const time = payload.dateHappened ? DateTimeUtil.format(payload.dateHappened, 'yyyy/MM/dd HH:mm:ss') : '';
  // The unknown-place text replaces a missing name only; an empty name passes through as it is.
  const place = payload.signalLocationName ?? tr('signal_event_ticket_list_scene.signal_location_unknown');
  // A missing type adds nothing here, unlike the title, so the sentence then ends at the
  // "occurred" word.
  return `${time}${place}${tr('signal_event_ticket_list_scene.occur')}${payload.signalEventTypeDescription ?? ''}`;
}

/**
 * Holds no state and never closes itself: both handlers come from the presenting method, which
 * ties them to the modal.
 */
function SignalEventAlarm({
  payload,
  onIgnore,
  onCheckNow,
}: {
  payload: SignalEventHappenedPayload;
  onIgnore: () => void;
  onCheckNow: () => void;
}) {
  const title = alarmTitle(payload);
  return (
    <AppBox layout={styles.dialog} background="surface" testID="signal-event-dialog">
      <View style={styles.title}>
        <AppImage source={KitImages.healthExpired} width={24} height={24} />
        <AppText type={AppTextType.SEMI_BOLD_18} style={{ color: RED }}>
          {title}
        </AppText>
      </View>
      <AppText type={AppTextType.REGULAR_16} testID="signal-event-dialog-sentence">
        {alarmSentence(payload)}
      </AppText>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <AppButton
            text={tr('signal_event_ticket_list_scene.ignore')}
            style={AppButtonStyle.ROUNDED_OUTLINE}
            textColor={ORANGE}
            onPressed={onIgnore}
            testID="signal-event-dialog-ignore"
          />
        </View>
        <View style={styles.button}>
          <AppButton
            text={tr('signal_event_ticket_list_scene.check_now')}
            style={AppButtonStyle.ROUNDED_OUTLINE}
            textColor={RED}
            onPressed={onCheckNow}
            testID="signal-event-dialog-check-now"
          />
        </View>
      </View>
    </AppBox>
  );
}

/**
 * The alarm a signal-event push raises in the foreground. Only its two buttons close it: neither a tap
 * outside nor the back key does. "Check now" runs the caller's navigation after it closed.
 */
export const SignalEventDialog = {
  // The promise resolves for either button, and after "check now" only once the callback has
  // returned; an exception thrown by the callback rejects it.
  present(payload: SignalEventHappenedPayload, { onCheckNow }: { onCheckNow: () => void }): Promise<void> {
    return ModalPresenter.present<boolean>(
      (close) => (
        <SignalEventAlarm payload={payload} onIgnore={() => close(false)} onCheckNow={() => close(true)} />
      ),
      { name: 'SignalEventDialog', barrierDismissible: false, backDismissible: false },
    ).then((checkNow) => {
      // Only an explicit true runs the action; false from the ignore button, or a close without a
      // result, does nothing.
      if (checkNow === true) onCheckNow();
    });
  },
};

/**
 * The buttons share the inner width equally: 300 less 40 of padding and 12 of gap leaves 124 each.
 */
const styles = StyleSheet.create({
  dialog: { width: 300, borderRadius: 12, padding: 20, gap: 16 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
