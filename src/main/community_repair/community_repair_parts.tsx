/*
 * Draws the pieces that show repair data: the row with type and status, the card of one ticket and
 * the entry of one comment. They hold no state; the data comes in through props, and presses go
 * back out through the callbacks of the two cells. Missing values become empty text or leave their
 * part out, so an incomplete ticket or comment can still be drawn.
 */
import { StyleSheet, View } from 'react-native';

import { RazoImage } from '@/base_ui/image/razo_image';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppImage } from '@/common/widget/app_image';
import { BaseWidget } from '@/common/widget/base_widget';
import { KitImages } from '@/common/widget/kit_images';
import { tr } from '@/i18n/i18n';
import {
  CommunityRepairStatus,
  CommunityRepairType,
  type CommunityRepairComment,
  type CommunityRepairTicket,
} from '@/network/model/community_repair/community_repair';
import type { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';
import { httpAddressOrNull } from '@/util/web_address';

const c = kWexaColorScheme;

/**
 * Hours run from 00 to 23, so five past nine in the evening reads 21:05. A missing date gives an
 * empty string, which callers can place in a text without a check.
 */
export const formatMinutes = (date: DateTime | undefined): string =>
  date ? DateTimeUtil.format(date, 'yyyy/MM/dd HH:mm') : '';

/**
 * Same rule for a missing date, without the time of day.
 */
export const formatDay = (date: DateTime | undefined): string =>
  date ? DateTimeUtil.format(date, 'yyyy/MM/dd') : '';

/** Public repairs are blue, every other ticket yellow. */
export const typeTagColour = (type: CommunityRepairType | undefined): string =>
  type === 'PUBLIC' ? c.info : c.warning;

/** The type tag at the left and the status at the right; empty texts without them. */
export function RepairTypeStatusRow({
  ticket,
  tagHeight,
}: {
  ticket: CommunityRepairTicket;
  /**
   * Sets the whole height of the tag, as its style has padding only at the sides. The ticket card
   * passes 28; with a corner radius of 16, more than half of that, the ends come out fully round.
   */
  tagHeight: number;
}) {
  return (
    <View style={styles.tagRow}>
      <View
        style={[styles.tag, { height: tagHeight, backgroundColor: typeTagColour(ticket.repairTypeId) }]}
        testID="repair-type-tag"
      >
        <AppText type={AppTextType.REGULAR_14} style={{ color: c.onPrimary }}>
          {CommunityRepairType.title(ticket.repairTypeId)}
        </AppText>
      </View>
      <AppText type={AppTextType.REGULAR_14} style={{ color: c.primary }} testID="repair-status">
        {CommunityRepairStatus.title(ticket.repairStatusId)}
      </AppText>
    </View>
  );
}

/** One ticket of the list; only its details button reacts. */
export function CommunityRepairTicketCell({
  ticket,
  onDetail,
}: {
  ticket: CommunityRepairTicket;
  /**
   * Receives the whole ticket, so the caller decides what to take from it for the details.
   */
  onDetail: (ticket: CommunityRepairTicket) => void;
}) {
  // The address line appears for private repairs only; for other types the condition yields false,
  // which React renders as nothing.
  return (
    <AppBox
      layout={[styles.cell, BaseWidget.cardDecoration()]}
      background="surface"
      testID={`repair-ticket-${ticket.repairTicketId ?? 0}`}
    >
      <RepairTypeStatusRow ticket={ticket} tagHeight={28} />
      <View style={{ height: 12 }} />
      {BaseWidget.cardTitle(ticket.title ?? '')}
      <View style={{ height: 8 }} />
      {BaseWidget.cardSubTitleWithDesc(
        tr('community_repair_scene.date_created'),
        formatMinutes(ticket.dateCreated),
      )}
      {ticket.repairTypeId === 'PRIVATE' &&
        BaseWidget.cardSubTitleWithDesc(tr('general.resident_address'), ticket.shortAddress)}
      <View style={styles.detailsRow}>
        <View style={styles.detailsButton}>
          <AppButton
            text={tr('general.details')}
            style={AppButtonStyle.TEXT}
            textColor={c.textLink}
            onPressed={() => onDetail(ticket)}
            testID="repair-ticket-details"
          />
        </View>
        <AppImage source={KitImages.arrowRight} width={14} height={14} tint={c.textLink} />
      </View>
    </AppBox>
  );
}

/** One comment: author, time, text when there is one, and its one photo. */
export function CommunityRepairCommentCell({
  comment,
  onPhoto,
}: {
  comment: CommunityRepairComment;
  /**
   * Called only with an address that passed the http check, never with the raw value of the
   * comment.
   */
  onPhoto: (url: string) => void;
}) {
  // Null when the address is not usable as a web address. A comment with such an address keeps its
  // photo box, but with an empty image address and no press handler. A null or empty address draws
  // no box at all.
  const photo = httpAddressOrNull(comment.fileUrl);
  return (
    <View style={styles.comment} testID="repair-comment">
      <AppText type={AppTextType.MEDIUM_16}>{comment.userCreated ?? ''}</AppText>
      <AppText type={AppTextType.REGULAR_14} style={{ color: c.disabled }}>
        {formatMinutes(comment.dateCreated)}
      </AppText>
      {(comment.comment ?? '') !== '' && (
        <AppText type={AppTextType.REGULAR_15}>{comment.comment ?? ''}</AppText>
      )}
      {comment.fileUrl != null && comment.fileUrl !== '' && (
        <View style={styles.commentPhoto}>
          <RazoImage
            fileUrl={photo ?? ''}
            onPressed={photo === null ? undefined : () => onPhoto(photo)}
            testID="repair-comment-photo"
          />
        </View>
      )}
    </View>
  );
}

/**
 * The photo box is a fixed 110 by 110 and hides its overflow, because otherwise the image would
 * cover the rounded corners.
 */
const styles = StyleSheet.create({
  tagRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tag: { borderRadius: 16, paddingHorizontal: 12, justifyContent: 'center' },
  cell: { marginHorizontal: 16, marginVertical: 6, padding: 16, borderRadius: 12 },
  detailsRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  // at least 80 wide, and wider where the text needs it: at exactly 80 it was cut to "查看…"
  detailsButton: { minWidth: 80 },
  comment: { paddingVertical: 12, gap: 4 },
  commentPhoto: { height: 110, width: 110, marginTop: 8, borderRadius: 3, overflow: 'hidden' },
});
