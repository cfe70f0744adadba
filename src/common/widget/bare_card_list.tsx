import { FlatList, type ListRenderItem } from 'react-native';

/** A bare FlatList with nothing of the paged list around it: the baseline of the list benchmark. */
export function BareCardList<T>({
  items,
  renderItem,
  keyExtractor,
}: {
  items: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
}) {
  return (
    <FlatList testID="bare-list-items" data={items} renderItem={renderItem} keyExtractor={keyExtractor} />
  );
}
