/*
 * Draws the announcement list and the announcement detail, and registers the state each of them
 * needs. The scenes keep no business state: they read the state object found in the registry and
 * pass taps back to its handlers. In the list, the tab row and the chip panel are two ways to set
 * the same selected type, and the paged list reloads on the state's refresh signal. In the detail,
 * one zoom factor runs through the title, dates, type pill, content and attachment names. A
 * route's binding has to run before its scene, because the scene looks its state up while
 * rendering.
 */
import fontLargeImage from '@assets/images/ic_font_large.webp';
import fontSmallImage from '@assets/images/ic_font_small.webp';
import pinImage from '@assets/images/ic_pin.webp';
import { useContext, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import type { BindingOf } from '@/base/navigation/route_definition';
import { useRouteTag } from '@/base/navigation/use_route_args';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { CallController } from '@/base/scene/call_controller';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppTextType, AppTextTypeExt } from '@/common/theme/app_text_type';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { AppNetImage } from '@/common/widget/app_net_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseAppBarIconAction } from '@/common/widget/base_app_bar_icon_action';
import { BaseWidget } from '@/common/widget/base_widget';
import { ChipContainer } from '@/common/widget/chip_container';
import { KitImages } from '@/common/widget/kit_images';
import { PagedListView } from '@/common/widget/paged_list_view';
import { tr } from '@/i18n/i18n';
import {
  CommunityAnnounceDetailsSceneState,
  CommunityAnnounceListSceneState,
  GET_ANNOUNCEMENT_TYPES,
  MAX_TEXT_SCALE,
  MIN_TEXT_SCALE,
} from '@/main/announcement/announcement_scene_states';
import type { CommunityAnnouncementRoutes } from '@/main/announcement/routes';
import type { Announcement, AnnouncementType } from '@/network/model/announcement/announcement';
import { CommunityAnnouncementServiceV2 } from '@/network/service/announcement/community_announcement_service';
import { DateTimeUtil } from '@/util/date_time_util';

const c = kWexaColorScheme;
const ORANGE = c.primary;
const GREY = c.disabled;
const PALE_ORANGE = c.primaryLight;
/** An attachment row spans this share of the screen. */
const FILE_ROW_WIDTH = 0.9;

/**
 * List cells leave scale out and get the normal size; the detail passes its zoom so the pill grows
 * with the text around it.
 */
function TypePill({ name, scale = 1 }: { name: string; scale?: number }) {
  return (
    <View style={styles.pill}>
      <ScaledText type={AppTextType.MEDIUM_12} scale={scale} color={ORANGE}>
        {name}
      </ScaledText>
    </View>
  );
}

/** A text whose size follows the detail's zoom; the line height keeps its ratio. */
function ScaledText({
  type,
  scale,
  color,
  children,
  testID,
  lines,
}: {
  /**
   * Picks the base style; its font size is what the zoom multiplies.
   */
  type: AppTextType;
  scale: number;
  color?: string;
  children: string;
  testID?: string;
  /** Cut with an ellipsis past this many lines; unlimited when absent. */
  lines?: number;
}) {
  // A style without a font size counts as 14. A base size of 16 at zoom 1.5 comes out as 24.
  const size = AppTextTypeExt.style(type).fontSize ?? 14;
  return (
    <AppText
      type={type}
      style={{ fontSize: size * scale, color }}
      maxLines={lines}
      overflow="ellipsis"
      testID={testID}
    >
      {children}
    </AppText>
  );
}

/**
 * One row of the list. The pin shows just for an explicit true, while the unread dot shows for
 * anything but true, so an announcement without a read mark counts as unread. The update date is
 * left out when it is undefined.
 */
function AnnouncementCell({ item, onTap }: { item: Announcement; onTap: (id: number) => void }) {
  // shownAnnouncements has already dropped rows without an id, so the fallback satisfies the
  // optional type rather than standing for a real announcement.
  const id = item.announcementId ?? 0;
  return (
    <AppTapArea onTap={() => onTap(id)} testID={`announcement-${id}`}>
      <AppBox layout={[styles.card, BaseWidget.cardDecoration()]} background="surface">
        <View style={styles.cellTop}>
          <TypePill name={item.announcementType.announcementTypeName} />
          {item.isPinned === true && (
            <AppImage source={pinImage} width={18} height={18} testID={`announcement-pin-${id}`} />
          )}
          <View style={{ flex: 1 }} />
          {item.read !== true && <View style={styles.dot} testID={`announcement-unread-${id}`} />}
        </View>
        {BaseWidget.cardTitle(item.title ?? '')}
        {BaseWidget.assistiveTitle(
          `${tr('announcement_list_scene.publish_datetime')} : ${DateTimeUtil.display(item.dateAnnounced)}`,
        )}
        {item.dateUpdated !== undefined &&
          BaseWidget.assistiveTitle(
            `${tr('announcement_list_scene.update_datetime')} : ${DateTimeUtil.display(item.dateUpdated)}`,
          )}
      </AppBox>
    </AppTapArea>
  );
}

/**
 * The horizontal row of type tabs with the button that opens the grid. It records where each tab
 * lies as layout events arrive, and uses those positions to bring the selected tab into view when
 * the selection changes, whether by a tap here or in the grid.
 */
function TypeTabs({
  types,
  selectedIndex,
  onTab,
  onExpand,
}: {
  types: readonly AnnouncementType[];
  selectedIndex: number;
  /**
   * Receives the tab's position in types, not its type id; the list state indexes its own types
   * with it.
   */
  onTab: (index: number) => void;
  onExpand: () => void;
}) {
  const scroller = useRef<ScrollView>(null);
  // Keyed by position, to match selectedIndex. The measurements sit in refs, so recording one does
  // not render the row again, and the effect reads the latest values when it runs.
  const tabFrames = useRef(new Map<number, { x: number; width: number }>());
  const viewportWidth = useRef(0);
  useEffect(() => {
    // a chip chosen in the grid may name a tab scrolled out of sight: bring it to the middle
    const frame = tabFrames.current.get(selectedIndex);
    // A tab not yet measured has no frame, as on the first run after mounting; the row then stays
    // where it is.
    if (!frame) return;
    // Half of the space left over beside the tab goes on its left. With a 300 wide row and a tab
    // of 80 at 640, x is 640 - 110 = 530; a tab at 80 would give -30, raised to 0 so the row never
    // scrolls before its start. The far end is not limited here.
    const x = Math.max(0, frame.x - (viewportWidth.current - frame.width) / 2);
    scroller.current?.scrollTo({ x, animated: true });
  }, [selectedIndex]);
  return (
    <AppBox layout={styles.tabRow} background="surface">
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ flex: 1 }}
        onLayout={(e) => (viewportWidth.current = e.nativeEvent.layout.width)}
        testID="announcement-tabs"
      >
        {types.map((type, index) => {
          const selected = index === selectedIndex;
          return (
            <View
              key={type.announcementTypeId}
              testID={`announcement-tab-frame-${type.announcementTypeId}`}
              onLayout={(e) => {
                // x is measured against the parent, which for this outer view is the scrolled
                // content. It therefore serves as a scroll offset however far the row is scrolled;
                // the same event on the inner tab view would report its place within the tap area
                // instead.
                const { x, width } = e.nativeEvent.layout;
                tabFrames.current.set(index, { x, width });
              }}
            >
              <AppTapArea onTap={() => onTab(index)} testID={`announcement-tab-${type.announcementTypeId}`}>
                <View style={[styles.tab, selected && styles.tabSelected]}>
                  <AppText type={AppTextType.MEDIUM_15} style={{ color: selected ? ORANGE : GREY }}>
                    {type.announcementTypeName}
                  </AppText>
                </View>
              </AppTapArea>
            </View>
          );
        })}
      </ScrollView>
      <BaseAppBarIconAction
        icon={<AppImage source={KitImages.arrowDown} width={20} height={20} tint={GREY} />}
        tooltip={tr('community_announcement_manager.select_announcement_category')}
        onPressed={onExpand}
        testID="announcement-types-expand"
      />
    </AppBox>
  );
}

/** The community's announcements by type, with the read-all link under all types. */
export function CommunityAnnounceListScene() {
  // Looked up without a tag, unlike the detail's state, which belongs to one route instance.
  const state = useController(CommunityAnnounceListSceneState.token);
  // The context is null without a provider above, and the inset then counts as 0. It pads the end
  // of the list so that the last row can scroll clear of the system area at the bottom.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // The chip panel lies inside the view that holds the list, after it, so it covers the list and
  // leaves the app bar and tab row uncovered. Within the overlay the dim area comes first and the
  // panel over it: a tap beside the panel closes it, a tap on a chip selects the type and closes
  // it too. The list stays mounted underneath, so it is there to receive the refresh signal that a
  // chosen chip sends. The read-all link appears under the default type alone.
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="announcement-list-scene">
        <BaseAppBar title={tr('announcement_list_scene.app_bar_title')} />
        <TypeTabs
          types={state.types}
          selectedIndex={state.selectedIndex}
          onTab={state.onTabChange}
          onExpand={() => state.showTabsExpanded(true)}
        />
        <AppBox layout={styles.divider} background="listDivider" />
        <View style={styles.fill}>
          <PagedListView
            source={state.listSource}
            refreshSignal={state.refreshRequests}
            // a failed load only ends its indicator, and the list keeps its hint and empty view
            onFailure={() => true}
            showFailureView={false}
            keyExtractor={(item) => String(item.announcementId)}
            ListHeaderComponent={
              <View style={styles.hintRow}>
                <AppText type={AppTextType.REGULAR_14} style={{ color: c.textSecondary }}>
                  {tr('announcement_list_scene.announcement_list_hint')}
                </AppText>
                {state.isAllTypes && (
                  <AppTapArea onTap={() => void state.readAllAnnouncements()} testID="announcement-read-all">
                    <AppText type={AppTextType.MEDIUM_14} style={{ color: ORANGE }}>
                      {tr('announcement_list_scene.read_all')}
                    </AppText>
                  </AppTapArea>
                )}
              </View>
            }
            emptyView={BaseWidget.emptyView('ANNOUNCEMENT', {
              customTitle: tr('announcement_list_scene.no_announcements'),
            })}
            renderItem={({ item }) => (
              <AnnouncementCell item={item} onTap={(id) => void state.onPressedAnnouncement(id)} />
            )}
            contentContainerStyle={{ paddingBottom: bottomInset }}
          />
          {state.isTabExpanded && (
            <View style={StyleSheet.absoluteFill}>
              <AppTapArea
                onTap={() => state.showTabsExpanded(false)}
                layout={styles.dim}
                testID="announcement-types-dim"
              />
              <AppBox layout={styles.panel} background="surface">
                <ChipContainer
                  items={state.types}
                  chosenIds={[state.selectedType.announcementTypeId]}
                  onItemPressed={state.onTabExpendChange}
                  onClose={() => state.showTabsExpanded(false)}
                />
              </AppBox>
            </View>
          )}
        </View>
      </AppBox>
    </Scene>
  );
}

/** One announcement: its text as plain text, its pictures and its PDF attachments, with a text zoom. */
export function CommunityAnnounceDetailsScene() {
  // The route tag picks the state registered for this very route instance, so two details open at
  // once keep their own announcement and zoom.
  const state = useController(CommunityAnnounceDetailsSceneState.token, useRouteTag());
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Follows the window, so the attachment rows get a new width when the screen turns. At a width
  // of 400 each row is 360 wide.
  const screenWidth = useWindowDimensions().width;
  const { detail, textScale: scale } = state;
  // A detail without attachments gives an empty list, and the section with its heading is then
  // left out altogether.
  const files = detail.attachedFiles ?? [];
  // Each zoom button gets a null handler at its own limit: at 1.0 there is no zooming out, at 5.0
  // no zooming in. Missing titles, contents and file names become empty strings because ScaledText
  // takes a string. Pictures and attachments are keyed by position, which holds up because the
  // detail is set once and its lists are not reordered here. File names are cut to one line since
  // their row has a fixed height, while the other texts may wrap as they grow.
  return (
    <Scene of={state}>
      <BaseAppBar
        actions={[
          <BaseAppBarIconAction
            key="out"
            icon={<AppImage source={fontSmallImage} width={24} height={24} />}
            tooltip={tr('announcement_details_scene.zoom_out')}
            onPressed={scale > MIN_TEXT_SCALE ? state.zoomOut : null}
            testID="announcement-zoom-out"
          />,
          <BaseAppBarIconAction
            key="in"
            icon={<AppImage source={fontLargeImage} width={24} height={24} />}
            tooltip={tr('announcement_details_scene.zoom_in')}
            onPressed={scale < MAX_TEXT_SCALE ? state.zoomIn : null}
            testID="announcement-zoom-in"
          />,
        ]}
      />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingBottom: bottomInset + 24 }}
        testID="announcement-details-scene"
      >
        <AppBox layout={styles.head} background="surface">
          <ScaledText type={AppTextType.SEMI_BOLD_18} scale={scale} testID="announcement-details-title">
            {detail.title ?? ''}
          </ScaledText>
          {detail.dateAnnounced !== undefined && (
            <ScaledText type={AppTextType.REGULAR_14} scale={scale} color={c.textSecondary}>
              {`${tr('announcement_details_scene.publish_datetime')} : ${DateTimeUtil.display(detail.dateAnnounced)}`}
            </ScaledText>
          )}
          {detail.dateUpdated !== undefined && (
            <ScaledText type={AppTextType.REGULAR_14} scale={scale} color={c.textSecondary}>
              {`${tr('announcement_details_scene.update_datetime')} : ${DateTimeUtil.display(detail.dateUpdated)}`}
            </ScaledText>
          )}
          <View style={styles.cellTop}>
            <TypePill name={detail.announcementType.announcementTypeName} scale={scale} />
          </View>
        </AppBox>
        <AppBox layout={styles.band} background="background" />
        <AppBox layout={styles.body} background="surface">
          {/* plain text: the back end's markup is never interpreted */}
          <ScaledText type={AppTextType.REGULAR_16} scale={scale} testID="announcement-details-content">
            {detail.content ?? ''}
          </ScaledText>
          {(detail.imageFiles ?? []).map((image, index) => (
            <AppTapArea
              key={index}
              onTap={() => state.onShowPhotoDetail(image.url)}
              testID={`announcement-image-${index}`}
            >
              <AppNetImage url={image.url} layout={styles.picture} />
            </AppTapArea>
          ))}
          {files.length > 0 && (
            <View style={styles.attachments}>
              <ScaledText type={AppTextType.MEDIUM_15} scale={scale}>
                {tr('announcement_details_scene.attachments', { count: files.length })}
              </ScaledText>
              {files.map((file, index) => (
                <AppTapArea
                  key={index}
                  onTap={() => state.onAttachment(file)}
                  layout={{ width: screenWidth * FILE_ROW_WIDTH }}
                  testID={`announcement-attachment-${index}`}
                >
                  <AppBox layout={styles.fileRow} border="listDivider">
                    <AppImage source={KitImages.filePdf} width={24} height={24} />
                    <View style={styles.fill}>
                      <ScaledText type={AppTextType.REGULAR_14} scale={scale} lines={1}>
                        {file.fileName ?? ''}
                      </ScaledText>
                    </View>
                  </AppBox>
                </AppTapArea>
              ))}
            </View>
          )}
        </AppBox>
      </ScrollView>
    </Scene>
  );
}

/**
 * An unselected tab already has its bottom border, in a transparent colour, so selecting it
 * changes the colour and moves nothing. The border styles set borderColor as a whole, but just the
 * bottom edge has a width. The tab's height equals the row's, which puts that line at the row's
 * lower edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabRow: { flexDirection: 'row', alignItems: 'center', height: 48 },
  tab: {
    height: 48,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderColor: 'transparent',
  },
  tabSelected: { borderColor: ORANGE },
  divider: { height: 1 },
  hintRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  card: { marginHorizontal: 16, marginBottom: 12, padding: 16, borderRadius: 12, gap: 6 },
  cellTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { backgroundColor: PALE_ORANGE, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ORANGE },
  // the list under the open chip panel, dimmed to 31 %
  dim: { flex: 1, backgroundColor: c.onSurface, opacity: 0.31 },
  panel: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 16 },
  head: { padding: 20, gap: 6 },
  band: { height: 10 },
  body: { padding: 20, gap: 16 },
  picture: { width: '100%', aspectRatio: 4 / 3, resizeMode: 'contain' },
  attachments: { gap: 10, alignItems: 'center' },
  fileRow: {
    width: '100%',
    height: 50,
    borderWidth: 1,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
  },
});

/**
 * Registers what the list scene needs, as factories that run on first lookup. The list state finds
 * the types controller in its constructor, so both entries must be in place before the scene
 * renders. The manager and the routing observer are not registered here; the state expects to find
 * them in the registry already.
 */
export const bindCommunityAnnounceListScene: BindingOf<typeof CommunityAnnouncementRoutes.LIST> = (r) => {
  // Shared by both entries, so the types controller and the list state are registered with the
  // same kind.
  const controller = { kind: 'controller' } as const;
  // Created when the binding runs, not on first lookup, and captured by the factory below.
  const types = new CommunityAnnouncementServiceV2(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA));
  // Passes the controller's cancel token on to the service, so that cancelling the controller's
  // call can reach the request.
  r.lazyPut(
    GET_ANNOUNCEMENT_TYPES,
    () => new CallController(r, ({ cancelToken }) => types.getAnnouncementTypes({ cancelToken })),
    controller,
  );
  r.lazyPut(CommunityAnnounceListSceneState.token, () => new CommunityAnnounceListSceneState(r), controller);
};

/**
 * Registers the detail's state from the announcement JSON in the route's arguments. The tag has to
 * be the one the scene reads with useRouteTag, otherwise the lookup would not find this entry. As
 * the factory is lazy, the JSON is parsed and the detail click event sent when the scene first
 * asks for the state, not when the binding runs.
 */
export const bindCommunityAnnounceDetailsScene: BindingOf<typeof CommunityAnnouncementRoutes.DETAILS> = (
  r,
  args,
) =>
  r.lazyPut(
    CommunityAnnounceDetailsSceneState.token,
    () => new CommunityAnnounceDetailsSceneState(r, args.ARG_ANNOUNCEMENT_DETAILS_DATA),
    // this route instance's own: a push may open a second announcement over the first
    { kind: 'controller', tag: r.routeTag() },
  );
