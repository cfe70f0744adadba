import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent, type ScrollView } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { mergeTextStyle } from '@/common/theme/base_text_style';
import { RazoTheme, useRazoTheme, type RazoThemeClass } from '@/common/theme/razo_theme';
import { useScreenFocused } from '@/base/navigation/use_screen_focused';
import { useScrollSettle } from '@/common/widget/use_scroll_settle';

/** One page: its content, and its tab built from a text builder that draws the tab's label. */
export interface RazoTabBarItem {
  readonly content: ReactNode;
  /** The text builder draws one line, no wrapping, cut where it overflows. */
  readonly tabBuilder: (textBuilder: (text: string) => ReactElement) => ReactNode;
}

export interface RazoTabBarProps {
  readonly items: readonly RazoTabBarItem[];
  readonly initialIndex?: number;
  /** A tab the screen brings to the front itself (after a payment, say); it moves there animated. */
  readonly index?: number;
  /** Once per page that the pager settles on, not while it moves. */
  readonly onTabChanged?: (index: number) => void;
  readonly themeType?: RazoThemeClass<RazoTheme>;
  readonly testID?: string;
}

export const RAZO_TAB_BAR_HEIGHT = 48;
const SELECTED_COLOR = '#FF6F2A';
const UNSELECTED_COLOR = '#B4B4B4';
const DIVIDER_COLOR = '#DCDCDC';
// Longer than the pager's scroll to a tapped page; settles a tap where the pager reports no scroll.
const TAP_SETTLE_MS = 400;

/** A tab strip pinned over pages that swipe sideways; the strip and the pages follow each other. */
export function RazoTabBar({
  items,
  initialIndex = 0,
  index: requestedIndex,
  onTabChanged,
  themeType = RazoTheme,
  testID,
}: RazoTabBarProps) {
  const { textStyle } = useRazoTheme(themeType);
  const count = items.length;
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(initialIndex);
  const settled = useRef(initialIndex);
  const pager = useRef<ScrollView>(null);
  const scrollX = useRef(new Animated.Value(0)).current;
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const changedRef = useRef(onTabChanged);
  useEffect(() => {
    changedRef.current = onTabChanged;
  }, [onTabChanged]);
  useEffect(
    () => () => {
      if (tapTimer.current !== null) clearTimeout(tapTimer.current);
    },
    [],
  );

  const settleOn = useCallback(
    (page: number) => {
      const next = Math.min(Math.max(page, 0), count - 1);
      setIndex(next);
      if (next === settled.current) return;
      settled.current = next;
      changedRef.current?.(next);
    },
    [count],
  );

  // While a screen lies over this one, a browser may drop the hidden pager's scroll offset; that is
  // no swipe, so the tab stays, and the pager is put back on it when the screen shows again.
  const focused = useScreenFocused();
  const focusedRef = useRef(focused);
  focusedRef.current = focused;
  const settle = useScrollSettle(
    'x',
    useCallback(
      (offset: number) => focusedRef.current && width > 0 && settleOn(Math.round(offset / width)),
      [settleOn, width],
    ),
  );
  useEffect(() => {
    if (!focused || width === 0) return;
    const restore = () => {
      scrollX.setValue(settled.current * width);
      pager.current?.scrollTo({ x: settled.current * width, animated: false });
    };
    restore();
    const frame = requestAnimationFrame(restore);
    return () => cancelAnimationFrame(frame);
  }, [focused, width, scrollX]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // a hidden screen measures 0 wide: keep the page it shows
    if (next === width || next === 0) return;
    setWidth(next);
    // keeps the page in view when the width changes (rotation, a browser window)
    scrollX.setValue(settled.current * next);
    pager.current?.scrollTo({ x: settled.current * next, animated: false });
  };

  const select = (page: number) => {
    setIndex(page);
    pager.current?.scrollTo({ x: page * width, animated: true });
    if (tapTimer.current !== null) clearTimeout(tapTimer.current);
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      settleOn(page);
    }, TAP_SETTLE_MS);
  };

  // the pages have their width only after the render that follows the layout: scroll then
  useEffect(() => {
    if (width > 0) pager.current?.scrollTo({ x: settled.current * width, animated: false });
  }, [width]);

  // The screen already knows the tab it asks for, so it is settled at once: a request that comes while
  // another screen still lies over this one (a payment closing) is where the pager is put back on focus.
  useEffect(() => {
    if (requestedIndex === undefined || width === 0 || requestedIndex === settled.current) return;
    const page = Math.min(Math.max(requestedIndex, 0), count - 1);
    settled.current = page;
    setIndex(page);
    pager.current?.scrollTo({ x: page * width, animated: focusedRef.current });
  }, [requestedIndex, width, count]);

  const tabWidth = count > 0 ? width / count : 0;
  const indicatorX = Animated.divide(scrollX, Math.max(count, 1));

  return (
    <View style={styles.bar} testID={testID} onLayout={onLayout}>
      <View style={styles.header}>
        <View style={styles.divider} />
        <View style={styles.tabs} accessibilityRole="tablist">
          {items.map((item, i) => {
            const selected = i === index;
            const label = (text: string) => (
              <AppText
                type={AppTextType.MEDIUM_16}
                style={
                  selected
                    ? mergeTextStyle(textStyle.emphasis, { color: SELECTED_COLOR })
                    : mergeTextStyle(textStyle.hint, { color: UNSELECTED_COLOR })
                }
                maxLines={1}
                overflow="fade"
              >
                {text}
              </AppText>
            );
            return (
              <Pressable
                key={i}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => select(i)}
                style={styles.tab}
              >
                {item.tabBuilder(label)}
              </Pressable>
            );
          })}
        </View>
        {tabWidth > 0 && (
          <Animated.View
            testID={testID === undefined ? undefined : `${testID}-indicator`}
            style={[styles.indicator, { width: tabWidth, transform: [{ translateX: indicatorX }] }]}
          />
        )}
      </View>
      <Animated.ScrollView
        ref={pager}
        testID={testID === undefined ? undefined : `${testID}-pager`}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        contentOffset={{ x: initialIndex * width, y: 0 }}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
          useNativeDriver: false,
          listener: settle.onScroll,
        })}
        onMomentumScrollEnd={settle.onMomentumScrollEnd}
        style={styles.pager}
      >
        {items.map((item, i) => (
          <View key={i} style={[styles.page, { width }]}>
            {item.content}
          </View>
        ))}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1 },
  header: { height: RAZO_TAB_BAR_HEIGHT, backgroundColor: '#FFFFFF' },
  divider: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 1, backgroundColor: DIVIDER_COLOR },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  indicator: { position: 'absolute', left: 0, bottom: 0, height: 3, backgroundColor: SELECTED_COLOR },
  pager: { flex: 1 },
  page: { flex: 1 },
});
