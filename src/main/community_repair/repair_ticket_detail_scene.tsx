/*
 * Shows one repair ticket as the header of a paged list of its comments, so details and comments
 * scroll together. The bind function reads the ticket id and registers two objects under one route
 * tag: the paging controller that fetches comments, and the scene state. The component finds the
 * state by that tag and reaches the controller through it. Comment pages then feed both the list
 * rows and the count in the header, while presses on photos and on the add-comment button go back
 * to the state.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useRouteTag } from '@/base/navigation/use_route_args';
import { useController } from '@/base/scene/use_controller';
import { RazoImage } from '@/base_ui/image/razo_image';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { PagedListView, pagingCallSource } from '@/common/widget/paged_list_view';
import { TileGrid } from '@/common/widget/tile_grid';
import { tr } from '@/i18n/i18n';
import {
  CommunityRepairCommentCell,
  RepairTypeStatusRow,
  formatDay,
  formatMinutes,
} from '@/main/community_repair/community_repair_parts';
import {
  GET_REPAIR_COMMENTS,
  RepairTicketDetailSceneState,
  ticketIdOf,
} from '@/main/community_repair/community_repair_scene_states';
import { RepairPagingController } from '@/main/community_repair/repair_paging_controller';
import type { CommunityRepairRoutes } from '@/main/community_repair/routes';
import { CommunityManager } from '@/manager/community_manager';
import type { CommunityRepairTicket } from '@/network/model/community_repair/community_repair';
import { httpAddressOrNull } from '@/util/web_address';

const c = kWexaColorScheme;

/**
 * A strip of the background colour, 8 high, that parts the header's sections; it shows because the
 * screen behind it uses the surface colour.
 */
function Band() {
  return <AppBox layout={styles.band} background="background" />;
}

/**
 * A ticket without files, whether the list is missing or empty, shows a dash so the photo row is
 * never blank. Otherwise the files fill rows of three in the order given.
 */
function PhotoGrid({ ticket, onPhoto }: { ticket: CommunityRepairTicket; onPhoto: (url: string) => void }) {
  const files = ticket.fileInfos ?? [];
  if (files.length === 0) {
    return (
      <AppText type={AppTextType.REGULAR_15} style={{ color: c.textPrimary }}>
        -
      </AppText>
    );
  }
  return (
    <TileGrid columns={3} columnGap={15} rowGap={16} testID="repair-photo-grid">
      {files.map((file, index) => {
        // A file whose address is refused still takes its tile, with an empty image and no press
        // handler, so the other photos keep their places and onPhoto is never called with null.
        // The key is the index because two files may share an address or lack one.
        const url = httpAddressOrNull(file.fileUrl);
        return (
          <View key={index} style={styles.tile}>
            <RazoImage fileUrl={url ?? ''} onPressed={url === null ? undefined : () => onPhoto(url)} />
          </View>
        );
      })}
    </TileGrid>
  );
}

function TicketHeader({
  ticket,
  commentCount,
  onLeaveComment,
  onPhoto,
}: {
  ticket: CommunityRepairTicket;
  /**
   * The number of comment rows loaded so far, not the total reported by the server. With 45
   * comments in pages of 20, the header shows 20, then 40, then 45 as pages are added.
   */
  commentCount: number;
  onLeaveComment: () => void;
  onPhoto: (url: string) => void;
}) {
  return (
    <View>
      <View style={styles.section} testID="repair-ticket-section">
        <RepairTypeStatusRow ticket={ticket} tagHeight={32} />
        <AppText type={AppTextType.SEMI_BOLD_18}>{ticket.title ?? ''}</AppText>
        <View style={{ height: 16 }} />
        {BaseWidget.detailSubTitleWithDesc(
          tr('repair_ticket_detail_scene.date_created'),
          formatMinutes(ticket.dateCreated),
        )}
        {BaseWidget.detailSubTitleWithDesc(tr('general.resident_address'), ticket.shortAddress)}
        {BaseWidget.detailSubTitleWithDesc(
          tr('repair_ticket_detail_scene.estimate_repair_datetime'),
          formatDay(ticket.estimateRepairDateTime),
        )}
        {BaseWidget.detailSubTitleWithDesc(
          tr('repair_ticket_detail_scene.actual_repair_datetime'),
          formatDay(ticket.actualRepairDateTime),
        )}
      </View>
      <Band />
      <View style={styles.section}>
        <AppText type={AppTextType.SEMI_BOLD_18}>{tr('repair_ticket_detail_scene.detail_desc')}</AppText>
        <View style={{ height: 18 }} />
        {BaseWidget.detailText(tr('repair_ticket_detail_scene.repair_desc'), { desc: ticket.description })}
        {BaseWidget.detailText(tr('repair_ticket_detail_scene.location'), { desc: ticket.location })}
        {BaseWidget.detailWidget(tr('general.photo'), <PhotoGrid ticket={ticket} onPhoto={onPhoto} />)}
        {BaseWidget.detailText(tr('repair_ticket_detail_scene.contact_name'), { desc: ticket.name })}
        {BaseWidget.detailText(tr('repair_ticket_detail_scene.contact_phone'), {
          desc: ticket.phone,
          bottomPadding: 0,
        })}
      </View>
      <Band />
      <View style={styles.section}>
        <AppText type={AppTextType.SEMI_BOLD_18} testID="repair-comment-count">
          {`${tr('general.comment')}(${commentCount})`}
        </AppText>
        <View style={{ height: 10 }} />
        <AppButton
          text={tr('repair_ticket_detail_scene.add_comment')}
          style={AppButtonStyle.OUTLINE}
          onPressed={onLeaveComment}
          testID="repair-add-comment"
        />
      </View>
    </View>
  );
}

/** One repair ticket with its details and comments. */
export function RepairTicketDetailScene() {
  // The tag has to be the one the bind function registered under. Without it the lookup could not
  // tell apart two detail screens that are open together.
  const state = useController(RepairTicketDetailSceneState.token, useRouteTag());
  const insets = useSafeAreaInsets();
  // Subscribing here re-renders the header when a page arrives, which keeps its comment count in
  // step with the rows. The list itself is fed through the source below.
  const comments = useStream(state.comments.apiResultStateSource);
  // one source for the list's life: a new one would start its first load again
  const source = useMemo(() => pagingCallSource(state.comments), [state.comments]);
  // Until the state holds a ticket only the app bar shows and the list is not mounted. Rows are
  // keyed by index, which holds while loading more because new rows go to the end; a refresh puts
  // its rows under the same keys from 0, so a comment cell should not keep state that belongs to
  // one comment.
  const ticket = state.ticket;
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="repair-ticket-detail-scene">
        <BaseAppBar title={`${tr('repair_ticket_detail_scene.app_bar_title')}${tr('general.details')}`} />
        {ticket && (
          <PagedListView
            source={source}
            refreshSignal={state.refreshRequests}
            showFailureView={false}
            onFailure={state.onCommentsFailure}
            keyExtractor={(_, index) => String(index)}
            ListHeaderComponent={
              <TicketHeader
                ticket={ticket}
                commentCount={(comments.result.items ?? []).length}
                onLeaveComment={() => void state.onLeaveComment()}
                onPhoto={state.onPhotoZoom}
              />
            }
            emptyView={
              <View style={styles.noComment}>
                <AppText type={AppTextType.REGULAR_12} style={{ color: c.textSecondary }}>
                  {tr('repair_ticket_detail_scene.no_comment')}
                </AppText>
              </View>
            }
            renderItem={({ item }) => (
              <View style={styles.commentRow}>
                <AppBox layout={styles.divider} background="listDivider" />
                <CommunityRepairCommentCell comment={item} onPhoto={state.onPhotoZoom} />
              </View>
            )}
            contentContainerStyle={{ paddingBottom: 16 + insets.bottom }}
            testID="repair-comment-list"
          />
        )}
      </AppBox>
    </Scene>
  );
}

/**
 * The section gap of 8 also applies on both sides of the spacer views in the header. The 16 spacer
 * under the ticket title therefore leaves 8 + 16 + 8 = 32, and the 18 spacer under the details
 * heading leaves 34.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  section: { paddingHorizontal: 15, paddingVertical: 16, gap: 8 },
  band: { height: 8 },
  tile: { aspectRatio: 1, borderRadius: 3, overflow: 'hidden' },
  noComment: { paddingHorizontal: 15, paddingVertical: 10 },
  commentRow: { paddingHorizontal: 15 },
  divider: { height: 1 },
});

export const bindRepairTicketDetailScene: BindingOf<typeof CommunityRepairRoutes.DETAIL> = (r, args) => {
  // The id is read once and captured by both factories, so the comments and the ticket cannot come
  // from different ids.
  const id = ticketIdOf(args.ARG_TICKET_ID, 'RepairTicketDetailScene');
  // this route instance's own: two tickets open at once keep their own
  const tag = r.routeTag();
  // The paging controller asks for page 1 on a refresh and for the held page plus one on loading
  // more; this callback adds the ticket id. The manager is looked up at each fetch, not when the
  // controller is built.
  r.lazyPut(
    GET_REPAIR_COMMENTS,
    () =>
      new RepairPagingController(r, (pageNo) =>
        r.find(CommunityManager.token).fetchRepairCommentPage(pageNo, id),
      ),
    { kind: 'controller', tag },
  );
  // The state gets the tag as a constructor argument besides being registered under it. The
  // comment controller sits under that same tag, so all three uses must stay equal.
  r.lazyPut(RepairTicketDetailSceneState.token, () => new RepairTicketDetailSceneState(r, id, tag), {
    kind: 'controller',
    tag,
  });
};
