import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ActionSheetItem } from '@/base/modal/action_sheet_item';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { toNativeTextStyle, type BaseTextStyle } from '@/common/theme/base_text_style';
import { RazoTheme, RazoThemeChain, type RazoThemeClass } from '@/common/theme/razo_theme';
import { tr } from '@/i18n/i18n';

// Without a theme above the host (a bare test), the app font at the usual sizes.
const FALLBACK_BODY: BaseTextStyle = { fontSize: 16 };
const FALLBACK_LABEL: BaseTextStyle = { fontSize: 14 };
// The app ignores the system font size; the sheet draws the theme's styles as they are, so it sets
// the scale itself instead of drawing through a text type.
const FIXED_SCALE = { allowFontScaling: false, maxFontSizeMultiplier: 1 } as const;

export interface ActionSheetOptions {
  readonly title?: string | null;
  /** The theme whose `body` and `label` text styles the sheet uses: the nearest of this class. */
  readonly themeType?: RazoThemeClass<RazoTheme>;
}

/** A bottom sheet of actions with its own cancel action. */
export const ActionSheet = {
  /** The index of the chosen item, after its callback has run; null when cancelled or dismissed. */
  async present(items: readonly ActionSheetItem[], options: ActionSheetOptions = {}): Promise<number | null> {
    const themeType = options.themeType ?? RazoTheme;
    const index = await ModalPresenter.present<number>(
      (close) => (
        <ActionSheetView items={items} title={options.title ?? null} themeType={themeType} onChoose={close} />
      ),
      { name: '/ActionSheet', kind: 'bottomSheet', position: 'bottom', barrierColor: 'rgba(0, 0, 0, 0.8)' },
    );
    if (index === undefined) return null;
    items[index]?.callback?.();
    return index;
  },
};

interface ActionSheetViewProps {
  readonly items: readonly ActionSheetItem[];
  readonly title: string | null;
  readonly themeType: RazoThemeClass<RazoTheme>;
  readonly onChoose: (index?: number) => void;
}

function ActionSheetView({ items, title, themeType, onChoose }: ActionSheetViewProps) {
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const theme = useContext(RazoThemeChain).find((candidate) => candidate instanceof themeType);
  const body = toNativeTextStyle(theme?.textStyle.body ?? FALLBACK_BODY);
  const label = toNativeTextStyle(theme?.textStyle.label ?? FALLBACK_LABEL);
  return (
    <View style={[styles.sheet, { paddingBottom: bottomInset }]} testID="action-sheet">
      {title !== null && (
        <View style={styles.header}>
          <Text {...FIXED_SCALE} style={[label, styles.title]}>
            {title}
          </Text>
        </View>
      )}
      {items.map((item, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          onPress={() => onChoose(index)}
          style={({ pressed }) => [
            styles.action,
            (index > 0 || title !== null) && styles.divider,
            pressed && styles.pressed,
          ]}
        >
          <Text {...FIXED_SCALE} style={[body, styles.centred, { color: item.color }]}>
            {item.text}
          </Text>
        </Pressable>
      ))}
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        onPress={() => onChoose()}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <Text {...FIXED_SCALE} style={[label, styles.centred, styles.cancel]}>
          {tr('general.cancel')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF' },
  header: { paddingVertical: 20, paddingHorizontal: 16, backgroundColor: '#FFFFFF' },
  title: { color: '#B4B4B4', textAlign: 'center' },
  action: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#FFFFFF' },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DCDCDC' },
  pressed: { backgroundColor: '#F2F2F2' },
  centred: { textAlign: 'center' },
  gap: { height: 8, backgroundColor: '#F2F2F2' },
  cancel: { color: '#333333' },
});
