import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { KitImages } from '@/common/widget/kit_images';
import { tr } from '@/i18n/i18n';

export const ChipStyle = { FILLED: 'FILLED', BORDERED: 'BORDERED' } as const;
export type ChipStyle = (typeof ChipStyle)[keyof typeof ChipStyle];

const LOOK: Record<ChipStyle, { fill: string; border: string; text: string }> = {
  FILLED: { fill: '#FF6F2A', border: '#FF6F2A', text: '#FFFFFF' },
  BORDERED: { fill: '#FFFFFF', border: '#B9B9B9', text: '#B9B9B9' },
};

/** One category chip: a pill with the text. */
export function ChipBuilder({
  text,
  style,
  onPressed,
}: {
  text: string;
  style: ChipStyle;
  onPressed?: () => void;
}) {
  const look = LOOK[style];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: style === ChipStyle.FILLED }}
      onPress={onPressed}
      style={[styles.chip, { backgroundColor: look.fill, borderColor: look.border }]}
      testID={`chip-${style}`}
    >
      <AppText type={AppTextType.REGULAR_17} style={{ color: look.text }}>
        {text}
      </AppText>
    </Pressable>
  );
}

/** What the panel reads of a category (the announcement category record). */
export interface ChipItem {
  readonly announcementTypeId?: number | null;
  readonly announcementTypeName?: string | null;
}

export interface ChipContainerProps<T extends ChipItem> {
  readonly items: readonly T[];
  readonly chosenIds: readonly number[];
  readonly onItemPressed: (item: T) => void;
  readonly onClose: () => void;
}

/** The category panel: its title with a close chevron, then every category's chip. */
export function ChipContainer<T extends ChipItem>({
  items,
  chosenIds,
  onItemPressed,
  onClose,
}: ChipContainerProps<T>) {
  return (
    <View testID="chip-container">
      <View style={styles.head}>
        <AppText type={AppTextType.REGULAR_14} style={{ color: '#000000' }} layoutStyle={styles.title}>
          {tr('community_announcement_manager.select_announcement_category')}
        </AppText>
        <Pressable
          onPress={onClose}
          style={styles.close}
          accessibilityRole="button"
          testID="chip-container-close"
        >
          <Image source={KitImages.chevronUp} />
        </Pressable>
      </View>
      <View style={styles.chips}>
        {items.map((item, index) => (
          <ChipBuilder
            key={item.announcementTypeId ?? `i${index}`}
            text={item.announcementTypeName ?? ''}
            style={
              item.announcementTypeId != null && chosenIds.includes(item.announcementTypeId)
                ? ChipStyle.FILLED
                : ChipStyle.BORDERED
            }
            onPressed={() => onItemPressed(item)}
          />
        ))}
      </View>
      <View style={{ height: 24 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 16, paddingVertical: 6, borderRadius: 20, borderWidth: 1 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { marginTop: 24, marginBottom: 12 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 16 },
});
