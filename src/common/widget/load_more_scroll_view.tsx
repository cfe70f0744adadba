import { useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ListRefreshAction } from '@/common/widget/list_refresh_action';
import {
  REFRESH_HEADER_HEIGHT,
  SmartRefresherFooter,
  SmartRefresherHeader,
  type LoadMoreFooterState,
} from '@/common/widget/smart_refresher';

const NEAR_END = 80;
const PULL_RESISTANCE = 0.5;

/**
 * A scrolling column that asks for more when scrolled near its end, with the load-more footer; a
 * failed load shows the failed footer, whose tap asks again. For screens whose list sits under other
 * content (a record and its comments). With `onRefresh`, a pull down from the top refreshes, as the
 * paged list does; the caller draws the refreshing header itself.
 */
export function LoadMoreScrollView({
  children,
  footer,
  onLoadMore,
  background = '#FFFFFF',
  testID,
  onRefresh,
  refreshing,
}: {
  children: ReactNode;
  /** The pull-down refresh, and in the browser build a refresh a mouse can reach. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** None draws no footer. */
  footer: LoadMoreFooterState | null;
  onLoadMore?: () => void;
  background?: string;
  testID?: string;
}) {
  const asked = useRef(false);
  const scrollTop = useRef(0);
  const touchStart = useRef<number | null>(null);
  const pullRef = useRef(0);
  const [pull, setPullState] = useState(0);
  const setPull = (distance: number) => {
    pullRef.current = distance;
    setPullState(distance);
  };
  const endPull = () => {
    touchStart.current = null;
    setPull(0);
  };
  // The same gesture as the paged list: the platform's refresh control has no browser form.
  const pullHandlers = onRefresh
    ? {
        onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
          touchStart.current = event.nativeEvent.pageY;
          return false;
        },
        onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
          const from = touchStart.current;
          if (from === null || refreshing || scrollTop.current > 0) return false;
          return event.nativeEvent.pageY - from > 8;
        },
        onResponderGrant: (event: GestureResponderEvent) => {
          touchStart.current ??= event.nativeEvent.pageY;
        },
        onResponderMove: (event: GestureResponderEvent) => {
          setPull(Math.max(0, (event.nativeEvent.pageY - (touchStart.current ?? 0)) * PULL_RESISTANCE));
        },
        onResponderRelease: () => {
          const armed = pullRef.current >= REFRESH_HEADER_HEIGHT;
          endPull();
          if (armed) onRefresh();
        },
        onResponderTerminate: endPull,
      }
    : {};
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    scrollTop.current = contentOffset.y;
    const near = contentOffset.y + layoutMeasurement.height >= contentSize.height - NEAR_END;
    if (!near) {
      asked.current = false;
      return;
    }
    if (asked.current || footer !== 'canLoading' || !onLoadMore) return;
    asked.current = true;
    onLoadMore();
  };
  return (
    <View
      style={[styles.fill, { backgroundColor: background }]}
      {...pullHandlers}
      testID={testID && `${testID}-pull-area`}
    >
      {pull > 0 && (
        <View style={[styles.pull, { height: pull }]} testID="load-more-pull-header">
          <SmartRefresherHeader state={pull >= REFRESH_HEADER_HEIGHT ? 'release' : 'idle'} />
        </View>
      )}
      <ScrollView style={styles.fill} onScroll={onScroll} scrollEventThrottle={32} testID={testID}>
        {onRefresh && (
          <ListRefreshAction
            onRefresh={onRefresh}
            refreshing={refreshing}
            testID={`${testID ?? 'scroll'}-refresh`}
          />
        )}
        {children}
        {footer && (
          <Pressable
            disabled={footer !== 'failed' && footer !== 'canLoading'}
            onPress={onLoadMore}
            testID="load-more-footer"
          >
            <SmartRefresherFooter state={footer} />
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pull: { overflow: 'hidden', justifyContent: 'flex-end' },
});
