import type { ReactNode } from 'react';
import { View } from 'react-native';

export interface TileGridProps {
  readonly columns: number;
  readonly columnGap: number;
  readonly rowGap: number;
  readonly children: readonly ReactNode[];
  /** Rows kept even when empty (the choice sets reserve a row for every two options). */
  readonly minRows?: number;
  readonly testID?: string;
}

/** Equal columns; a short last row keeps its cells the width of the others. Does not scroll. */
export function TileGrid({ columns, columnGap, rowGap, children, minRows = 0, testID }: TileGridProps) {
  const rows: ReactNode[][] = [];
  children.forEach((child, index) => {
    if (index % columns === 0) rows.push([]);
    rows[rows.length - 1]?.push(child);
  });
  while (rows.length < minRows) rows.push([]);
  return (
    <View style={{ gap: rowGap }} testID={testID}>
      {rows.map((row, r) => (
        <View key={r} style={{ flexDirection: 'row', gap: columnGap }} testID="tile-grid-row">
          {Array.from({ length: columns }, (_, c) => (
            <View key={c} style={{ flex: 1 }}>
              {row[c] ?? null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}
