/*
 * Draws the notification centre: two tabs for a member, the news list alone for a guest. The
 * binding registers the two list controllers and the scene state, which finds those controllers
 * when it is built. Both lists go through one generic list component, fed by a controller's paging
 * source and a refresh signal from the scene state. A tap goes to the scene state, which marks the
 * row read in the controller; the new result then streams back and redraws the list.
 */
import alertRedImage from '@assets/images/iconStatusIcStatusAlertRed.png';
import { useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { BindingOf } from '@/base/navigation/route_definition';
import type { RazoApiPagingResultState } from '@/base/result/razo_api_paging_result_state';
import { useStream } from '@/base/hooks/use_observable';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { PagedListView, pagingCallSource, type PagedListSource } from '@/common/widget/paged_list_view';
import { RazoTabBar } from '@/common/widget/razo_tab_bar';
import { tr } from '@/i18n/i18n';
import {
  GetNewsController,
  GetNotificationsController,
} from '@/main/notification_center/notification_center_controllers';
import { NotificationCenterSceneState } from '@/main/notification_center/notification_center_scene_state';
import type { NotificationCenterRoutes } from '@/main/notification_center/routes';
import { SignalEventHappenedPayload } from '@/network/model/fcm/fcm_payload';
import type {
  BaseNotificationData,
  NewsV2,
  PersonalNotificationV2,
} from '@/network/model/notification_center/notification_items';
import { DateTimeUtil } from '@/util/date_time_util';

const c = kWexaColorScheme;

/** One card: the date with the unread dot, the title (or the caller's line in its place), the content. */
export function NotificationCenterCellV2({
  item,
  onTap,
  title,
  testID,
}: {
  item: BaseNotificationData;
  onTap: () => void;
  /**
   * Null or undefined falls back to the item's own title; any other node replaces it.
   */
  title?: ReactNode;
  /**
   * Also the stem of the dot's id: "news-5" gives "news-5-unread".
   */
  testID?: string;
}) {
  // Only an isRead of exactly true hides the dot, so an item without the flag counts as unread.
  return (
    <AppTapArea onTap={onTap} layout={[BaseWidget.cardDecoration(), styles.card]} testID={testID}>
      <AppBox layout={styles.dateRow}>
        <AppText type={AppTextType.REGULAR_14} style={{ color: c.textSecondary }}>
          {item.displayDate ? DateTimeUtil.display(item.displayDate) : '-'}
        </AppText>
        {item.isRead === true ? null : (
          <AppBox
            layout={styles.unreadDot}
            background="error"
            testID={testID ? `${testID}-unread` : undefined}
          />
        )}
      </AppBox>
      {title ?? <AppText type={AppTextType.MEDIUM_18}>{item.title}</AppText>}
      <AppText type={AppTextType.REGULAR_17}>{item.content}</AppText>
    </AppTapArea>
  );
}

/** A signal event's cell names its type in red beside the alarm icon, in place of the title. */
function SignalEventTitle({ notification }: { notification: PersonalNotificationV2 }) {
  // Looked up without a tag, just as the binding registers it.
  const state = useController(NotificationCenterSceneState.token);
  const types = state.signalEventTypes;
  // Stays empty when the payload is of another kind or its type has no text; the red icon is drawn
  // regardless.
  let description = '';
  // The payload is read during rendering, where an exception would break the screen and not just
  // this cell, so an unreadable one only leaves the text empty.
  try {
    const payload = notification.payload(types ?? undefined);
    if (payload instanceof SignalEventHappenedPayload) description = payload.signalEventTypeDescription ?? '';
  } catch {
    description = '';
  }
  return (
    <AppBox layout={styles.alertRow}>
      <AppImage source={alertRedImage} width={18} height={18} />
      <AppText type={AppTextType.MEDIUM_18} style={{ color: c.error }}>
        {description}
      </AppText>
    </AppBox>
  );
}

interface ListProps<T extends BaseNotificationData> {
  readonly source: PagedListSource<T>;
  readonly state: RazoApiPagingResultState<T>;
  /**
   * True loads the list as it mounts; false leaves the first load to refreshSignal.
   */
  readonly refreshOnMount: boolean;
  /**
   * The type is borrowed from the news signal, but notificationsRefresh has the same type and is
   * passed here too.
   */
  readonly refreshSignal: NotificationCenterSceneState['newsRefresh'];
  readonly emptyCaption: string;
  /**
   * Must be unique within the list, as it becomes the row's key; both callers use the item's id as
   * text.
   */
  readonly keyOf: (item: T) => string;
  readonly renderCell: (item: T) => ReactNode;
  readonly testID: string;
}

/**
 * Holds what the two lists have in common, so that they differ only in source, key, cell and
 * caption.
 */
function CentreList<T extends BaseNotificationData>({
  source,
  state,
  refreshOnMount,
  refreshSignal,
  emptyCaption,
  keyOf,
  renderCell,
  testID,
}: ListProps<T>) {
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // The hint needs a success with at least one item. Idle, loading, failure and an empty or absent
  // list get the plain 8-point gap in its place.
  const hasItems = state.kind === 'success' && (state.result.items?.length ?? 0) > 0;
  // the safe-area gap closes the list only once no further page is to come
  const atEnd = state.kind !== 'loading' && !state.shouldProcceedLoadMore;
  // The bottom padding is 15 while more pages may follow and 15 plus the inset at the end: an
  // inset of 34 gives 49, which keeps the last card clear of the screen edge.
  return (
    <PagedListView
      source={source}
      refreshOnMount={refreshOnMount}
      refreshSignal={refreshSignal}
      keyExtractor={(item) => keyOf(item)}
      emptyView={BaseWidget.emptyView('NOTIFICATION', { customTitle: emptyCaption })}
      // a failed load shows nothing: the indicator ends and a pull tries again
      onFailure={() => true}
      ListHeaderComponent={
        hasItems ? (
          <AppText type={AppTextType.REGULAR_12} style={{ color: c.textSecondary }} layoutStyle={styles.hint}>
            {tr('notification_center_scene.notification_list_hint')}
          </AppText>
        ) : (
          <AppBox layout={styles.gap} />
        )
      }
      renderItem={({ item }) => <>{renderCell(item)}</>}
      contentContainerStyle={[styles.listContent, { paddingBottom: 15 + (atEnd ? bottomInset : 0) }]}
      testID={testID}
    />
  );
}

/**
 * Loads on mount, since this is the tab a member sees first.
 */
function NotificationList({ state }: { state: NotificationCenterSceneState }) {
  // Subscribing here redraws the list when updateRead replaces a row as well as when a page
  // arrives.
  const listState = useStream(state.notifications.apiResultStateSource);
  // Memoised so that the list keeps one source object across redraws; depending on state is enough
  // because its controllers are readonly.
  const source = useMemo(() => pagingCallSource(state.notifications), [state]);
  return (
    <CentreList<PersonalNotificationV2>
      source={source}
      state={listState}
      refreshOnMount
      refreshSignal={state.notificationsRefresh}
      emptyCaption={tr('notification_center_scene.no_notification')}
      keyOf={(item) => String(item.notificationId)}
      renderCell={(item) => (
        <NotificationCenterCellV2
          item={item}
          onTap={() => state.onNotificationClick(item)}
          title={
            item.notificationAction === 'SIGNAL_EVENT_HAPPENED' ? (
              <SignalEventTitle notification={item} />
            ) : undefined
          }
          testID={`notification-${item.notificationId}`}
        />
      )}
      testID="notification-list"
    />
  );
}

function NewsList({
  state,
  refreshOnMount,
}: {
  state: NotificationCenterSceneState;
  /**
   * False in a member's tab, where choosing the tab triggers the first load; true for a guest, who
   * has no tab to choose.
   */
  refreshOnMount: boolean;
}) {
  const listState = useStream(state.news.apiResultStateSource);
  // Kept stable for the same reason as in the notification list.
  const source = useMemo(() => pagingCallSource(state.news), [state]);
  return (
    <CentreList<NewsV2>
      source={source}
      state={listState}
      refreshOnMount={refreshOnMount}
      refreshSignal={state.newsRefresh}
      emptyCaption={tr('notification_center_scene.no_news')}
      keyOf={(item) => String(item.newsId)}
      renderCell={(item) => (
        <NotificationCenterCellV2
          item={item}
          onTap={() => state.onNewsClick(item)}
          testID={`news-${item.newsId}`}
        />
      )}
      testID="news-list"
    />
  );
}

/** The news tab's label, with a dot while there is news the member has not read. */
function NewsTabLabel({
  state,
  text,
}: {
  state: NotificationCenterSceneState;
  /**
   * The tab bar's own label renderer, passed on from tabBuilder so that the dot can be placed
   * beside its output.
   */
  text: (t: string) => ReactNode;
}) {
  // Choosing the news tab clears this at once, and each successful news load asks the server
  // again, so the dot can come back if unread news remains.
  const hasNewNews = useStream(state.hasNewNews);
  return (
    <AppBox layout={styles.newsLabel}>
      {text(`  ${tr('general.good_news')}  `)}
      {hasNewNews ? <AppBox layout={styles.newsDot} background="error" testID="news-tab-dot" /> : null}
    </AppBox>
  );
}

/** The member's notifications and the news in two tabs; a guest sees the news alone. */
export function NotificationCenterScene() {
  // isMember is fixed when the news controller is built, so the layout does not switch between
  // tabs and single list while the scene is open.
  const state = useController(NotificationCenterSceneState.token);
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="notification-center-scene">
        <BaseAppBar title={tr('notification_center_scene.app_bar_title')} shouldShowShadow={false} />
        {state.isMember ? (
          <RazoTabBar
            testID="notification-center-tabs"
            onTabChanged={state.onTabBarIndexChanged}
            items={[
              {
                // The order of the items is a contract with onTabBarIndexChanged, which takes
                // index 0 as the notifications and any other index as the news.
                tabBuilder: (text) => text(tr('notification_center_scene.my_notification')),
                content: <NotificationList state={state} />,
              },
              {
                // Loading on mount is off so that a member who never opens this tab causes no news
                // list request.
                tabBuilder: (text) => <NewsTabLabel state={state} text={text} />,
                content: <NewsList state={state} refreshOnMount={false} />,
              },
            ]}
          />
        ) : (
          <NewsList state={state} refreshOnMount />
        )}
      </AppBox>
    </Scene>
  );
}

/**
 * No tags are used here, unlike the news detail, so one set of controllers and one state serve the
 * centre.
 */
export const bindNotificationCenterScene: BindingOf<typeof NotificationCenterRoutes.NOTIFICATION_CENTER> = (
  r,
) => {
  // Both list controllers must be registered by the time the scene state is first built, because
  // its constructor finds them.
  r.lazyPut(GetNotificationsController.token, () => new GetNotificationsController(r), {
    kind: 'controller',
  });
  // Its constructor reads the access token, so the choice between member and guest is made when
  // this factory runs.
  r.lazyPut(GetNewsController.token, () => new GetNewsController(r), { kind: 'controller' });
  // Building this state has effects of its own: it removes the badge, resets the count and asks
  // for the news count.
  r.lazyPut(NotificationCenterSceneState.token, () => new NotificationCenterSceneState(r), {
    kind: 'controller',
  });
};

/**
 * flexGrow in listContent stretches short content to the height of the viewport, which gives the
 * empty view room. Each dot's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { paddingHorizontal: 16, flexGrow: 1 },
  hint: { marginVertical: 8 },
  gap: { height: 8 },
  card: { padding: 16, marginBottom: 12, gap: 6 },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  unreadDot: { width: 10, height: 10, borderRadius: 5 },
  alertRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  newsLabel: { flexDirection: 'row' },
  newsDot: { width: 6, height: 6, borderRadius: 3, marginTop: 2 },
});
