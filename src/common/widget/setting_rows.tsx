import type { ReactNode } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import rowArrowImage from '@assets/images/ic_control_leftarrow.webp';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';

const WEB_ACTIVE_THUMB = { activeThumbColor: kWexaColorScheme.surface } as object;

/** A block's grey heading over its rows. */
export function SettingBlockHeading({ title }: { readonly title: string }) {
  return (
    <View style={styles.heading}>
      <AppText type={AppTextType.MEDIUM_14} style={{ color: kWexaColorScheme.textSecondary }}>
        {title}
      </AppText>
    </View>
  );
}

export interface SettingSwitchRowProps {
  readonly title: string;
  readonly description: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly testID?: string;
}

/** A title with its grey description, and a switch on the right in the accent colour when on. */
export function SettingSwitchRow({ title, description, value, onChanged, testID }: SettingSwitchRowProps) {
  return (
    <View style={[styles.frame, styles.inner]}>
      <View style={styles.texts}>
        <AppText type={AppTextType.REGULAR_16} style={{ color: kWexaColorScheme.textPrimary }}>
          {title}
        </AppText>
        <AppText type={AppTextType.REGULAR_12} style={{ color: kWexaColorScheme.textSecondary }}>
          {description}
        </AppText>
      </View>
      <Switch
        testID={testID}
        accessibilityLabel={title}
        value={value}
        onValueChange={onChanged}
        trackColor={{ true: kWexaColorScheme.accent, false: kWexaColorScheme.disabled }}
        thumbColor={kWexaColorScheme.surface}
        // the browser's switch colours its thumb when on with a prop of its own
        {...WEB_ACTIVE_THUMB}
      />
    </View>
  );
}

export interface SettingCellRowProps {
  readonly title: string;
  /** Grey text on the right. */
  readonly description?: string;
  /** The arrow at the right end; on unless told. */
  readonly arrow?: boolean;
  readonly onTap: () => void;
  readonly testID?: string;
}

/** A row that takes a tap anywhere: its title, an optional grey text on the right, and the arrow. */
export function SettingCellRow({ title, description, arrow = true, onTap, testID }: SettingCellRowProps) {
  return (
    <View style={styles.frame}>
      <AppTapArea onTap={onTap} accessibilityLabel={title} testID={testID} layout={styles.inner}>
        <View style={styles.texts}>
          <AppText type={AppTextType.REGULAR_16} style={{ color: kWexaColorScheme.textPrimary }}>
            {title}
          </AppText>
        </View>
        {description === undefined ? null : (
          <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.textSecondary }}>
            {description}
          </AppText>
        )}
        {arrow ? <AppImage source={rowArrowImage} width={24} height={24} /> : null}
      </AppTapArea>
    </View>
  );
}

/** A row of the caller's own content, framed like the others. */
export function SettingCustomRow({ children }: { readonly children: ReactNode }) {
  return <View style={[styles.frame, styles.inner]}>{children}</View>;
}

/** A grey hint under a block. */
export function SettingHint({ text }: { readonly text: string }) {
  return (
    <View style={styles.hint}>
      <AppText type={AppTextType.REGULAR_12} style={{ color: kWexaColorScheme.textSecondary }}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8 },
  frame: {
    backgroundColor: kWexaColorScheme.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: kWexaColorScheme.listDivider,
  },
  inner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  texts: { flex: 1, gap: 4 },
  hint: { paddingHorizontal: 16, paddingTop: 8 },
});
