/*
 * Draws the shared pieces of the signal-event screens: the type text, the status tabs, the ticket
 * card and the comment cell. None of them keeps state; they render their props and report taps
 * through callbacks. A tab reports its position in SIGNAL_EVENT_TABS, and the list's scene state
 * turns that position back into a status through the same array, so its order binds both sides.
 * Card and cell pass their times through formatMinutes, and the card reuses the type text.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { RazoImage } from '@/base_ui/image/razo_image';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { SignalEventColors } from '@/common/theme/signal_event_colors';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseWidget } from '@/common/widget/base_widget';
import { KitImages } from '@/common/widget/kit_images';
import { tr } from '@/i18n/i18n';
import { SIGNAL_EVENT_TABS, type SignalEventCounts } from '@/main/signal_event/signal_event_scene_states';
import { formatMinutes, tabLabel, ticketTitle } from '@/main/signal_event/signal_event_texts';
import {
  SignalEventTicketStatus,
  type SignalEventComment,
  type SignalEventTicket,
} from '@/network/model/signal_event/signal_event';
import { httpAddressOrNull } from '@/util/web_address';

const c = kWexaColorScheme;
const ALARM_RED = SignalEventColors.alarmRed;
export const STATUS_GREEN = SignalEventColors.statusGreen;

/** The red alert mark and the type text in red. */
export function EventTypeText({ description, size = 15 }: { description?: string; size?: 15 | 16 }) {
  // The size picks the weight too: 15 is regular and 16 is medium, while the mark stays 16 by 16.
  // Without a description the mark stands alone beside an empty text, and the test id is still
  // present.
  return (
    <View style={styles.typeRow}>
      <AppImage source={KitImages.healthExpired} width={16} height={16} />
      <AppText
        type={size === 15 ? AppTextType.REGULAR_15 : AppTextType.MEDIUM_16}
        style={{ color: ALARM_RED }}
        testID="signal-event-type"
      >
        {description ?? ''}
      </AppText>
    </View>
  );
}

/** The scrollable status tabs with their counts. */
export function SignalEventTabs({
  selectedIndex,
  counts,
  onTabChange,
}: {
  /**
   * A position in SIGNAL_EVENT_TABS, so 0 is 'happened' and 3 is 'all'. A number outside that
   * range, such as the -1 of a failed indexOf, highlights no tab.
   */
  selectedIndex: number;
  /**
   * May lack a status: the list's scene state starts with zeros for 'happened', 'processing' and
   * 'excluded' only, and 'all' gains its entry when its first page arrives.
   */
  counts: SignalEventCounts;
  /**
   * Called for the selected tab as well. The list's scene state relies on that to refresh when the
   * current tab is tapped again, so a guard against equal indexes here would remove that refresh.
   */
  onTabChange: (index: number) => void;
}) {
  return (
    <View style={styles.tabBar}>
      <AppBox layout={styles.divider} background="listDivider" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
        {SIGNAL_EVENT_TABS.map((status, index) => {
          const selected = index === selectedIndex;
          // tabLabel alone decides whether a badge appears. The test below is against undefined
          // and not for truthiness, so an empty badge text would still draw the red pill.
          const label = tabLabel(status, counts);
          const colour = selected ? SignalEventColors.selectedTab : SignalEventColors.unselectedTab;
          // The indicator is drawn under every tab and merely turns transparent when unselected.
          // Leaving it out instead would give its 2 points to the label, which fills the remaining
          // height, and the text would shift on selection.
          return (
            <AppTapArea
              key={status}
              onTap={() => onTabChange(index)}
              layout={styles.tab}
              accessibilityLabel={label.text}
              testID={`signal-event-tab-${status}`}
            >
              <View style={styles.tabLabel}>
                <AppText type={AppTextType.MEDIUM_15} style={{ color: colour }}>
                  {label.text}
                </AppText>
                {label.badge !== undefined && (
                  <View style={styles.badge} testID="signal-event-happened-badge">
                    <AppText type={AppTextType.REGULAR_12} style={{ color: c.onPrimary }}>
                      {label.badge}
                    </AppText>
                  </View>
                )}
              </View>
              <View
                style={[
                  styles.indicator,
                  { backgroundColor: selected ? SignalEventColors.selectedTab : 'transparent' },
                ]}
              />
            </AppTapArea>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** One ticket; a tap anywhere opens it. */
export function SignalEventTicketCard({
  ticket,
  onPressed,
}: {
  /**
   * The list's scene state has already copied the cached type text into the ticket's event, so the
   * card does no lookup of its own.
   */
  ticket: SignalEventTicket;
  /**
   * Receives the whole ticket and not just its id, because the detail route's arguments are
   * generated from the ticket and the detail state rebuilds it from them.
   */
  onPressed: (ticket: SignalEventTicket) => void;
}) {
  // The type text and both times belong to the event, while the status and the id in the test id
  // belong to the ticket around it.
  const event = ticket.signalEvent;
  return (
    <AppTapArea
      onTap={() => onPressed(ticket)}
      layout={styles.cardSpace}
      testID={`signal-event-ticket-${ticket.signalEventTicketId}`}
    >
      <AppBox layout={[styles.card, BaseWidget.cardDecoration()]} background="surface">
        {BaseWidget.cardTitle(ticketTitle(ticket))}
        <View style={styles.cardTypeRow}>
          <AppText
            type={AppTextType.MEDIUM_15}
          >{`${tr('signal_event_ticket_list_scene.event_type')}：`}</AppText>
          <EventTypeText description={event.signalEventTypeDescription} />
        </View>
        {BaseWidget.cardSubTitleWithDesc(
          tr('signal_event_ticket_list_scene.event_date_happened'),
          formatMinutes(event.dateHappened),
        )}
        {BaseWidget.cardSubTitleWithDesc(
          tr('signal_event_ticket_list_scene.event_date_notified'),
          formatMinutes(event.dateNotified),
        )}
        <View style={styles.cardFooter}>
          <AppText type={AppTextType.REGULAR_14} style={{ color: STATUS_GREEN }} testID="signal-event-status">
            {SignalEventTicketStatus.displayName(ticket.signalEventTicketStatusId)}
          </AppText>
          <View style={styles.details}>
            <AppText type={AppTextType.REGULAR_14} style={{ color: c.textLink }}>
              {tr('general.details')}
            </AppText>
            <AppImage source={KitImages.arrowRight} width={14} height={14} tint={c.textLink} />
          </View>
        </View>
      </AppBox>
    </AppTapArea>
  );
}

/** One comment: author, time, text when there is one, and its photo. */
export function SignalEventCommentCell({
  comment,
  onPhoto,
}: {
  comment: SignalEventComment;
  onPhoto: (url: string) => void;
}) {
  // The checked address feeds both the image and the tap, so the photo opened is the one shown.
  // When the check gives null, the whole frame is left out and no blank square remains.
  const photo = httpAddressOrNull(comment.fileUrl);
  // A null, missing or empty text leaves out its row, so a comment with only a photo has no extra
  // gap. A text of spaces alone still counts as text.
  return (
    <View style={styles.comment} testID="signal-event-comment">
      <AppText type={AppTextType.MEDIUM_16}>{comment.userCreated}</AppText>
      <AppText type={AppTextType.REGULAR_14} style={{ color: c.disabled }}>
        {formatMinutes(comment.dateCreated)}
      </AppText>
      {(comment.comment ?? '') !== '' && (
        <AppText type={AppTextType.REGULAR_15}>{comment.comment ?? ''}</AppText>
      )}
      {photo !== null && (
        <View style={styles.commentPhoto}>
          <RazoImage fileUrl={photo} onPressed={() => onPhoto(photo)} testID="signal-event-comment-photo" />
        </View>
      )}
    </View>
  );
}

/**
 * Some sizes depend on each other. The tab bar's 44 is the 1 point divider plus the 43 point tab,
 * and within a tab the label gets 43 - 2 = 41 above the indicator. The badge's radius is half its
 * height, so at the minimum width of 20 it is a circle, and longer text stretches it into a pill.
 * The photo's frame needs overflow hidden for its rounded corners to clip the image.
 */
const styles = StyleSheet.create({
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  tabBar: { height: 44 },
  divider: { height: 1 },
  tabs: { paddingHorizontal: 8 },
  tab: { height: 43, paddingHorizontal: 12, justifyContent: 'flex-end' },
  tabLabel: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  indicator: { height: 2, borderRadius: 1 },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    backgroundColor: ALARM_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardSpace: { marginHorizontal: 16, marginVertical: 6 },
  card: { padding: 16, borderRadius: 12 },
  cardTypeRow: { flexDirection: 'row', alignItems: 'center', paddingTop: 7 },
  cardFooter: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: 8,
  },
  details: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  comment: { paddingVertical: 12, gap: 4 },
  commentPhoto: { height: 110, width: 110, marginTop: 8, borderRadius: 3, overflow: 'hidden' },
});
