import { useContext, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useStream } from '@/base/hooks/use_observable';
import { AppButton } from '@/common/widget/app_button';
import { BaseWidget } from '@/common/widget/base_widget';
import type { EmptyViewType } from '@/common/widget/empty_view_type';
import { PackageColors } from '@/common/widget/package_list/package_list_cell';
import { PagedListView } from '@/common/widget/paged_list_view';
import type { PackageListTab } from '@/main/package/list/package_list_tab';

export interface PackageTabListProps<T> {
  readonly tab: PackageListTab<T>;
  readonly header: ReactElement;
  readonly empty: { readonly type: EmptyViewType; readonly title: string };
  readonly renderCell: (item: T) => ReactNode;
  readonly keyOf: (item: T) => string;
  /** A button under the list while it holds items. */
  readonly bottomButton?: { readonly text: string; readonly onPressed: () => void };
  readonly testID: string;
  /** Once no further page can load, the last card clears the system's bottom inset. */
  readonly bottomSafeArea?: boolean;
}

/**
 * One tab's list: pull to refresh and load more on the shared paged list; it loads when told to. A
 * failed load keeps the list with its header; a pull retries.
 */
export function PackageTabList<T>({
  tab,
  header,
  empty,
  renderCell,
  keyOf,
  bottomButton,
  testID,
  bottomSafeArea = false,
}: PackageTabListProps<T>) {
  const state = useStream(tab.controller.apiResultStateSource);
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const atEnd = bottomSafeArea && state.kind !== 'loading' && !state.shouldProcceedLoadMore;
  const hasItems = (state.result.items?.length ?? 0) > 0;
  return (
    <View style={styles.fill} testID={testID}>
      <PagedListView
        testID={`${testID}-list`}
        source={{
          apiResultStateSource: tab.controller.apiResultStateSource,
          run: (refresh) => tab.controller.getData({ isRefresh: refresh }),
        }}
        refreshOnMount={false}
        // a failed first load keeps the header (community, hints) over the failed refresh header
        showFailureView={false}
        refreshSignal={tab.refreshSignal}
        ListHeaderComponent={header}
        emptyView={BaseWidget.emptyView(empty.type, { customTitle: empty.title })}
        keyExtractor={keyOf}
        renderItem={({ item }) => <>{renderCell(item)}</>}
        contentContainerStyle={[styles.content, atEnd && { paddingBottom: 12 + bottomInset }]}
      />
      {bottomButton && hasItems && (
        <View style={styles.bottomBar}>
          <AppButton
            text={bottomButton.text}
            onPressed={bottomButton.onPressed}
            testID={`${testID}-bottom-button`}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 12 },
  bottomBar: {
    backgroundColor: PackageColors.white,
    borderTopWidth: 1,
    borderTopColor: PackageColors.line,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
});
