/*
 * Lays out a door sheet as a transparent strip, a header with a centred title, and the caller's
 * content under it. The frame only draws: closing is up to the control passed as leading, for
 * which SheetCloseButton is the ready-made choice.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppTapArea } from '@/common/widget/app_tap_area';

/** The door sheets' shape: the screen below its top 100 points, rounded top corners, a header row. */
export function DoorSheetFrame({
  title,
  leading,
  children,
  testID,
}: {
  title: string;
  /**
   * Positioned absolutely at the header's left edge, so its width never pushes the title off
   * centre.
   */
  leading: ReactNode;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.fill} testID={testID}>
      <View style={styles.sheet}>
        <View style={styles.header}>
          <View style={styles.leading}>{leading}</View>
          <AppText type={AppTextType.SEMI_BOLD_18} align="center">
            {title}
          </AppText>
        </View>
        {children}
      </View>
    </View>
  );
}

/** The header's cross, size 28. */
export function SheetCloseButton({ onTap }: { onTap: () => void }) {
  // The tap area is 44 points square, larger than the glyph, and the label gives screen readers a
  // word instead of the bare symbol.
  return (
    <AppTapArea onTap={onTap} layout={styles.close} accessibilityLabel="關閉" testID="door-sheet-close">
      <AppText type={AppTextType.REGULAR_17} style={{ fontSize: 28 }}>
        ✕
      </AppText>
    </AppTapArea>
  );
}

/**
 * Without overflow hidden, children with their own background would paint over the rounded
 * corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, paddingTop: 100 },
  sheet: {
    flex: 1,
    backgroundColor: kWexaColorScheme.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  header: { height: 56, justifyContent: 'center', alignItems: 'center' },
  leading: { position: 'absolute', left: 8, top: 0, bottom: 0, justifyContent: 'center' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
