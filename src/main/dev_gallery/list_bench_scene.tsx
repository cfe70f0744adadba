/*
 * Draws the same 1,000 cards in two kinds of list so that their cost can be compared. Both scenes
 * share the rows, the card renderer, the key function and the outer box, which leaves the list
 * itself as the difference. They also share a test id, so one benchmark script can find either.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { AppBox } from '@/common/widget/app_box';
import { BareCardList } from '@/common/widget/bare_card_list';
import { PagedListView, type PagedListSource, type PagedListState } from '@/common/widget/paged_list_view';
import { FixtureRow } from '@/main/dev_gallery/fixture_row_service';
import { FixtureRowCard } from '@/main/dev_gallery/paged_list_gallery_scene';

/**
 * Built once, when the file loads. The text imitates pages of 20: index 0 is item 1 on page 1,
 * index 20 is item 1 on page 2, and index 999 is item 20 on page 50.
 */
const ROWS = Array.from(
  { length: 1000 },
  (_, i) =>
    new FixtureRow({
      id: i + 1,
      title: `範例項目 ${i + 1}`,
      desc: `第 ${Math.floor(i / 20) + 1} 頁的第 ${(i % 20) + 1} 筆`,
    }),
);

/**
 * Defined outside the components, so a redraw passes the lists the same function and gives them no
 * changed prop.
 */
const renderRow = ({ item }: { item: FixtureRow }) => <FixtureRowCard row={item} />;
const keyOf = (row: FixtureRow) => String(row.id);

/** All rows loaded at once, so the benchmark measures drawing and scrolling, not the calls. */
function loadedSource(): PagedListSource<FixtureRow> {
  // A finished result with nothing more to load, so there is no further page to wait for.
  const state: PagedListState<FixtureRow> = {
    kind: 'success',
    result: { items: ROWS },
    isNoDataFound: false,
    shouldProcceedLoadMore: false,
  };
  // `run` does nothing because the subject already holds the rows.
  return { apiResultStateSource: new BehaviorSubject(state), run: () => undefined };
}

/** 1,000 cards in the app's paged list (the list benchmark's subject). */
export function ListBenchPagedScene() {
  // The function itself is passed, so React calls it only for the initial state, and later redraws
  // keep the same source.
  const [source] = useState(loadedSource);
  return (
    <AppBox layout={styles.scene} background="background" testID="list-bench-scene">
      <PagedListView source={source} renderItem={renderRow} keyExtractor={keyOf} refreshOnMount={false} />
    </AppBox>
  );
}

/** The same cards in a bare FlatList (the benchmark's baseline). */
export function ListBenchFlatScene() {
  return (
    <AppBox layout={styles.scene} background="background" testID="list-bench-scene">
      <BareCardList items={ROWS} renderItem={renderRow} keyExtractor={keyOf} />
    </AppBox>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
