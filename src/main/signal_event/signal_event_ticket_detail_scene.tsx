/*
 * Shows one signal-event ticket with its paged comments below it. The ticket comes in as a route
 * argument and is read from the scene state, while the comments come from the state's paging call,
 * which feeds both the list and the count in the header. The ticket's details are the header of
 * the list, so both scroll as one. The bind function registers the state under the route's tag,
 * and the component has to look it up under that same tag.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { useRouteTag } from '@/base/navigation/use_route_args';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { PagedListView, pagingCallSource } from '@/common/widget/paged_list_view';
import { tr } from '@/i18n/i18n';
import type { SignalEventRoutes } from '@/main/signal_event/routes';
import { EventTypeText, SignalEventCommentCell, STATUS_GREEN } from '@/main/signal_event/signal_event_parts';
import { SignalEventTicketDetailSceneState } from '@/main/signal_event/signal_event_scene_states';
import { alertGroups, formatMinutes, statusWithUpdate } from '@/main/signal_event/signal_event_texts';
import type { SignalEventTicket } from '@/network/model/signal_event/signal_event';

const c = kWexaColorScheme;

/**
 * An 8-high strip in the screen's background colour. It parts the comment section from the
 * notification section, which would otherwise run together because both use the surface colour.
 */
function Band() {
  return <AppBox layout={styles.band} background="background" />;
}

/**
 * Draws the event, its notification and the top of the comment section. Everything arrives through
 * props and nothing is subscribed to here, so a new count shows when the scene draws again.
 */
function TicketHeader({
  ticket,
  commentCount,
  onLeaveComment,
}: {
  ticket: SignalEventTicket;
  commentCount: number;
  onLeaveComment: () => void;
}) {
  // The facts are split over two objects: location, status, number and alert groups sit on the
  // ticket, while type, times and device sit on the event inside it.
  const event = ticket.signalEvent;
  // Two strings come back so that only the status is drawn in green; the bracketed time stays in
  // the outer text's colour. A ticket without an update time shows "(-)".
  const { status, updated } = statusWithUpdate(ticket);
  return (
    <View>
      <AppBox layout={styles.section} background="surface" testID="signal-event-content">
        <AppText type={AppTextType.SEMI_BOLD_18}>
          {tr('signal_event_ticket_detail_scene.event_content')}
        </AppText>
        {BaseWidget.detailText(tr('signal_event_ticket_detail_scene.event_location'), {
          desc: ticket.signalLocationName,
        })}
        {BaseWidget.detailWidget(
          tr('signal_event_ticket_detail_scene.event_type'),
          <EventTypeText description={event.signalEventTypeDescription} />,
        )}
        {BaseWidget.detailText(tr('signal_event_ticket_detail_scene.event_date_happened'), {
          desc: formatMinutes(event.dateHappened),
        })}
        {BaseWidget.detailWidget(
          tr('signal_event_ticket_detail_scene.event_status'),
          <AppText type={AppTextType.REGULAR_15} testID="signal-event-detail-status">
            <AppText type={AppTextType.REGULAR_15} style={{ color: STATUS_GREEN }}>
              {status}
            </AppText>
            {updated}
          </AppText>,
        )}
        {BaseWidget.detailText(tr('signal_event_ticket_detail_scene.event_id'), {
          desc: ticket.eventNumber,
        })}
        {BaseWidget.detailText(tr('signal_event_ticket_detail_scene.device_name'), {
          desc: event.deviceName,
        })}
        {BaseWidget.detailText(tr('signal_event_ticket_detail_scene.event_desc'), {
          desc: event.deviceDescription,
        })}
      </AppBox>
      <AppBox layout={styles.section} background="surface">
        <AppText type={AppTextType.SEMI_BOLD_18}>
          {tr('signal_event_ticket_detail_scene.send_notification')}
        </AppText>
        {BaseWidget.detailText(tr('signal_event_ticket_detail_scene.send_time'), {
          desc: formatMinutes(event.dateNotified),
        })}
        {BaseWidget.detailText(tr('signal_event_ticket_detail_scene.group_name'), {
          desc: alertGroups(ticket),
        })}
      </AppBox>
      <Band />
      <AppBox layout={styles.section} background="surface">
        <AppText type={AppTextType.SEMI_BOLD_18} testID="signal-event-comment-count">
          {`${tr('general.comment')}(${commentCount})`}
        </AppText>
        <View style={{ height: 10 }} />
        <AppButton
          text={tr('general.comment')}
          style={AppButtonStyle.OUTLINE}
          onPressed={onLeaveComment}
          testID="signal-event-add-comment"
        />
      </AppBox>
    </View>
  );
}

/** One signal-event ticket as the list handed it over, with its comments. */
export function SignalEventTicketDetailScene() {
  // Without the route's tag this lookup would not match the registration made in the bind
  // function, so the two must change together.
  const state = useController(SignalEventTicketDetailSceneState.token, useRouteTag());
  const insets = useSafeAreaInsets();
  // Subscribes the scene to the paging result, so the heading's count follows each new one. The
  // count is the result's totalRows and not the number of rows loaded so far.
  const comments = useStream(state.comments.apiResultStateSource);
  // one source for the list's life: a new one would start its first load again
  const source = useMemo(() => pagingCallSource(state.comments), [state.comments]);
  // The index is part of each key because the id alone may repeat when a new comment shifts the
  // pages: id 9 at positions 19 and 20 gives "9-19" and "9-20", which stay distinct. The list's
  // own failure view is off and failures go to the state's handler instead. The bottom padding
  // adds the safe-area inset, so an inset of 34 gives 50.
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="signal-event-ticket-detail-scene">
        <BaseAppBar title={tr('general.details')} />
        <PagedListView
          source={source}
          refreshSignal={state.refreshRequests}
          showFailureView={false}
          onFailure={state.onCommentsFailure}
          keyExtractor={(comment, index) => `${comment.signalEventTicketCommentId}-${index}`}
          ListHeaderComponent={
            <TicketHeader
              ticket={state.signalEventTicket}
              commentCount={comments.result.totalRows}
              onLeaveComment={() => void state.onLeaveComment()}
            />
          }
          emptyView={
            <AppBox layout={styles.noComment} background="surface">
              <AppText type={AppTextType.REGULAR_12} style={{ color: c.textSecondary }}>
                {tr('signal_event_ticket_detail_scene.no_comment')}
              </AppText>
            </AppBox>
          }
          renderItem={({ item }) => (
            // the comments continue the white comment section on the grey screen
            <AppBox layout={styles.commentRow} background="surface">
              <AppBox layout={styles.divider} background="listDivider" />
              <SignalEventCommentCell comment={item} onPhoto={state.onPhoto} />
            </AppBox>
          )}
          contentContainerStyle={{ paddingBottom: 16 + insets.bottom }}
          testID="signal-event-comment-list"
        />
      </AppBox>
    </Scene>
  );
}

/**
 * Section, noComment and commentRow share a horizontal padding of 15, which keeps the comments and
 * the empty text in line with the heading above them. The flex of fill gives the list a bounded
 * height to scroll in.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  section: { paddingHorizontal: 15, paddingVertical: 16 },
  band: { height: 8 },
  noComment: { paddingHorizontal: 15, paddingVertical: 10 },
  commentRow: { paddingHorizontal: 15 },
  divider: { height: 1 },
});

/**
 * Passes the whole ticket object and not an id, so the details can be drawn without a request for
 * the ticket.
 */
export const bindSignalEventTicketDetailScene: BindingOf<typeof SignalEventRoutes.DETAIL> = (r, args) =>
  r.lazyPut(
    SignalEventTicketDetailSceneState.token,
    () => new SignalEventTicketDetailSceneState(r, args.ARG_SIGNAL_EVENT_TICKET),
    // this route instance's own: two tickets open at once keep their own comments
    { kind: 'controller', tag: r.routeTag() },
  );
