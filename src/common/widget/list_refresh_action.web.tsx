import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import type { ListRefreshActionProps } from '@/common/widget/list_refresh_action';
import { tr } from '@/i18n/i18n';

const GREY = '#8C8C8C';

/**
 * A list's refresh that a mouse can reach: a browser cannot pull a list down, so the row over the
 * list offers the same refresh by a click (or Enter on the focused button).
 */
export function ListRefreshAction({
  onRefresh,
  refreshing = false,
  testID = 'list-refresh',
}: ListRefreshActionProps) {
  return (
    <View style={styles.row}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={tr('paged_list.refresh')}
        accessibilityState={{ disabled: refreshing, busy: refreshing }}
        disabled={refreshing}
        onPress={onRefresh}
        hitSlop={6}
        style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [
          styles.button,
          (hovered === true || pressed) && styles.active,
          refreshing && styles.waiting,
        ]}
      >
        <Text allowFontScaling={false} style={styles.icon}>
          ↻
        </Text>
        <AppText type={AppTextType.REGULAR_14} style={{ color: GREY }}>
          {tr('paged_list.refresh')}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingVertical: 4 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
  },
  active: { backgroundColor: 'rgba(0,0,0,0.06)' },
  waiting: { opacity: 0.5 },
  icon: { color: GREY, fontSize: 15 },
});
