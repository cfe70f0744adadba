import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { TileGrid } from '@/common/widget/tile_grid';

const ORANGE = '#FF6F2A';

export interface AppSegmentedBarProps {
  readonly items: readonly string[];
  readonly selectedIndex: number;
  /** Runs only for an item that is not the selected one. */
  readonly onChanged: (index: number) => void;
}

/** Two columns, 15 apart across and 16 down; each cell keeps the width of a full-width form's half over 48. */
export function AppSegmentedBar({ items, selectedIndex, onChanged }: AppSegmentedBarProps) {
  const { width } = useWindowDimensions();
  const aspectRatio = (width - 45) / 2 / 48;
  return (
    <TileGrid columns={2} columnGap={15} rowGap={16} testID="app-segmented-bar">
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        return (
          <View key={index} style={[styles.cell, { aspectRatio }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => {
                if (!selected) onChanged(index);
              }}
              style={[styles.item, selected ? styles.selected : styles.other]}
            >
              <AppText
                type={AppTextType.REGULAR_16}
                style={{ color: selected ? '#FFFFFF' : ORANGE }}
                align="center"
              >
                {item}
              </AppText>
            </Pressable>
          </View>
        );
      })}
    </TileGrid>
  );
}

const styles = StyleSheet.create({
  cell: { justifyContent: 'center' },
  item: { height: 40, borderRadius: 3, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  selected: { backgroundColor: ORANGE, borderColor: ORANGE },
  other: { backgroundColor: '#FFFFFF', borderColor: ORANGE },
});
