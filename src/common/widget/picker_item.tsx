import { StyleSheet, View } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';

export interface PickerItemProps<T> {
  readonly text: string;
  /** What the row stands for; the wheel that lists it reports it. */
  readonly value: T;
}

/** One row of a wheel picker: its text in REGULAR_16, aligned left (a `WheelPicker` `renderItem`). */
export function PickerItem<T>({ text }: PickerItemProps<T>) {
  return (
    <View style={styles.row}>
      <AppText type={AppTextType.REGULAR_16} align="left" maxLines={1}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({ row: { alignSelf: 'stretch', paddingHorizontal: 16 } });
