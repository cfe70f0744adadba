/*
 * Shows one news item in full, with a close button above a scrolling body. The binding registers a
 * state object under the route's tag, built from the registry and the news id in the route
 * arguments. When the scene is ready, the state asks the notification centre manager for the item
 * and pushes the answer into a subject. The component reads that subject as a stream and redraws,
 * using placeholders for as long as it holds null.
 */
import { useContext } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BehaviorSubject, from } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { useStream } from '@/base/hooks/use_observable';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { BindingOf } from '@/base/navigation/route_definition';
import { useRouteTag } from '@/base/navigation/use_route_args';
import { BaseSceneState } from '@/base/scene/base_state';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { StreamUtil } from '@/base/modal/stream_util';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBarCloseButton } from '@/common/widget/app_bar_close_button';
import { AppBox } from '@/common/widget/app_box';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import type { NotificationCenterRoutes } from '@/main/notification_center/routes';
import { NotificationCenterManager } from '@/manager/notification_center_manager';
import type { News } from '@/network/model/notification_center/news';
import { DateTimeUtil } from '@/util/date_time_util';

/**
 * Fills in for a title or content that is null or undefined, and for a date that is absent or
 * empty.
 */
const MISSING = '---';

/** One news item, read after the first frame under the loading dialog; a failure shows its alert. */
export class NewsDetailSceneState extends BaseSceneState {
  static readonly token = token<NewsDetailSceneState>('NewsDetailSceneState');

  /**
   * Null while the call runs and still null after a failure, so both cases draw the same
   * placeholders.
   */
  readonly news = new BehaviorSubject<News | null>(null);

  constructor(
    private readonly registry: Registry,
    readonly newsId: number,
  ) {
    super();
  }

  override onReady(): Promise<void> {
    // The request starts as soon as getNewsDetail is evaluated, not at subscribe; from() only
    // turns its promise into a stream so that the loading operator can sit between call and
    // subscriber.
    this.subscriptions.push(
      from(this.registry.find(NotificationCenterManager.token).getNewsDetail(this.newsId))
        .pipe(StreamUtil.modalLoadingTransformer())
        .subscribe({
          next: (news) => this.news.next(news),
          // The handler is looked up with tryFind, so with none registered the error ends here
          // quietly and the item stays null.
          error: (error: unknown) =>
            this.registry.tryFind(ApiErrorHandler.token)?.onError({ showAlert: true })(error),
        }),
    );
    // Resolves at once, so a caller that awaits onReady is not held up by the request or told of
    // its failure.
    return Promise.resolve();
  }

  /**
   * An arrow field keeps `this` bound when the method is handed over bare as onPress.
   */
  readonly close = (): void => {
    this.registry.find(NavigatorService.token).back();
  };

  /**
   * Once the subject is complete, a late answer passed to next() is ignored.
   */
  override dispose(): void {
    this.news.complete();
    super.dispose();
  }
}

export function NewsDetailScene() {
  // The route tag selects the state bound for this very route, so two stacked details each show
  // their own item.
  const state = useController(NewsDetailSceneState.token, useRouteTag());
  // Without a safe-area provider the context is null and the inset falls back to 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const news = useStream(state.news);
  const announced = news?.dateAnnounced ? DateTimeUtil.display(news.dateAnnounced) : MISSING;
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="news-detail-scene">
        <AppBox layout={[styles.closeRow, { paddingTop: top }]}>
          <AppBarCloseButton onPress={state.close} />
        </AppBox>
        <AppScrollView contentLayout={styles.body}>
          <AppText type={AppTextType.SEMI_BOLD_18}>{news?.title ?? MISSING}</AppText>
          <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.textSecondary }}>
            {announced}
          </AppText>
          <AppText type={AppTextType.REGULAR_16}>{news?.content ?? MISSING}</AppText>
          <SafeAreaBottomSpacer />
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

/**
 * The tag given here has to match the one NewsDetailScene gets from useRouteTag, or the scene
 * would not find this state.
 */
export const bindNewsDetailScene: BindingOf<typeof NotificationCenterRoutes.NEWS_DETAIL> = (r, args) =>
  r.lazyPut(NewsDetailSceneState.token, () => new NewsDetailSceneState(r, args.ARG_NEWS_ID), {
    kind: 'controller',
    // a news push may open a second detail over the first
    tag: r.routeTag(),
  });

const styles = StyleSheet.create({
  fill: { flex: 1 },
  closeRow: { alignItems: 'flex-end', paddingHorizontal: 8 },
  body: { paddingHorizontal: 20, gap: 12 },
});
