import { StyleSheet, View } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { tr } from '@/i18n/i18n';
import { FacilityType } from '@/network/model/facility/facility_enums';
import type { Facility } from '@/network/model/facility/facility';
import type { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';

const DAY_MS = 24 * 60 * 60 * 1000;

/** "2025/03/01（星期六）": a booking's day with its weekday name. */
export function bookingDayText(day: DateTime | undefined, weekdays: ReadonlyMap<number, string>): string {
  if (day === undefined) return '-';
  return `${DateTimeUtil.format(day, 'yyyy/MM/dd')}（${weekdays.get(day.weekday) ?? ''}）`;
}

/** "09:00 - 09:30" as the records write a slot; "-" without both ends. */
export function slotTimeText(start: DateTime | undefined, end: DateTime | undefined): string {
  if (start === undefined || end === undefined) return '-';
  return `${DateTimeUtil.format(start, 'HH:mm')} - ${DateTimeUtil.format(end, 'HH:mm')}`;
}

/** A number of points as a whole number, the fraction dropped; "-" for none. */
export function wholePoints(points: number | undefined | null): string {
  return points == null ? '-' : String(Math.trunc(points));
}

/** The last moment a booking of `day` (its midnight) can be cancelled under a rule of n days. */
export function cancelDeadline(day: DateTime, cancelBeforeInDays: number): DateTime {
  return day.add(-(cancelBeforeInDays - 1) * DAY_MS);
}

/** The type tag and, for a facility that takes points, the points tag. */
export function FacilityTags({ facility, deductTag }: { facility: Facility; deductTag: string }) {
  return (
    <View style={styles.tags}>
      <Tag text={tr(FacilityType.nameKey(facility.facilityTypeId))} background="info" />
      {facility.facilityDeductTypeId !== 'NO_DEDUCT' && <Tag text={deductTag} background="warning" />}
    </View>
  );
}

function Tag({ text, background }: { text: string; background: 'info' | 'warning' }) {
  return (
    <AppBox layout={styles.tag} background={background}>
      <AppText type={AppTextType.REGULAR_12} style={{ color: kWexaColorScheme.onPrimary }}>
        {text}
      </AppText>
    </AppBox>
  );
}

const styles = StyleSheet.create({
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2 },
});
