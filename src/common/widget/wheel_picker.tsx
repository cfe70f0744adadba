import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { mergeTextStyle, type BaseTextStyle } from '@/common/theme/base_text_style';
import { useScrollSettle } from '@/common/widget/use_scroll_settle';

export interface WheelPickerProps {
  readonly items: readonly string[];
  /** Controlled: the wheel scrolls to it whenever it changes. */
  readonly selectedIndex: number;
  readonly onChange: (index: number) => void;
  readonly rowHeight: number;
  /** The visible height; the selected row sits in its middle. */
  readonly height: number;
  readonly textStyle: BaseTextStyle;
  /** The selected row's style over `textStyle`. */
  readonly selectedTextStyle?: BaseTextStyle;
  readonly align?: 'left' | 'center' | 'right';
  /** Draws the band behind the selected row (off when a parent draws one across columns). */
  readonly showBand?: boolean;
  readonly renderItem?: (item: string, index: number, selected: boolean) => ReactNode;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

export const WHEEL_BAND_COLOR = '#7676801F';

/**
 * A wheel of rows that snaps to one row: a scrolled list, so it runs the same on phones, in the
 * browser and in tests. Scrolling, a tap on a row and the screen reader's adjust actions all choose.
 */
export function WheelPicker({
  items,
  selectedIndex,
  onChange,
  rowHeight,
  height,
  textStyle,
  selectedTextStyle,
  align = 'center',
  showBand = true,
  renderItem,
  accessibilityLabel,
  testID,
}: WheelPickerProps) {
  const scroller = useRef<ScrollView>(null);
  const count = items.length;
  const clampIndex = useCallback((index: number) => Math.min(Math.max(index, 0), count - 1), [count]);
  const selected = clampIndex(selectedIndex);
  const selectedRef = useRef(selected);
  useEffect(() => {
    selectedRef.current = selected;
  }, [selected]);

  const scrollTo = useCallback(
    (index: number, animated: boolean) =>
      scroller.current?.scrollTo({ x: 0, y: index * rowHeight, animated }),
    [rowHeight],
  );

  const choose = useCallback(
    (index: number) => {
      if (count === 0) return;
      const next = clampIndex(index);
      if (next !== selectedRef.current) {
        selectedRef.current = next;
        onChange(next);
      }
    },
    [clampIndex, count, onChange],
  );

  const settle = useScrollSettle(
    'y',
    useCallback(
      (offset: number) => {
        const index = clampIndex(Math.round(offset / rowHeight));
        // the web does not snap by itself
        if (Math.abs(offset - index * rowHeight) > 0.5) scrollTo(index, true);
        choose(index);
      },
      [choose, clampIndex, rowHeight, scrollTo],
    ),
  );

  const mounted = useRef(false);
  const { offset } = settle;
  useEffect(() => {
    if (count === 0) return;
    if (!mounted.current || Math.round(offset() / rowHeight) !== selected)
      scrollTo(selected, mounted.current);
    mounted.current = true;
  }, [count, offset, rowHeight, scrollTo, selected]);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
    choose(selected + step);
  };

  const pad = (height - rowHeight) / 2;
  return (
    <View
      style={{ height }}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: items[selected] ?? '' }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      testID={testID}
    >
      {showBand && <View pointerEvents="none" style={[styles.band, { top: pad, height: rowHeight }]} />}
      <ScrollView
        ref={scroller}
        testID={testID === undefined ? undefined : `${testID}-scroll`}
        showsVerticalScrollIndicator={false}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: selected * rowHeight }}
        onScroll={settle.onScroll}
        onMomentumScrollEnd={settle.onMomentumScrollEnd}
        // a scroll asked for before the rows were laid out can be dropped (Android)
        onContentSizeChange={() => {
          if (count > 0 && Math.round(offset() / rowHeight) !== selectedRef.current)
            scrollTo(selectedRef.current, false);
        }}
        contentContainerStyle={{ paddingVertical: pad }}
      >
        {items.map((item, index) => (
          <Pressable
            key={`${index}:${item}`}
            onPress={() => {
              scrollTo(index, true);
              choose(index);
            }}
            style={[styles.row, { height: rowHeight }]}
          >
            {renderItem ? (
              renderItem(item, index, index === selected)
            ) : (
              <AppText
                type={AppTextType.REGULAR_16}
                style={index === selected ? mergeTextStyle(textStyle, selectedTextStyle) : textStyle}
                align={align}
                maxLines={1}
              >
                {item}
              </AppText>
            )}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 4, right: 4, borderRadius: 8, backgroundColor: WHEEL_BAND_COLOR },
  row: { justifyContent: 'center', paddingHorizontal: 8 },
});
