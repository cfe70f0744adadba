/*
 * Shows a single visitor booking on two screens: the result after a send, and the detail opened
 * later. Both states extend one base that holds the booking, the unit text and the callback
 * channel, and both scenes draw from state.booking on each render. Sharing swaps that booking for
 * the one the manager returns and asks for a redraw. Confirming on the result or cancelling on the
 * detail navigates away first and then sends on the channel. The bindings at the end register the
 * states that the scenes look up, so token and tag must agree on both sides.
 */
import moreImage from '@assets/images/ic_more.webp';
import { StyleSheet, View } from 'react-native';

import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ActionSheetItem } from '@/base/modal/action_sheet_item';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { BindingOf } from '@/base/navigation/route_definition';
import { useRouteTag } from '@/base/navigation/use_route_args';
import { BaseSceneState } from '@/base/scene/base_state';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import type { WillPopCallback } from '@/base/scene/use_will_pop';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { WexaColors } from '@/common/theme/wexa_colors';
import { ActionSheet } from '@/common/widget/action_sheet';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppImage } from '@/common/widget/app_image';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseAppBarIconAction } from '@/common/widget/base_app_bar_icon_action';
import { BaseWidget } from '@/common/widget/base_widget';
import { InAppNotifier, NotifyType } from '@/common/widget/in_app_notifier';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { tr } from '@/i18n/i18n';
import {
  BookVisitRoutes,
  CreateUpdateBookVisitScene,
  type BookVisitChangedChannel,
  type BookVisitDetailArgs,
  type BookVisitResultArgs,
} from '@/main/book_visit/routes';
import { TabBarRoutes } from '@/main/tab_bar/routes';
import { BookVisitManager } from '@/manager/book_visit_manager';
import { MemberManager } from '@/manager/member_manager';
import { BookVisitStatus, type BookVisit } from '@/network/model/book_visit/book_visit';
import { DateTimeUtil } from '@/util/date_time_util';

/** The current unit's community and address, whatever unit the booking names. */
function currentUnitText(registry: Registry): string {
  // Missing parts become empty strings and the trim removes the joining space they leave: with no
  // current unit the result is '', and with only a community name it is that name without a
  // trailing space.
  const unit = registry.find(MemberManager.token).currentCommunityUnitSource.value;
  return `${unit?.communityName ?? ''} ${unit?.shortAddress ?? ''}`.trim();
}

/**
 * Gives undefined without a start time, so the row gets no value instead of a half-filled one. A
 * start on 5 March 2024 with a timeDuration of '09:00 - 10:00' gives '2024/03/05 09:00 - 10:00';
 * an empty duration leaves the date alone, as the trim drops the space.
 */
function visitTimeText(booking: BookVisit): string | undefined {
  const start = booking.startDateTime;
  if (start === undefined) return undefined;
  return `${DateTimeUtil.format(start, 'yyyy/MM/dd')} ${booking.timeDuration}`.trim();
}

/**
 * Keeps three cases apart: true, false and not known. The detail row therefore stays without a
 * value when the flag is undefined, whereas the result scene compares with true and shows 'no' for
 * it.
 */
function yesNo(flag: boolean | undefined): string | undefined {
  if (flag === undefined) return undefined;
  return tr(flag ? 'general.yes' : 'general.no');
}

/**
 * Back to the visitor list when it is open (the form, the result and an old detail go); from a
 * booking opened by a push, to the tab bar. Never below the first route.
 */
export function leaveToVisitList(navigator: NavigatorService): void {
  // Each until runs only once hasRoute has confirmed its target. The order matters: with both the
  // list and the tab bar open, the list wins, and only when neither is there does offAllNamed run.
  if (navigator.hasRoute(BookVisitRoutes.LIST)) navigator.until(BookVisitRoutes.LIST);
  else if (navigator.hasRoute(TabBarRoutes.TAB_BAR)) navigator.until(TabBarRoutes.TAB_BAR);
  else navigator.offAllNamed(TabBarRoutes.TAB_BAR);
}

/**
 * Shared ground of the result and detail states. It never decides when the channel is used: the
 * subclasses call runCallback at the end of the actions that leave the screen.
 */
abstract class BookVisitViewState extends BaseSceneState {
  /**
   * Not readonly, because onShare replaces the whole object. Code that needs the booking should
   * read this field at the time of use and not keep an earlier reference, which may hold the old
   * link.
   */
  booking: BookVisit;
  /**
   * Computed once in the constructor, so a change of the current unit while the screen is open
   * does not alter the text shown.
   */
  readonly unitText: string;

  constructor(
    protected readonly registry: Registry,
    booking: BookVisit,
    protected readonly callback: BookVisitChangedChannel | undefined,
  ) {
    super();
    this.booking = booking;
    this.unitText = currentUnitText(registry);
  }

  protected get navigator(): NavigatorService {
    return this.registry.find(NavigatorService.token);
  }

  /**
   * The channel may be undefined, when the opener gave none, and is passed on as it is. The
   * message carries no data: a receiver learns that something changed, not which booking or how.
   */
  protected runCallback(): void {
    this.navigator.shares.send(this.callback, undefined);
  }

  /** A renewal replaces the link of the booking held here. */
  readonly onShare = async (): Promise<void> => {
    // The assignment happens only after the manager's promise resolves. If it rejects, the old
    // booking stays in place and updateUI is not reached. After a success, a later share, change
    // or cancel starts from the returned booking.
    this.booking = await this.registry.find(BookVisitManager.token).shareBookVisit(this.booking);
    this.updateUI();
  };
}

/** The booking just created or changed; its confirm returns to the list. */
export class CreateUpdateBookVisitResultSceneState extends BookVisitViewState {
  static readonly token = token<CreateUpdateBookVisitResultSceneState>(
    'CreateUpdateBookVisitResultSceneState',
  );

  /**
   * Chooses between the two app bar titles; nothing else on the result screen depends on it.
   */
  readonly isUpdateMode: boolean;

  constructor(registry: Registry, args: BookVisitResultArgs) {
    super(registry, args.ARG_BOOK_VISIT_MODEL, args.ARG_CALLBACK);
    this.isUpdateMode = args.ARG_IS_UPDATE_MODE;
  }

  readonly onOk = (): void => {
    // Navigation is requested before the channel is used, so the receiver is told of the change
    // when these screens have already been asked to go. onCancel in the detail state keeps the
    // same order.
    leaveToVisitList(this.navigator);
    this.runCallback();
  };

  // the booking is sent: a back goes where confirm goes, never to the form to send it twice
  override get onWillPop(): WillPopCallback {
    // onOk has already done the navigation by the time this returns, so false holds back the
    // ordinary pop. Returning true would let a second pop follow the first.
    return () => {
      this.onOk();
      return false;
    };
  }
}

/** One booking as its opener gave it; a booked one can be shared, changed or cancelled. */
export class BookVisitDetailSceneState extends BookVisitViewState {
  static readonly token = token<BookVisitDetailSceneState>('BookVisitDetailSceneState');

  constructor(
    registry: Registry,
    args: BookVisitDetailArgs,
    private readonly routeId: string,
  ) {
    super(registry, args.ARG_BOOK_VISIT_MODEL, args.ARG_CALLBACK);
  }

  /**
   * Gates both the 'more' action in the app bar and the share block below the panel, so a booking
   * in another state is shown read-only. It is a getter, so it follows the booking that onShare
   * puts in place.
   */
  get isBooked(): boolean {
    return this.booking.isBooked;
  }

  readonly presentSheet = async (): Promise<void> => {
    // The position of each item is its meaning: the branches below compare the returned index with
    // 0, 1 and 2. Adding, removing or reordering an item means changing those numbers too.
    const index = await ActionSheet.present([
      new ActionSheetItem({
        text: tr('book_visit_detail_scene.share_certificate'),
        color: kWexaColorScheme.textPrimary,
      }),
      new ActionSheetItem({
        text: tr('book_visit_detail_scene.update_book'),
        color: kWexaColorScheme.textPrimary,
      }),
      new ActionSheetItem({ text: tr('book_visit_detail_scene.cancel_book'), color: WexaColors.fieldError }),
    ]);
    // An index outside 0 to 2, or no index, matches no branch and the sheet closes without effect.
    // Sharing and cancelling are awaited, while onUpdate only starts the navigation and returns at
    // once.
    if (index === 0) await this.onShare();
    else if (index === 1) this.onUpdate();
    else if (index === 2) await this.onCancel();
  };

  readonly onUpdate = (): void => {
    void AnalyticsHelper.sendEventClickCount('book_visit_update');
    // The form receives the booking as it stands now, including one replaced by onShare, together
    // with this screen's own channel, so a change made there can be reported to whoever opened
    // this detail.
    void this.navigator.toNamed(
      BookVisitRoutes.CREATE_UPDATE,
      CreateUpdateBookVisitScene.genArgs(this.callback, { isUpdate: true, model: this.booking }),
    );
  };

  readonly onCancel = async (): Promise<void> => {
    // Only an explicit POSITIVE goes on. Any other answer returns before the click is counted or a
    // request is made.
    const answer = await ModalPresenter.presentDialog(
      tr('book_visit_detail_scene.cancel_visit_confirm_content'),
      {
        title: tr('book_visit_detail_scene.cancel_visit_confirm_title'),
      },
    );
    if (answer !== DialogOption.POSITIVE) return;
    // Counted after the confirmation but before the request, so the figure covers confirmed
    // attempts, including those that then fail.
    void AnalyticsHelper.sendEventClickCount('book_visit_cancel');
    // Not awaited, so the request starts without waiting for the indicator. Each way out from here
    // on has to call idle, as both the failure branch and the success path do.
    void ModalPresenter.loading();
    try {
      await this.registry.find(BookVisitManager.token).cancelBookVisit(this.booking.bookVisitNo ?? '');
    } catch (error) {
      // The indicator goes before the error handler shows its alert. The return then keeps the
      // detail open with its booking unchanged, and neither the success notice nor the callback
      // runs.
      ModalPresenter.idle();
      this.registry.find(ApiErrorHandler.token).onError({ showAlert: true })(error);
      return;
    }
    ModalPresenter.idle();
    InAppNotifier.show(tr('book_visit_detail_scene.cancel_success'), { type: NotifyType.SUCCESS });
    // this detail only, even if a push has opened another screen above it
    this.navigator.remove(this.routeId);
    this.runCallback();
  };
}

/**
 * Turns whitespace-only text into undefined, so such a row is treated like a missing value. Other
 * text passes through untouched and is not trimmed: '  ' gives undefined, while ' Ann ' keeps its
 * spaces.
 */
const blankless = (text: string | undefined) => (text === undefined || text.trim() === '' ? undefined : text);

export function CreateUpdateBookVisitResultScene() {
  // Looked up by token alone, which matches the untagged registration in the binding for this
  // scene.
  const state = useController(CreateUpdateBookVisitResultSceneState.token);
  const b = state.booking;
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="book-visit-result-scene">
        <BaseAppBar
          automaticallyImplyLeading={false}
          title={tr(
            state.isUpdateMode
              ? 'create_book_visit_result_scene.app_bar_title_update'
              : 'create_book_visit_result_scene.app_bar_title_create',
          )}
        />
        <AppScrollView contentLayout={styles.content} background="background">
          <AppText type={AppTextType.SEMI_BOLD_18}>{tr('create_book_visit_result_scene.title')}</AppText>
          <AppBox layout={styles.panel} background="surface">
            {BaseWidget.detailText(tr('create_book_visit_result_scene.community_unit'), {
              desc: blankless(state.unitText),
            })}
            {BaseWidget.detailText(tr('create_book_visit_result_scene.visitor_name'), {
              desc: blankless(b.visitorName),
            })}
            {BaseWidget.detailText(tr('create_book_visit_result_scene.visitor_datetime'), {
              desc: visitTimeText(b),
            })}
            {BaseWidget.detailText(tr('create_book_visit_result_scene.disposable'), {
              desc: tr(b.disposable === true ? 'general.yes' : 'general.no'),
            })}
            {BaseWidget.detailText(tr('create_book_visit_result_scene.visitor_phone_number'), {
              desc: blankless(b.visitorPhoneNumber),
            })}
            {BaseWidget.detailText(tr('general.remark'), { desc: blankless(b.remark) })}
          </AppBox>
          <View style={styles.buttons}>
            <View style={styles.button}>
              <AppButton
                style={AppButtonStyle.OUTLINE}
                text={tr('create_book_visit_result_scene.share_certificate')}
                onPressed={() => void state.onShare()}
                testID="book-visit-result-share"
              />
            </View>
            <View style={styles.button}>
              <AppButton text={tr('general.confirm')} onPressed={state.onOk} testID="book-visit-result-ok" />
            </View>
          </View>
          {BaseWidget.assistiveTitle(tr('create_book_visit_result_scene.share_certificate_hint'))}
          <SafeAreaBottomSpacer />
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

export function BookVisitDetailScene() {
  // The route tag selects the state belonging to this very screen. It has to be the tag the
  // binding registered under; with the bare token, two open details could not be told apart.
  const state = useController(BookVisitDetailSceneState.token, useRouteTag());
  const b = state.booking;
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="book-visit-detail-scene">
        <BaseAppBar
          title={tr('general.details')}
          actions={
            state.isBooked
              ? [
                  <BaseAppBarIconAction
                    key="more"
                    icon={<AppImage source={moreImage} width={24} height={24} />}
                    tooltip={tr('book_visit_detail_scene.more')}
                    onPressed={() => void state.presentSheet()}
                    testID="book-visit-more"
                  />,
                ]
              : []
          }
        />
        <AppScrollView contentLayout={styles.content} background="background">
          <AppBox layout={styles.panel} background="surface">
            {BaseWidget.detailText(tr('book_visit_detail_scene.community_unit'), { desc: state.unitText })}
            {BaseWidget.detailText(tr('book_visit_detail_scene.visitor_name'), { desc: b.visitorName })}
            {BaseWidget.detailText(tr('book_visit_detail_scene.visitor_datetime'), {
              desc: visitTimeText(b),
            })}
            {BaseWidget.detailText(tr('book_visit_detail_scene.book_status'), {
              desc: b.status === undefined ? undefined : BookVisitStatus.displayText(b.status),
            })}
            {BaseWidget.detailText(tr('book_visit_detail_scene.disposable'), { desc: yesNo(b.disposable) })}
            {BaseWidget.detailText(tr('book_visit_detail_scene.visitor_phone_number'), {
              desc: b.visitorPhoneNumber,
            })}
            {BaseWidget.detailText(tr('general.remark'), { desc: b.remark })}
          </AppBox>
          {state.isBooked && (
            <View style={styles.shareBlock}>
              <AppButton
                style={AppButtonStyle.OUTLINE}
                text={tr('book_visit_detail_scene.share_certificate')}
                onPressed={() => void state.onShare()}
                testID="book-visit-detail-share"
              />
              {BaseWidget.assistiveTitle(tr('book_visit_detail_scene.share_certificate_hint'))}
            </View>
          )}
          <SafeAreaBottomSpacer />
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

/**
 * The factory closes over the route arguments, so the booking, the mode flag and the channel reach
 * the state when it is built.
 */
export const bindCreateUpdateBookVisitResultScene: BindingOf<typeof BookVisitRoutes.RESULT> = (r, args) =>
  r.lazyPut(
    CreateUpdateBookVisitResultSceneState.token,
    () => new CreateUpdateBookVisitResultSceneState(r, args),
    { kind: 'controller' },
  );

/** A detail may stand twice (one opened by a push above another): its state goes under its route tag. */
export const bindBookVisitDetailScene: BindingOf<typeof BookVisitRoutes.DETAIL> = (r, args) => {
  // One value with two uses: it is the key under which the scene finds its state, and it is passed
  // in as routeId, which onCancel gives to the navigator to remove. Both must stay the same for a
  // cancel to close the right screen.
  const tag = r.routeTag();
  r.lazyPut(BookVisitDetailSceneState.token, () => new BookVisitDetailSceneState(r, args, tag), {
    kind: 'controller',
    tag,
  });
};

/**
 * The two result buttons each sit in a flex: 1 cell, so they share the row equally whatever the
 * length of their translated texts.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, gap: 16 },
  panel: { borderRadius: 6, paddingHorizontal: 16, paddingVertical: 4 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
  shareBlock: { gap: 10 },
});
