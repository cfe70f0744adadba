import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { KitImages } from '@/common/widget/kit_images';
import { RazoDropdownPicker } from '@/common/widget/razo_dropdown_picker';
import { tr } from '@/i18n/i18n';
import { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';

export interface RazoDateTimePickerProps {
  readonly dateTime?: DateTime | null;
  readonly firstDate?: DateTime | null;
  readonly lastDate?: DateTime | null;
  readonly title: string;
  /** Local midnight of the picked day. */
  readonly onChanged: (dateTime: DateTime) => void;
  readonly testID?: string;
}

/** A titled date field; a tap opens the date wheel in a bottom sheet. */
export function RazoDateTimePicker({
  dateTime,
  firstDate,
  lastDate,
  title,
  onChanged,
  testID,
}: RazoDateTimePickerProps) {
  const open = async () => {
    const picked = await RazoDropdownPicker.show<DateTime | null>(
      RazoDropdownPicker.datePicker({
        cancelText: tr('general.cancel'),
        confirmText: tr('general.confirm'),
        initialDateTime: dateTime ?? DateTime.now(),
        minimumDate: firstDate,
        maximumDate: lastDate,
      }),
    );
    if (picked instanceof DateTime) onChanged(picked);
  };
  return (
    <View style={styles.column}>
      <AppText type={AppTextType.MEDIUM_15}>{title}</AppText>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => void open()}
        style={({ pressed }) => [styles.box, pressed && styles.pressed]}
      >
        {dateTime ? (
          <AppText type={AppTextType.REGULAR_16} layoutStyle={styles.fill} maxLines={1}>
            {DateTimeUtil.format(dateTime, 'yyyy-MM-dd')}
          </AppText>
        ) : (
          <AppText
            type={AppTextType.REGULAR_16}
            style={{ color: kWexaColorScheme.textHint }}
            layoutStyle={styles.fill}
            maxLines={1}
            overflow="ellipsis"
          >
            {tr('general.choose_date_hint')}
          </AppText>
        )}
        <Image source={KitImages.arrowDown} style={styles.arrow} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  box: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: kWexaColorScheme.surface,
    borderWidth: 1,
    borderColor: kWexaColorScheme.textHint,
    borderRadius: 3,
  },
  pressed: { opacity: 0.9 },
  fill: { flex: 1 },
  arrow: { width: 20, height: 20, marginLeft: 8, tintColor: kWexaColorScheme.textPrimary },
});
