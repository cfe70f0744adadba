import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import type { StyleProp, ViewStyle } from 'react-native';

import { PagedListView, type PagedListSource, type PagedListState } from '@/common/widget/paged_list_view';

export interface RazoCardListProps {
  /** The cards, each with its own key. */
  readonly cards: readonly ReactElement[];
  readonly padding?: StyleProp<ViewStyle>;
  /** Pull-down; the list shows the refresh header until it completes. */
  readonly onRefresh: () => Promise<void>;
  /** Loads more at the end, answering whether still more can follow; without it there is no load-more. */
  readonly onLoading?: () => Promise<boolean>;
  readonly footerHeight?: number;
  readonly footerPadding?: number;
  readonly testID?: string;
}

type CardState = PagedListState<ReactElement>;

function stateOf(
  cards: readonly ReactElement[],
  kind: CardState['kind'],
  more: boolean,
  message?: string,
): CardState {
  return { kind, result: { items: cards }, isNoDataFound: false, shouldProcceedLoadMore: more, message };
}

/**
 * A pull-to-refresh list of given cards, over the one paged list: the caller keeps the cards and its
 * own calls, the list only draws them and reports the pulls.
 */
export function RazoCardList({
  cards,
  padding,
  onRefresh,
  onLoading,
  footerHeight,
  footerPadding,
  testID,
}: RazoCardListProps) {
  const actions = useRef({ onRefresh, onLoading, cards });
  actions.current = { onRefresh, onLoading, cards };
  const more = useRef(onLoading !== undefined);
  const [subject] = useState(() => new BehaviorSubject<CardState>(stateOf(cards, 'success', more.current)));

  const canLoad = onLoading !== undefined;
  const hadLoad = useRef(canLoad);
  useEffect(() => {
    // a load-more given or taken away starts over from "more may follow"
    if (hadLoad.current !== canLoad) more.current = canLoad;
    hadLoad.current = canLoad;
    const current = subject.getValue();
    if (current.kind === 'loading') return;
    subject.next(stateOf(cards, 'success', more.current));
  }, [cards, canLoad, subject]);

  const source = useMemo<PagedListSource<ReactElement>>(
    () => ({
      apiResultStateSource: subject,
      run(refresh) {
        const { onRefresh: refreshCall, onLoading: loadCall } = actions.current;
        subject.next(stateOf(actions.current.cards, 'loading', more.current));
        const done = refresh
          ? refreshCall().then(() => loadCall !== undefined)
          : loadCall
            ? loadCall()
            : Promise.resolve(false);
        done.then(
          (hasMore) => {
            more.current = hasMore;
            subject.next(stateOf(actions.current.cards, 'success', hasMore));
          },
          (error: unknown) =>
            subject.next(stateOf(actions.current.cards, 'error', more.current, String(error))),
        );
      },
    }),
    [subject],
  );

  return (
    <PagedListView
      source={source}
      renderItem={({ item }) => item}
      keyExtractor={(card, index) => (card.key === null ? String(index) : String(card.key))}
      refreshOnMount={false}
      onFailure={() => true}
      contentContainerStyle={padding}
      footerHeight={footerHeight}
      footerPadding={footerPadding}
      testID={testID}
    />
  );
}
