import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ModalPresenter } from '@/base/modal/modal_presenter';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { WexaColors } from '@/common/theme/wexa_colors';
import { AppButton } from '@/common/widget/app_button';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseWidget } from '@/common/widget/base_widget';
import { StarIcon } from '@/common/widget/star_icon';
import { tr } from '@/i18n/i18n';

export const RANK_STARS = 5;
export const RANK_REMARK_MAX_LENGTH = 200;
const STAR_SIZE = 36;

/** The remark cut to the limit, never through the middle of a character made of two code units. */
export function clampRemark(text: string, max = RANK_REMARK_MAX_LENGTH): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

export interface RankDialogProps {
  /** The chosen rating (1 to 5) and the remark, which may be empty. */
  readonly onConfirm: (rate: number, remark: string) => void;
  /** Closes the dialog; it runs after `onConfirm`. */
  readonly close: () => void;
}

/** One to five stars and a remark for a call that has ended. */
export function RankDialog({ onConfirm, close }: RankDialogProps) {
  const [rating, setRating] = useState(0);
  const [remark, setRemark] = useState('');
  const confirm = () => {
    onConfirm(rating, remark);
    close();
  };
  return (
    <View style={styles.dialog} testID="rank-dialog">
      <AppScrollView>
        <AppText type={AppTextType.MEDIUM_18}>
          {tr('rank_dialog.rank_title')}
          <AppText type={AppTextType.MEDIUM_18} style={{ color: WexaColors.fieldError }}>
            *
          </AppText>
        </AppText>
        <AppText type={AppTextType.REGULAR_15} layoutStyle={styles.description}>
          {tr('rank_dialog.rank_description')}
        </AppText>
        <View style={styles.stars}>
          {Array.from({ length: RANK_STARS }, (_, i) => (
            <AppTapArea
              key={i}
              onTap={() => setRating(i + 1)}
              accessibilityLabel={tr('rank_dialog.star', { rating: String(i + 1) })}
              testID={`rank-star-${i + 1}`}
            >
              <StarIcon
                filled={i < rating}
                size={STAR_SIZE}
                color={i < rating ? WexaColors.rankStar : WexaColors.rankStarEmpty}
              />
            </AppTapArea>
          ))}
        </View>
        {BaseWidget.formTextField({
          value: remark,
          onChangeText: (text) => setRemark(clampRemark(text)),
          title: tr('rank_dialog.rank_remark'),
          hint: tr('rank_dialog.textfield_length_maximum_hint', { limit: String(RANK_REMARK_MAX_LENGTH) }),
          maxLength: RANK_REMARK_MAX_LENGTH,
          maxLines: 3,
          testID: 'rank-remark',
        })}
        <View style={styles.confirm}>
          <AppButton
            text={tr('general.confirm')}
            onPressed={rating === 0 ? null : confirm}
            testID="rank-confirm"
          />
        </View>
      </AppScrollView>
    </View>
  );
}

/** A shown dialog: when it has closed, and a way to close it from outside. */
export interface ShownRankDialog {
  readonly closed: Promise<void>;
  close(): void;
}

/**
 * Shows the dialog; neither a tap outside nor the back key closes it, so it ends only by confirm
 * or its owner's `close`.
 */
RankDialog.show = (props: Omit<RankDialogProps, 'close'>): ShownRankDialog => {
  let closeModal: () => void = () => undefined;
  const closed = ModalPresenter.present<void>(
    (close) => {
      closeModal = () => close();
      return <RankDialog {...props} close={closeModal} />;
    },
    { name: '/RankDialog', barrierDismissible: false, backDismissible: false },
  ).then(() => undefined);
  return { closed, close: () => closeModal() };
};

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'stretch',
    maxHeight: '85%',
    backgroundColor: WexaColors.white,
    marginHorizontal: 20,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 12,
    borderRadius: 8,
  },
  description: { marginTop: 8 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 4, marginVertical: 20 },
  confirm: { marginTop: 24 },
});
