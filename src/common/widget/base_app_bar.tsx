import { NavigationContext } from '@react-navigation/native';
import { isValidElement, useContext, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { kWexaTextStyle } from '@/common/theme/wexa_text_style';
import { AppBarBackButton } from '@/common/widget/app_bar_back_button';
import { SystemBars } from '@/platform/system_bars/system_bars';

/** Given the function that turns a text into the bar's title text, returns the title. */
export type BaseAppBarTitleBuilder = (titleText: (text: string) => ReactElement) => ReactNode;

export type BaseAppBarTitle = string | ReactElement | BaseAppBarTitleBuilder;

/** A view under the bar that knows its height (a tab strip, say). */
export interface PreferredSizeView {
  readonly view: ReactNode;
  readonly preferredHeight: number;
}

export interface BaseAppBarProps {
  /** Anything else than a text, a view or a builder shows no title. */
  readonly title?: BaseAppBarTitle | null;
  readonly leading?: ReactNode;
  /** Adds a back button when there is no leading view and the screen can go back (default true). */
  readonly automaticallyImplyLeading?: boolean;
  readonly actions?: readonly ReactNode[];
  readonly bottom?: PreferredSizeView | null;
  readonly shouldShowShadow?: boolean;
  readonly testID?: string;
}

export const BASE_APP_BAR_HEIGHT = 56;

function titleText(text: string): ReactElement {
  return (
    <AppText
      type={AppTextType.SEMI_BOLD_17}
      style={kWexaTextStyle.appBarTitle}
      maxLines={1}
      overflow="ellipsis"
    >
      {text}
    </AppText>
  );
}

function titleOf(title: unknown): ReactNode {
  if (typeof title === 'string') return titleText(title);
  if (isValidElement(title)) return title;
  if (typeof title === 'function') return (title as BaseAppBarTitleBuilder)(titleText);
  return null;
}

/** The top bar of every scene: white, title centred, under a transparent status bar. */
export function BaseAppBar({
  title,
  leading,
  automaticallyImplyLeading = true,
  actions,
  bottom,
  shouldShowShadow = true,
  testID,
}: BaseAppBarProps) {
  const navigation = useContext(NavigationContext);
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [sides, setSides] = useState({ start: 0, end: 0 });
  const measure = (side: 'start' | 'end') => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setSides((current) => (current[side] === width ? current : { ...current, [side]: width }));
  };

  const start =
    leading ??
    (automaticallyImplyLeading && navigation?.canGoBack() ? (
      <AppBarBackButton onPress={() => navigation.goBack()} />
    ) : null);
  // the title keeps clear of the wider side, so that it stays centred on the bar
  const titleInset = Math.max(16, sides.start, sides.end);

  return (
    <View testID={testID} style={[styles.bar, { paddingTop: topInset }, shouldShowShadow && styles.shadow]}>
      <SystemBars statusBarIcons="dark" />
      <View style={styles.toolbar}>
        {/* box-none: the strip lets taps through to the sides, but a title holding a button gets them */}
        <View style={[styles.title, { paddingHorizontal: titleInset }]} pointerEvents="box-none">
          {titleOf(title)}
        </View>
        <View style={styles.side} onLayout={measure('start')}>
          {start}
        </View>
        <View style={styles.spacer} pointerEvents="none" />
        <View style={styles.side} onLayout={measure('end')}>
          {actions}
        </View>
      </View>
      {bottom?.view}
    </View>
  );
}

/** The bar's height without the status bar: 56, plus the bottom view's. */
BaseAppBar.preferredHeight = (bottom?: PreferredSizeView | null): number =>
  BASE_APP_BAR_HEIGHT + (bottom?.preferredHeight ?? 0);

const styles = StyleSheet.create({
  bar: { backgroundColor: kWexaColorScheme.surface, zIndex: 1 },
  shadow: { boxShadow: `0px 1px 2px 0px ${kWexaColorScheme.disabled}` },
  toolbar: { height: BASE_APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  title: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  side: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  spacer: { flex: 1 },
});
