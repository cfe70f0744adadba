/*
 * Draws a chatroom's message history as an inverted list and, as a separate component, the
 * chatroom's header line. ConversationView takes the paging state, picks the one message that
 * carries the read mark and the one that carries the unread marker, and gives each row two
 * booleans, so a row does not search the list itself. Both searches rely on the items running from
 * newest to oldest. Rows are memoised, so callbacks and message objects should keep their identity
 * between renders. The plain functions ahead of the components hold the rules for texts and marks
 * and touch no state.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import type { RazoApiOffsetPagingResultState } from '@/base/result/razo_api_offset_paging_result_state';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { BaseWidget } from '@/common/widget/base_widget';
import {
  ChatColors,
  ChatLongPress,
  ChatPhoto,
  ChatSpeechBubble,
  InvertedPagedList,
  type ScreenRect,
} from '@/common/widget/chat_widgets';
import { tr } from '@/i18n/i18n';
import type { IMGroup } from '@/network/model/instant_message/im_group';
import type { InstantMessage } from '@/network/model/instant_message/instant_message';
import type { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';
import calloutImage from '@assets/images/ic_callout.webp';
import photoErrorImage from '@assets/images/img_pic_error.webp';

/** Two digits at least, as the call lengths are written. */
const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** A call's length from its text in seconds: whole minutes, ":", the seconds; 187 gives "03:07". */
export function callDurationText(message: string): string {
  // Text that is not a whole number, the empty text included, counts as 0 and ends as "00:00"; a
  // negative length is raised to 0 too. The pattern is tested first because parseInt alone would
  // read "12abc" as 12.
  const seconds = /^\s*-?\d+\s*$/.test(message) ? Math.max(0, parseInt(message, 10)) : 0;
  // Minutes are not folded into hours: 3725 seconds gives 62 and 5, so "62:05". From 100 minutes
  // on the text grows to "100:00", as padStart fills up but does not cut.
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/** The sender's name cut to ten characters for an unsend notice. */
export function unsendNotice(message: InstantMessage, own: boolean): string {
  // The member's own notice names nobody, so the cut below matters for other senders alone.
  if (own) return tr('im_chatroom_scene.unsend_by_user');
  // Array.from splits by code point, so an emoji stored as a surrogate pair counts as one
  // character and is not cut in half. A name of ten stays whole; one of eleven becomes its first
  // ten and "...".
  const chars = Array.from(message.userName);
  const name = chars.length > 10 ? `${chars.slice(0, 10).join('')}...` : message.userName;
  return `${name}${tr('im_chatroom_scene.unsend_by')}`;
}

/** The header's line, by the group's part. */
export function conversationHeaderText(group: IMGroup, communityName: string | undefined): string {
  return group.when({
    // The community name brings its own trailing space, so a missing or empty name leaves just the
    // address after the colon.
    resident: (p) =>
      `${tr('im_chatroom_scene.current_community')}：${communityName ? `${communityName} ` : ''}${p.shortAddress}`,
    community: () => tr('im_chatroom_scene.community_chatroom_header_text'),
    communityUnit: () => tr('im_chatroom_scene.community_unit_chatroom_header_text'),
    visitor: () => tr('im_chatroom_scene.visitor_chatroom_header_text'),
    // A group of none of the kinds above gets an empty line.
    orElse: () => '',
  });
}

/** The newest own, not unsent message written before the desk's read time carries the read mark. */
export function lastReadMessage(
  items: readonly InstantMessage[],
  memberId: string,
  readDateTime: DateTime | undefined,
): InstantMessage | undefined {
  if (!readDateTime) return undefined;
  // The first hit is the newest one because the items run newest first. With own messages at
  // 12:05, 12:00 and 11:50 and a read time of 12:02, the 12:00 one is returned. A message without
  // a creation time is passed over.
  return items.find(
    (m) =>
      m.userId === memberId &&
      m.messageType !== 'UNSENT' &&
      m.dateCreated !== undefined &&
      m.dateCreated.isBefore(readDateTime),
  );
}

/** The oldest message of another, not unsent, after the member's read time; else the oldest held. */
export function firstUnreadMessage(
  items: readonly InstantMessage[],
  memberId: string,
  readDateTimeBySelf: DateTime | undefined,
): InstantMessage | undefined {
  // Without a read time of the member's own no row gets the marker, which differs from the
  // fallback at the end, where a time exists but no message qualifies.
  if (!readDateTimeBySelf) return undefined;
  // Walks from the end of the list, where the oldest message is. With a read time of 12:00 and
  // another sender's messages at 12:10, 12:05 and 11:50, it passes 11:50 and returns 12:05, so the
  // marker sits above the whole unread run.
  for (let i = items.length - 1; i >= 0; i--) {
    const m = items[i];
    if (
      m &&
      m.userId !== memberId &&
      m.messageType !== 'UNSENT' &&
      m.dateCreated !== undefined &&
      m.dateCreated.isAfter(readDateTimeBySelf)
    )
      return m;
  }
  // Reached when no held message qualifies. The last item is taken whoever sent it, even if
  // unsent, and it becomes a different one once older messages are added behind it. For an empty
  // list the index is -1 and the result undefined.
  return items[items.length - 1];
}

export function ConversationHeader({ group, communityName }: { group: IMGroup; communityName?: string }) {
  return (
    <AppBox layout={styles.header} background="surface" testID="conversation-header">
      <AppText
        type={AppTextType.REGULAR_15}
        style={{ color: ChatColors.header }}
        maxLines={2}
        overflow="ellipsis"
      >
        {conversationHeaderText(group, communityName)}
      </AppText>
    </AppBox>
  );
}

/**
 * Serves both call outcomes. The message text is read as a length in seconds just for a connected
 * call; otherwise it is ignored. Unlike the text and photo bubbles, it is not wrapped for long
 * presses.
 */
function CallBubble({ own, connected, message }: { own: boolean; connected: boolean; message: string }) {
  return (
    <ChatSpeechBubble own={own}>
      <View style={styles.callRow}>
        <AppImage source={calloutImage} width={30} height={30} />
        <View>
          <AppText type={AppTextType.REGULAR_15} style={{ height: 1.2, color: kWexaColorScheme.textPrimary }}>
            {tr(
              connected
                ? 'im_chatroom_scene.video_call_connected_text'
                : 'im_chatroom_scene.video_call_not_connected_text',
            )}
          </AppText>
          {connected && (
            <AppText type={AppTextType.REGULAR_12} style={{ height: 1.12, color: ChatColors.header }}>
              {callDurationText(message)}
            </AppText>
          )}
        </View>
      </View>
    </ChatSpeechBubble>
  );
}

/**
 * What a row needs, with both marks already decided by the parent. memo compares these props one
 * by one by identity, so a new callback or a rebuilt message object draws the row again.
 */
export interface ConversationDialogProps {
  readonly message: InstantMessage;
  readonly memberId: string;
  readonly isRead: boolean;
  readonly isFirstUnread: boolean;
  readonly onPhotoTap: (url: string) => void;
  readonly onLongPress: (message: InstantMessage, anchor: ScreenRect) => void;
}

/** One message: the unread marker, the sender, the bubble with its time, the read mark. */
export const ConversationDialog = memo(function ConversationDialog({
  message,
  memberId,
  isRead,
  isFirstUnread,
  onPhotoTap,
  onLongPress,
}: ConversationDialogProps) {
  // The hook follows the window's size, so a rotation redraws the row even when its props are
  // unchanged. The width is used for the unsend notice, which may take 80% of it: 320 of 400.
  const { width } = useWindowDimensions();
  const own = message.userId === memberId;
  const unsent = message.messageType === 'UNSENT';
  const time = message.dateCreated ? DateTimeUtil.format(message.dateCreated.toLocal(), 'MM/dd HH:mm') : '';
  // Binds this row's message, so the bubble has to report no more than its own rectangle on the
  // screen.
  const press = (anchor: ScreenRect) => onLongPress(message, anchor);
  const bubble = message.when({
    text: (m) => (
      <ChatLongPress onLongPress={press} testID={`im-bubble-${m.instantMessageId}`}>
        <ChatSpeechBubble own={own}>
          <AppText type={AppTextType.REGULAR_15} style={{ height: 1.2, color: kWexaColorScheme.textPrimary }}>
            {m.message}
          </AppText>
        </ChatSpeechBubble>
      </ChatLongPress>
    ),
    // For a photo the message text is its url; a tap goes to onPhotoTap, while a long press takes
    // the same way as for text.
    image: (m) => (
      <ChatLongPress onLongPress={press} testID={`im-bubble-${m.instantMessageId}`}>
        <ChatPhoto
          url={m.message}
          onTap={onPhotoTap}
          errorText={tr('im_chatroom_scene.photo_error_text')}
          errorImage={photoErrorImage}
          testID={`im-photo-${m.instantMessageId}`}
        />
      </ChatLongPress>
    ),
    // No bubble here, since the layout below draws the unsend notice in its place.
    unsent: () => null,
    videoCallNotConnected: (m) => <CallBubble own={own} connected={false} message={m.message} />,
    videoCallConnected: (m) => <CallBubble own={own} connected message={m.message} />,
  });
  // The unread marker stands outside the choice between notice and bubble, because the fallback in
  // firstUnreadMessage can pick an unsent message. The read mark sits inside the bubble branch,
  // which is enough as lastReadMessage skips unsent ones. Own messages reverse the bubble row, so
  // the time falls to the left of the bubble, and they omit the sender's name.
  return (
    <View style={styles.dialog} testID={`im-message-${message.instantMessageId}`}>
      {isFirstUnread && (
        <View style={styles.unreadRow} testID="im-unread-below">
          <AppBox layout={styles.unreadLine} background="divider" />
          <AppText type={AppTextType.REGULAR_12} style={{ color: ChatColors.time, height: 1.12 }}>
            {tr('im_chatroom_scene.unread_below')}
          </AppText>
          <AppBox layout={styles.unreadLine} background="divider" />
        </View>
      )}
      {unsent ? (
        <View style={styles.centre}>
          <View style={[styles.notice, { maxWidth: width * 0.8 }]}>
            <AppText type={AppTextType.REGULAR_12} style={{ color: kWexaColorScheme.onPrimary, height: 1.1 }}>
              {unsendNotice(message, own)}
            </AppText>
          </View>
        </View>
      ) : (
        <View style={own ? styles.alignEnd : styles.alignStart}>
          {!own && (
            <AppText
              type={AppTextType.MEDIUM_14}
              maxLines={1}
              overflow="ellipsis"
              layoutStyle={styles.sender}
            >
              {message.userName}
            </AppText>
          )}
          <View style={[styles.bubbleRow, own && styles.reversed]}>
            {bubble}
            <AppText
              type={AppTextType.REGULAR_12}
              style={{ color: ChatColors.time }}
              align={own ? 'right' : 'left'}
              layoutStyle={styles.time}
            >
              {time}
            </AppText>
          </View>
          {isRead && (
            <AppText
              type={AppTextType.REGULAR_12}
              style={{ color: ChatColors.time, height: 1.12 }}
              layoutStyle={styles.read}
            >
              {tr('im_chatroom_scene.read')}
            </AppText>
          )}
        </View>
      )}
    </View>
  );
});

/**
 * readDateTime, the desk's, places the read mark; readDateTimeBySelf, the member's, places the
 * unread marker. Either may be undefined, which drops its mark. The items in state must come
 * newest first.
 */
export interface ConversationViewProps {
  readonly memberId: string;
  readonly state: RazoApiOffsetPagingResultState<InstantMessage>;
  readonly onLoadOlder: () => void;
  readonly onPhotoTap: (url: string) => void;
  readonly onLongPress: (message: InstantMessage, anchor: ScreenRect) => void;
  readonly readDateTime: DateTime | undefined;
  readonly readDateTimeBySelf: DateTime | undefined;
}

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const keyOf = (m: InstantMessage): string => m.widgetkey;

/** The history, newest at the bottom, older slices asked for at the top. */
export function ConversationView({
  memberId,
  state,
  onLoadOlder,
  onPhotoTap,
  onLongPress,
  readDateTime,
  readDateTimeBySelf,
}: ConversationViewProps) {
  const items = state.result.items;
  // The result is one of the items themselves, not a copy. Rows are matched to it with ===, so a
  // list rebuilt from new objects has to be searched again, which the dependency on items ensures.
  // When it is undefined, no row matches.
  const read = useMemo(() => lastReadMessage(items, memberId, readDateTime), [items, memberId, readDateTime]);
  const unread = useMemo(
    () => firstUnreadMessage(items, memberId, readDateTimeBySelf),
    [items, memberId, readDateTimeBySelf],
  );
  // one function while nothing it reads changes, so the drawn rows are not drawn again
  const renderItem = useCallback<ListRenderItem<InstantMessage>>(
    ({ item }) => (
      <ConversationDialog
        message={item}
        memberId={memberId}
        isRead={item === read}
        isFirstUnread={item === unread}
        onPhotoTap={onPhotoTap}
        onLongPress={onLongPress}
      />
    ),
    [memberId, read, unread, onPhotoTap, onLongPress],
  );
  // The empty view is handed over just when the state reports that no data was found, so a first
  // load still under way does not pass for an empty chat.
  return (
    <AppBox layout={styles.fill} background="background" testID="conversation-view">
      <InvertedPagedList
        testID="conversation-list"
        items={items}
        keyExtractor={keyOf}
        canLoadMore={state.shouldProcceedLoadMore}
        isLoading={state.kind === 'loading'}
        onLoadMore={onLoadOlder}
        emptyView={state.isNoDataFound ? BaseWidget.emptyView('INSTANT_MESSAGE') : null}
        renderItem={renderItem}
      />
    </AppBox>
  );
}

/**
 * The bubble row stretches across because its parent pushes children to one side; without that,
 * the time, which takes the width left by the bubble, would have no room to be aligned in. The
 * radius of 999 exceeds half the notice's height and so gives round ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 20, paddingVertical: 12 },
  dialog: { paddingHorizontal: 20, paddingVertical: 8 },
  alignStart: { alignItems: 'flex-start' },
  alignEnd: { alignItems: 'flex-end' },
  centre: { alignItems: 'center' },
  sender: { maxWidth: 248, marginBottom: 4 },
  bubbleRow: { flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'stretch' },
  reversed: { flexDirection: 'row-reverse' },
  time: { flex: 1, marginHorizontal: 4 },
  read: { marginTop: 4 },
  callRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  notice: {
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: ChatColors.notice,
  },
  unreadRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4, marginBottom: 16 },
  unreadLine: { flex: 1, height: 1 },
});
