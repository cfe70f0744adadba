import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { Observable } from 'rxjs';

import type { AnyRazoResponseException } from '@/base/result/razo_failure';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import {
  presentDefaultFailure,
  useStateSource,
  type ResultFailure,
  type StateSource,
} from '@/common/widget/result_failure';
import {
  REFRESH_COMPLETED_MS,
  REFRESH_HEADER_HEIGHT,
  SmartRefresherFooter,
  SmartRefresherHeader,
  type LoadMoreFooterState,
  type RefreshHeaderState,
} from '@/common/widget/smart_refresher';
import { ListRefreshAction } from '@/common/widget/list_refresh_action';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { tr } from '@/i18n/i18n';

/** What the list reads of either paged state (page number or offset). */
export interface PagedListState<T> {
  readonly kind:
    'idle' | 'loading' | 'success' | 'razoResponseException' | 'razoFunctionGuardException' | 'error';
  readonly result: { readonly items?: readonly T[] };
  readonly isNoDataFound: boolean;
  readonly shouldProcceedLoadMore: boolean;
  readonly exception?: unknown;
  readonly message?: string;
}

/**
 * The list's state over a page a manager holds (none before the first): the rows it shows, and
 * whether a further page follows.
 */
export function heldPageListState<T>(
  page: { readonly pageNo: number; readonly totalPage: number } | null,
  items: readonly T[],
  kind: PagedListState<T>['kind'],
): PagedListState<T> {
  return {
    kind,
    result: { items },
    isNoDataFound: items.length === 0,
    shouldProcceedLoadMore: page !== null && page.pageNo < page.totalPage,
  };
}

/** The controller side: its state, and a run that refreshes or asks for the next page. */
export interface PagedListSource<T> {
  readonly apiResultStateSource: StateSource<PagedListState<T>>;
  run(refresh: boolean): void;
}

export interface PagedListViewProps<T> {
  readonly source: PagedListSource<T>;
  readonly renderItem: ListRenderItem<T>;
  readonly keyExtractor: (item: T, index: number) => string;
  /** Shown when a refresh found no items. */
  readonly emptyView?: ReactNode;
  /** Refreshes when first shown (default true). */
  readonly refreshOnMount?: boolean;
  /**
   * A first page that failed shows the failure view with its retry in place of the list (default
   * true); false keeps the list and its header content, with the failed refresh header.
   */
  readonly showFailureView?: boolean;
  /**
   * The empty view stands whenever no rows are held and nothing loads (a failed or cancelled first
   * page too), not only after a page without rows (default false).
   */
  readonly emptyWithoutRows?: boolean;
  /**
   * A failed load; return true when the scene showed it itself. By default a server code shows its
   * message, a transport error the no-connection alert, a function-guard refusal nothing.
   */
  readonly onFailure?: (failure: ResultFailure) => boolean | void;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly footerHeight?: number;
  readonly footerPadding?: number;
  readonly ListHeaderComponent?: ReactElement | null;
  /** Rows drawn before the first scroll (the list engine's default when absent). */
  readonly initialNumToRender?: number;
  readonly testID?: string;
  /**
   * Each value starts a refresh with the header showing, also while a page loads (the controller
   * then supersedes that load): a push, or a screen coming back with a change.
   */
  readonly refreshSignal?: Observable<unknown>;
}

type Pending = 'refresh' | 'loadMore' | null;

const PULL_RESISTANCE = 0.5;

function failureOf<T>(state: PagedListState<T>): ResultFailure | null {
  switch (state.kind) {
    case 'razoResponseException':
      return { kind: 'razoResponseException', exception: state.exception as AnyRazoResponseException };
    case 'razoFunctionGuardException':
      return { kind: 'razoFunctionGuardException', exception: state.exception };
    case 'error':
      return { kind: 'error', message: state.message };
    default:
      return null;
  }
}

/**
 * The app's one paged list over a paging controller: pull down to refresh, the next page at the end,
 * the empty view, the failure view with a retry. Loading the next page never shows the refresh header.
 */
export function PagedListView<T>({
  source,
  renderItem,
  keyExtractor,
  emptyView,
  refreshOnMount = true,
  showFailureView = true,
  emptyWithoutRows = false,
  onFailure,
  contentContainerStyle,
  footerHeight,
  footerPadding,
  ListHeaderComponent,
  initialNumToRender,
  testID = 'paged-list',
  refreshSignal,
}: PagedListViewProps<T>) {
  const state = useStateSource(source.apiResultStateSource);
  const items = state.result.items ?? [];
  const pending = useRef<Pending>(null);
  const [header, setHeader] = useState<RefreshHeaderState | null>(null);
  const [footerFailed, setFooterFailed] = useState(false);
  const [pull, setPullState] = useState(0);
  const pullRef = useRef(0);
  const setPull = (distance: number) => {
    pullRef.current = distance;
    setPullState(distance);
  };
  const scrollTop = useRef(0);
  const touchStart = useRef<number | null>(null);

  // A next page waits for a load in flight; a refresh goes through and the controller supersedes it.
  const start = useCallback(
    (what: Exclude<Pending, null>) => {
      if (what === 'loadMore' && source.apiResultStateSource.getValue().kind === 'loading') return;
      pending.current = what;
      if (what === 'refresh') setHeader('refreshing');
      setFooterFailed(false);
      source.run(what === 'refresh');
    },
    [source],
  );

  useEffect(() => {
    if (refreshOnMount) start('refresh');
  }, [refreshOnMount, start]);

  useEffect(() => {
    const subscription = refreshSignal?.subscribe(() => start('refresh'));
    return () => subscription?.unsubscribe();
  }, [refreshSignal, start]);

  // Ends the pending load once the state leaves loading, and shows a failure once.
  useEffect(() => {
    if (state.kind === 'loading' || pending.current === null) return;
    // a load started in this commit has already moved the source on: this drawn state is older
    if (source.apiResultStateSource.getValue() !== state) return;
    const what = pending.current;
    pending.current = null;
    const failure = failureOf(state);
    if (what === 'refresh') {
      setHeader(failure ? 'failed' : 'completed');
    } else if (failure) {
      setFooterFailed(true);
    }
    if (failure && onFailure?.(failure) !== true) void presentDefaultFailure(failure);
  }, [state, onFailure, source]);

  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return;
    const timer = setTimeout(() => setHeader(null), REFRESH_COMPLETED_MS);
    return () => clearTimeout(timer);
  }, [header]);

  const loadingMore = state.kind === 'loading' && header !== 'refreshing';

  const onEndReached = () => {
    const current = source.apiResultStateSource.getValue();
    if (current.kind === 'success' && current.shouldProcceedLoadMore && !footerFailed) start('loadMore');
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = event.nativeEvent.contentOffset.y;
  };

  // Our own pull gesture: the platform's refresh control has no custom look and no browser form.
  const pullHandlers = {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      touchStart.current = event.nativeEvent.pageY;
      return false;
    },
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
      const from = touchStart.current;
      if (from === null || header === 'refreshing' || scrollTop.current > 0) return false;
      return event.nativeEvent.pageY - from > 8;
    },
    onResponderGrant: (event: GestureResponderEvent) => {
      touchStart.current ??= event.nativeEvent.pageY;
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const distance = Math.max(0, (event.nativeEvent.pageY - (touchStart.current ?? 0)) * PULL_RESISTANCE);
      setPull(distance);
      setHeader(distance >= REFRESH_HEADER_HEIGHT ? 'release' : 'idle');
    },
    onResponderRelease: () => {
      touchStart.current = null;
      const armed = pullRef.current >= REFRESH_HEADER_HEIGHT;
      setPull(0);
      if (armed) start('refresh');
      else setHeader(null);
    },
    onResponderTerminate: () => {
      touchStart.current = null;
      setPull(0);
      setHeader(null);
    },
  };

  const refreshFailedEmpty =
    showFailureView && items.length === 0 && state.kind !== 'loading' && failureOf(state) !== null;
  const footerState: LoadMoreFooterState | null =
    items.length === 0
      ? null
      : loadingMore
        ? 'loading'
        : footerFailed
          ? 'failed'
          : state.kind === 'success' && !state.shouldProcceedLoadMore
            ? 'noData'
            : 'idle';

  const headerHeight = header === 'idle' || header === 'release' ? pull : header ? REFRESH_HEADER_HEIGHT : 0;

  return (
    <View style={styles.fill} testID={testID} {...pullHandlers}>
      <ListRefreshAction
        onRefresh={() => start('refresh')}
        refreshing={header === 'refreshing'}
        testID={`${testID}-refresh`}
      />
      {header && (
        <View style={[styles.header, { height: headerHeight }]}>
          <SmartRefresherHeader state={header} />
        </View>
      )}
      {refreshFailedEmpty ? (
        <View style={styles.failure} testID="paged-list-failure">
          <AppText type={AppTextType.REGULAR_15} style={{ color: '#B4B4B4' }} align="center">
            {tr('paged_list.load_failed')}
          </AppText>
          <View style={styles.retry}>
            <AppButton
              text={tr('general.reload')}
              style={AppButtonStyle.OUTLINE}
              onPressed={() => start('refresh')}
            />
          </View>
        </View>
      ) : (
        <FlatList
          testID={`${testID}-items`}
          data={items}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          initialNumToRender={initialNumToRender}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          contentContainerStyle={[items.length === 0 && styles.grow, contentContainerStyle]}
          ListHeaderComponent={ListHeaderComponent}
          ListEmptyComponent={
            (emptyWithoutRows ? state.kind !== 'loading' : state.isNoDataFound) ? <>{emptyView}</> : null
          }
          ListFooterComponent={
            footerState ? (
              <Pressable
                disabled={footerState !== 'failed'}
                onPress={() => start('loadMore')}
                testID="paged-list-footer"
              >
                <SmartRefresherFooter
                  state={footerState}
                  height={footerHeight}
                  paddingVertical={footerPadding}
                />
              </Pressable>
            ) : null
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  header: { overflow: 'hidden', justifyContent: 'flex-end' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  retry: { alignSelf: 'stretch', marginHorizontal: 40 },
});

/** Binds a paging controller (page number or offset) and its page call to the list. */
export function pagedListSource<T, C>(
  controller: {
    readonly apiResultStateSource: StateSource<PagedListState<T>>;
    run(call: C, refresh: boolean): void;
  },
  call: C,
): PagedListSource<T> {
  return {
    apiResultStateSource: controller.apiResultStateSource,
    run: (refresh) => controller.run(call, refresh),
  };
}

/** Binds a controller that holds its own page call (`refresh` from page 1, `loadMore` the next). */
export function pagingCallSource<T>(controller: {
  readonly apiResultStateSource: StateSource<PagedListState<T>>;
  refresh(): void;
  loadMore(): void;
}): PagedListSource<T> {
  return {
    apiResultStateSource: controller.apiResultStateSource,
    run: (refresh) => (refresh ? controller.refresh() : controller.loadMore()),
  };
}
