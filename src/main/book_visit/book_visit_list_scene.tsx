/*
 * Shows a resident's visit bookings in two tabs, booked visits and past records, each backed by
 * its own paged controller. The binding registers both controllers under one token with different
 * tags, and the scene state looks them up by those tags. Creating a visit or opening its details
 * passes a change channel's handle to the next screen; a notice on that channel fires
 * refreshBooked, which the booked list receives as its refresh signal. The records list gets no
 * such signal.
 */
import { useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Subject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { BindingOf } from '@/base/navigation/route_definition';
import type { ResultChannel, Share } from '@/base/navigation/route_shares';
import { BaseSceneState } from '@/base/scene/base_state';
import { managerPages, putPagedLists, type PagingCallController } from '@/base/scene/call_controller';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { WexaColors } from '@/common/theme/wexa_colors';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseAppBarTextAction } from '@/common/widget/base_app_bar_text_action';
import { BaseWidget } from '@/common/widget/base_widget';
import { KitImages } from '@/common/widget/kit_images';
import { PagedListView, pagingCallSource } from '@/common/widget/paged_list_view';
import { RazoTabBar } from '@/common/widget/razo_tab_bar';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { tr } from '@/i18n/i18n';
import { BookVisitDetailScene, BookVisitRoutes, CreateUpdateBookVisitScene } from '@/main/book_visit/routes';
import { BookVisitManager, BOOK_VISIT_PAGE_SIZE } from '@/manager/book_visit_manager';
import { CommunityManager } from '@/manager/community_manager';
import type { BookVisit } from '@/network/model/book_visit/book_visit';
import { DateTimeUtil } from '@/util/date_time_util';

const c = kWexaColorScheme;
/**
 * The two tags tell apart the controllers that share the BOOK_VISIT_PAGES token. The binding and
 * the state's constructor must use the same pair, or the lookup misses its list.
 */
export const BOOKED_TAG = '/BookVisitListScene_BOOKED';
export const RECORDS_TAG = '/BookVisitListScene_RECORDS';
export const BOOK_VISIT_PAGES = token<PagingCallController<BookVisit>>('BookVisitPages');

/** "2025/03/01（星期六）09:00-12:00"; "-" without a start. */
export function bookVisitTitle(booking: BookVisit, weekdays: ReadonlyMap<number, string>): string {
  // The parts are joined without separators. A weekday that the map lacks leaves the brackets
  // empty, as in "2025/03/01（）09:00-12:00".
  const start = booking.startDateTime;
  if (start === undefined) return '-';
  return `${DateTimeUtil.format(start, 'yyyy/MM/dd')}（${weekdays.get(start.weekday) ?? ''}）${booking.timeDuration}`;
}

/** The booked visits and the past records, each its own paged tab; changes refresh the booked tab. */
export class BookVisitListSceneState extends BaseSceneState {
  static readonly token = token<BookVisitListSceneState>('BookVisitListSceneState');

  readonly booked: PagingCallController<BookVisit>;
  readonly records: PagingCallController<BookVisit>;
  /**
   * A plain Subject keeps no last value, so a signal sent while nothing is subscribed is lost
   * instead of being replayed to a later subscriber.
   */
  readonly refreshBooked = new Subject<void>();
  readonly weekdays: ReadonlyMap<number, string>;
  /**
   * The receiving end of the change notices. Only its handle goes into route arguments; the
   * callback stays with this state.
   */
  private readonly changed: Share<ResultChannel<void>>;
  private readonly navigator: NavigatorService;

  constructor(private readonly registry: Registry) {
    super();
    this.booked = registry.find(BOOK_VISIT_PAGES, BOOKED_TAG);
    this.records = registry.find(BOOK_VISIT_PAGES, RECORDS_TAG);
    this.weekdays = registry.find(CommunityManager.token).weekdayMap;
    this.navigator = registry.find(NavigatorService.token);
    // The callback ignores which screen reported the change, so creating a visit and changing one
    // in its details have the same effect: the booked list is signalled to refresh.
    this.changed = this.navigator.shares.channel<void>(() => this.refreshBooked.next());
    this.notifiers.push(this.changed);
  }

  private get manager(): BookVisitManager {
    return this.registry.find(BookVisitManager.token);
  }

  /**
   * The start time for the duration measurement is requested before the screen opens. None of the
   * three calls is awaited, so slow or pending analytics do not hold up the navigation.
   */
  readonly onCreate = (): void => {
    void AnalyticsHelper.saveDurationStartTime('book_visit_duration');
    void AnalyticsHelper.sendEventClickCount('book_visit_create');
    void this.navigator.toNamed(
      BookVisitRoutes.CREATE_UPDATE,
      CreateUpdateBookVisitScene.genArgs(this.changed.handle),
    );
  };

  /**
   * Serves both tabs: the details button of a booked card and the tap on a record card. It passes
   * the booking object itself, so the details screen has it without looking it up by number.
   */
  readonly onDetail = (booking: BookVisit): void => {
    void AnalyticsHelper.sendEventClickCount('book_visit_detail');
    void this.navigator.toNamed(
      BookVisitRoutes.DETAIL,
      BookVisitDetailScene.genArgs(booking, this.changed.handle),
    );
  };

  readonly onShare = (booking: BookVisit): void => {
    void this.manager.shareBookVisit(booking);
  };
}

/**
 * Builds one card in two shapes. A booked visit has a row with a share and a details button; any
 * other has a footer where "details" is plain text and the whole card is the button. In that
 * footer an empty View stands in when the visit was not cancelled, because space-between would
 * move a lone child to the left edge. The booking number goes into the test ids, and an absent one
 * becomes empty text there.
 */
function BookVisitCard({ state, booking }: { state: BookVisitListSceneState; booking: BookVisit }) {
  const key = booking.bookVisitNo ?? '';
  const body = (
    <AppBox layout={[styles.card, BaseWidget.cardDecoration()]} background="surface">
      <View style={styles.cardBody}>
        {BaseWidget.cardTitle(bookVisitTitle(booking, state.weekdays))}
        <View style={styles.gap} />
        {BaseWidget.cardSubTitleWithDesc(
          tr('book_visit_list_scene.visitor_name'),
          booking.visitorName === undefined || booking.visitorName === '' ? '-' : booking.visitorName,
        )}
      </View>
      {booking.isBooked ? (
        <View style={styles.actions}>
          <AppTapArea
            onTap={() => state.onShare(booking)}
            layout={styles.half}
            testID={`book-visit-share-${key}`}
          >
            <AppText type={AppTextType.MEDIUM_14} align="center" style={{ color: c.primary }}>
              {tr('book_visit_list_scene.share_certificate')}
            </AppText>
          </AppTapArea>
          <View style={styles.split} />
          <AppTapArea
            onTap={() => state.onDetail(booking)}
            layout={styles.half}
            testID={`book-visit-detail-${key}`}
          >
            <AppText type={AppTextType.MEDIUM_14} align="center" style={{ color: c.secondary }}>
              {tr('general.details')}
            </AppText>
          </AppTapArea>
        </View>
      ) : (
        <View style={styles.footer}>
          {booking.status === 'CANCELED' ? (
            <AppText type={AppTextType.REGULAR_12} style={{ color: WexaColors.fieldError }}>
              {tr('book_visit_list_scene.cancelled')}
            </AppText>
          ) : (
            <View />
          )}
          <View style={styles.details}>
            <AppText type={AppTextType.REGULAR_14} style={{ color: c.secondary }}>
              {tr('general.details')}
            </AppText>
            <AppImage source={KitImages.arrowRight} width={14} height={14} tint={c.secondary} />
          </View>
        </View>
      )}
    </AppBox>
  );
  // A booked card is not tappable as a whole, as its two buttons already split the actions;
  // wrapping it too would nest tap areas and open the details from places outside the buttons.
  if (booking.isBooked) return <View testID={`book-visit-${key}`}>{body}</View>;
  return (
    <AppTapArea onTap={() => state.onDetail(booking)} testID={`book-visit-${key}`}>
      {body}
    </AppTapArea>
  );
}

/**
 * The index selects the controller, the refresh signal and the test id together, so 0 must stay
 * the booked tab. Rows are keyed by booking number; one without a number falls back to its
 * position, the third row for instance to "i2".
 */
function VisitList({ state, index }: { state: BookVisitListSceneState; index: 0 | 1 }) {
  const controller = index === 0 ? state.booked : state.records;
  // Reading the context directly allows for a tree without a safe area provider, where it is null
  // and the inset becomes 0. With an inset of 34 the list ends with 16 + 34 = 50 points of
  // padding.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Memoised so that a re-render hands the list the same source object; a new one is made only if
  // the controller changes.
  const source = useMemo(() => pagingCallSource(controller), [controller]);
  return (
    <PagedListView
      source={source}
      refreshSignal={index === 0 ? state.refreshBooked : undefined}
      keyExtractor={(booking, i) => booking.bookVisitNo ?? `i${i}`}
      emptyView={BaseWidget.emptyView('FACILITY_BOOKING_RECORD')}
      showFailureView={false}
      // the header and footer show a failed load; no dialog
      onFailure={() => true}
      renderItem={({ item }) => <BookVisitCard state={state} booking={item} />}
      contentContainerStyle={{ paddingBottom: 16 + bottomInset }}
      testID={index === 0 ? 'book-visit-booked' : 'book-visit-records'}
    />
  );
}

/**
 * The scene itself subscribes to nothing: paging and refreshing happen inside the two lists, and
 * the create action goes straight to the state's method.
 */
export function BookVisitListScene() {
  const state = useController(BookVisitListSceneState.token);
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="book-visit-list-scene">
        <BaseAppBar
          title={tr('book_visit_list_scene.app_bar_title')}
          actions={[
            <BaseAppBarTextAction
              key="create"
              text={tr('book_visit_list_scene.create_book_visit')}
              onPressed={state.onCreate}
              testID="book-visit-create"
            />,
          ]}
        />
        <RazoTabBar
          items={[
            {
              // The tab bar supplies the text function that renders the label, so the scene gives
              // only the translated words.
              tabBuilder: (text) => text(tr('book_visit_list_scene.tab_visit')),
              content: <VisitList state={state} index={0} />,
            },
            {
              tabBuilder: (text) => text(tr('book_visit_list_scene.tab_record')),
              content: <VisitList state={state} index={1} />,
            },
          ]}
        />
      </AppBox>
    </Scene>
  );
}

export const bindBookVisitListScene: BindingOf<typeof BookVisitRoutes.LIST> = (r) => {
  const controller = { kind: 'controller' } as const;
  // A function instead of a value, so the manager is looked up when a page is requested and not
  // while the route is being bound.
  const manager = () => r.find(BookVisitManager.token);
  // a page without items is an empty list (a failed refresh keeps its rows in every paged list)
  putPagedLists(
    r,
    BOOK_VISIT_PAGES,
    {
      [BOOKED_TAG]: managerPages(({ pageNo, cancelToken }) =>
        manager().getBookVisitList(pageNo, cancelToken),
      ),
      [RECORDS_TAG]: managerPages(({ pageNo, cancelToken }) =>
        manager().getBookVisitRecord(pageNo, cancelToken),
      ),
    },
    BOOK_VISIT_PAGE_SIZE,
    { emptyFirstPageIsNoData: true },
  );
  // The factory runs at the first lookup, and the constructor then finds both paged controllers by
  // tag, which is why they are registered above with the same tags.
  r.lazyPut(BookVisitListSceneState.token, () => new BookVisitListSceneState(r), controller);
};

/**
 * The card's hidden overflow clips its content to the rounded corners. Both action halves have
 * flex 1, so they stay equally wide on either side of the hairline divider.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { marginHorizontal: 20, marginTop: 12, borderRadius: 12, overflow: 'hidden' },
  cardBody: { paddingHorizontal: 15, paddingTop: 10, paddingBottom: 6 },
  gap: { height: 10 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingBottom: 10,
  },
  details: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actions: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.divider,
  },
  half: { flex: 1, paddingVertical: 12, justifyContent: 'center' },
  split: { width: StyleSheet.hairlineWidth, backgroundColor: c.divider, marginVertical: 8 },
});
