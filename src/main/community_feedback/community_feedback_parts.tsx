/*
 * Holds the pieces the feedback scenes share: the type badge, the minute-precise date text, the
 * list card and the comment row. They keep no state; data comes in through props and taps go out
 * through callbacks. The card builds on the badge and the date text, and the comment row uses the
 * same date text.
 */
import { StyleSheet, View } from 'react-native';

import { RazoCard } from '@/base_ui/card/razo_card';
import { RazoImage } from '@/base_ui/image/razo_image';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { appCardTheme } from '@/common/widget/app_card_theme';
import { BaseWidget } from '@/common/widget/base_widget';
import { TileGrid } from '@/common/widget/tile_grid';
import { tr } from '@/i18n/i18n';
import {
  CommunityFeedbackType,
  type CommunityFeedback,
  type CommunityFeedbackComment,
} from '@/network/model/community_feedback/community_feedback';
import type { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';
import { httpAddressOrNull } from '@/util/web_address';

const c = kWexaColorScheme;

/**
 * Text and background colour for each type that has a badge. Because the key type is derived from
 * CommunityFeedbackType without 'unknown', adding a new type there fails to compile until it gets
 * a colour pair here.
 */
const BADGE_COLOURS: Record<Exclude<CommunityFeedbackType, 'unknown'>, [text: string, background: string]> = {
  report: [c.onPrimary, c.warning],
  improvement: [c.onPrimary, c.info],
  other: [c.primary, c.primaryLight],
};

/**
 * A missing date gives an empty string, so callers can pass an optional date without a check. In
 * the pattern MM is the month and mm the minute; swapping them would still compile.
 */
export const formatMinutes = (date: DateTime | undefined): string =>
  date ? DateTimeUtil.format(date, 'yyyy/MM/dd HH:mm') : '';

/** The type as a pill at the start of its row; nothing for `unknown`. */
export function FeedbackTypeBadge({ type }: { type: CommunityFeedbackType }) {
  // Has to come before the lookup: it narrows type to the keys that BADGE_COLOURS has.
  if (type === 'unknown') return null;
  const [text, background] = BADGE_COLOURS[type];
  return (
    <View style={styles.badgeRow}>
      <View style={[styles.badge, { backgroundColor: background }]} testID="feedback-type-badge">
        <AppText type={AppTextType.REGULAR_14} style={{ color: text }}>
          {CommunityFeedbackType.tr(type)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * One feedback in the list. The details action passes the whole record to onTap, not just its id,
 * so the details scene can show the heading before its own request returns.
 */
export function CommunityFeedbackCard({
  feedback,
  onTap,
}: {
  feedback: CommunityFeedback;
  onTap: (feedback: CommunityFeedback) => void;
}) {
  return (
    <RazoCard.detailsAction
      theme={appCardTheme()}
      outerPadding={{ left: 16, right: 16, top: 6, bottom: 6 }}
      innerPadding={16}
      header={<FeedbackTypeBadge type={feedback.communityFeedbackTypeId} />}
      onDetailsPressed={() => onTap(feedback)}
      testID={`feedback-card-${feedback.communityFeedbackId}`}
    >
      {BaseWidget.cardTitle(feedback.title)}
      {BaseWidget.cardSubTitleWithDesc(tr('general.created_date'), formatMinutes(feedback.createdDate))}
    </RazoCard.detailsAction>
  );
}

/** One comment: author, time, text when there is one, and its photos three to a row. */
export function FeedbackCommentRow({
  comment,
  onPhoto,
}: {
  comment: CommunityFeedbackComment;
  onPhoto: (url: string) => void;
}) {
  // An empty comment text is skipped, which leaves a comment made of photos alone without a blank
  // line, and the grid is left out when there are no files.
  return (
    <AppBox layout={styles.comment} background="surface" border="divider" testID="feedback-comment">
      <AppText type={AppTextType.MEDIUM_16}>{comment.createdUser}</AppText>
      {BaseWidget.assistiveTitle(formatMinutes(comment.createdDate))}
      {comment.comment !== '' && <AppText type={AppTextType.REGULAR_15}>{comment.comment}</AppText>}
      {comment.fileInfos.length > 0 && (
        <TileGrid columns={3} columnGap={10} rowGap={10}>
          {comment.fileInfos.map((file, index) => {
            // A file whose address is not accepted keeps its tile: the image gets an empty address
            // and no tap handler, so onPhoto is never called with null. With three files and a bad
            // second one, three tiles are drawn and two can be tapped. The index serves as key
            // because addresses may repeat or be missing.
            const url = httpAddressOrNull(file.fileUrl);
            return (
              <View key={index} style={styles.tile}>
                <RazoImage fileUrl={url ?? ''} onPressed={url === null ? undefined : () => onPhoto(url)} />
              </View>
            );
          })}
        </TileGrid>
      )}
    </AppBox>
  );
}

/**
 * In tile, the aspect ratio makes each photo square from the column width, and the hidden overflow
 * clips the image to the rounded corners.
 */
const styles = StyleSheet.create({
  badgeRow: { flexDirection: 'row' },
  badge: { borderRadius: 99, paddingHorizontal: 12, paddingVertical: 4 },
  comment: { paddingHorizontal: 20, paddingVertical: 12, gap: 4, borderBottomWidth: 1 },
  tile: { aspectRatio: 1, borderRadius: 3, overflow: 'hidden' },
});
