import { useRef, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ListRefreshAction } from '@/common/widget/list_refresh_action';
import { SmartRefresherFooter, type LoadMoreFooterState } from '@/common/widget/smart_refresher';

const NEAR_END = 80;

/**
 * A scrolling column that asks for more when scrolled near its end, with the load-more footer; a
 * failed load shows the failed footer, whose tap asks again. For screens whose list sits under other
 * content (a record and its comments).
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
  /** A refresh a mouse can reach, in the browser build. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** None draws no footer. */
  footer: LoadMoreFooterState | null;
  onLoadMore?: () => void;
  background?: string;
  testID?: string;
}) {
  const asked = useRef(false);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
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
    <ScrollView
      style={[styles.fill, { backgroundColor: background }]}
      onScroll={onScroll}
      scrollEventThrottle={32}
      testID={testID}
    >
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
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
