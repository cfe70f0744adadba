/*
 * Draws the daily clock-in block: a heading, then seven day squares with a button, or a sign-in
 * button for a guest. The block holds no state of its own; it reads the tab state at each draw,
 * asks it for one model per day and sends presses back to it. Each square derives its icon,
 * colours and test id from two flags, isClockedIn and isToday, which can both be true.
 */
import { StyleSheet } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { GoodPointsColors } from '@/common/theme/good_points_colors';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { ColoredBox } from '@/common/widget/colored_box';
import { tr } from '@/i18n/i18n';
import type { ClockInSquareModel, GoodPointTabState } from '@/main/tab_bar/good_point/good_point_tab_state';
import { formatPointsWithDecimal } from '@/network/model/good_point/point_amount';
import completeIcon from '@assets/images/ic_goodpoint_checkout_complete.webp';
import activeIcon from '@assets/images/ic_goodpoint_checkout_active.webp';
import greyIcon from '@assets/images/ic_goodpoint_grey.webp';

/**
 * The check day < 7 further down relies on this length, so the two have to change together.
 */
const DAYS = [1, 2, 3, 4, 5, 6, 7] as const;

/** One day: its icon, its reward while not clocked in, and the line to the next day. */
export function ClockInSquare({
  day,
  model,
  hasTrailingLine,
}: {
  day: number;
  model: ClockInSquareModel;
  hasTrailingLine: boolean;
}) {
  // Used for the reward's colour. The reward is left out once a day is clocked in, so an amber
  // reward marks today while it is still open.
  const orange = model.isClockedIn || model.isToday;
  // Being clocked in wins over being today: a day that is both shows the complete icon.
  const icon = model.isClockedIn ? completeIcon : model.isToday ? activeIcon : greyIcon;
  const lineOrange = model.isClockedIn && !model.isToday;
  // Follows the same order of choice as the icon, so the test id names the icon shown; keep the
  // two in step.
  const look = model.isClockedIn ? 'complete' : model.isToday ? 'active' : 'grey';
  return (
    <AppBox layout={styles.square} testID={`clock-in-day-${day}-${look}`}>
      <AppBox layout={styles.iconRow}>
        <AppImage source={icon} width={32} height={32} />
        {hasTrailingLine ? (
          <ColoredBox
            layout={styles.line}
            color={lineOrange ? GoodPointsColors.amber : GoodPointsColors.grey}
            testID={`clock-in-line-${day}-${lineOrange ? 'orange' : 'grey'}`}
          />
        ) : null}
      </AppBox>
      {model.isClockedIn ? null : (
        <AppText
          type={AppTextType.BOLD_14}
          style={{ color: orange ? GoodPointsColors.amber : GoodPointsColors.grey }}
          testID={`clock-in-reward-${day}`}
        >
          {formatPointsWithDecimal(model.reward)}
        </AppText>
      )}
    </AppBox>
  );
}

/** The heading, the seven days and the button; a guest sees the sign-in button instead. */
export function ClockInBlock({ state }: { state: GoodPointTabState }) {
  const info = state.clockInInfo;
  // Joined from translated pieces around the day count, as in "每日簽到拿好點 - 已累積 2 天". It stands above
  // both branches, so a guest sees it too, and a null info counts as 0 days.
  const heading = `${state.clockInText}${tr('good_point_tab.reward')} - ${tr('good_point_tab.accumulate')} ${info?.clockInDays ?? 0} ${tr('good_point_tab.day')}`;
  // Together with done this gives three cases: null info makes both false, an open day makes only
  // this one true, and a finished day makes only done true.
  const canClockIn = info !== null && !info.isTodayClockIn;
  // until the member's clock-in is known the button waits, and claims nothing
  const done = info !== null && info.isTodayClockIn;
  // The tap area stays in place when clocking in is not possible, but with a handler that does
  // nothing and in grey. Its colour and test id follow canClockIn while its text follows done, so
  // unloaded data looks inactive and still reads as an offer to clock in.
  return (
    <AppBox layout={styles.block} background="surface" testID="clock-in-block">
      <AppText type={AppTextType.SEMI_BOLD_16} testID="clock-in-heading">
        {heading}
      </AppText>
      {state.isSignedIn ? (
        <>
          <AppBox layout={styles.row}>
            {DAYS.map((day) => (
              <ClockInSquare
                key={day}
                day={day}
                model={state.getClockInSquareModel(day)}
                hasTrailingLine={day < 7}
              />
            ))}
          </AppBox>
          <AppTapArea
            onTap={canClockIn ? () => void state.onClockIn() : () => undefined}
            layout={styles.buttonTap}
            accessibilityLabel={tr(
              done ? 'good_point_tab.clocked_in' : 'good_point_tab.clock_in_and_get_reward',
            )}
            testID={canClockIn ? 'clock-in-button' : 'clock-in-button-done'}
          >
            <ColoredBox
              layout={styles.button}
              borderColor={canClockIn ? GoodPointsColors.amber : GoodPointsColors.grey}
            >
              <AppText
                type={AppTextType.MEDIUM_16}
                style={{ color: canClockIn ? GoodPointsColors.amber : GoodPointsColors.grey }}
              >
                {tr(done ? 'good_point_tab.clocked_in' : 'good_point_tab.clock_in_and_get_reward')}
              </AppText>
            </ColoredBox>
          </AppTapArea>
        </>
      ) : (
        <AppButton
          text={tr('good_point_tab.login_and_get_reward')}
          style="OUTLINE"
          onPressed={() => void state.onLogin()}
          testID="clock-in-login"
        />
      )}
    </AppBox>
  );
}

/**
 * Icons and lines need a fixed width: seven icons of 32 make 224, and six lines of 12 with a
 * margin of 2 on both sides make 96, so 320 in all, or 352 with the block's padding. Check that
 * sum before widening either. The button's radius of 999 is far beyond half its height of 44,
 * which gives fully round ends.
 */
const styles = StyleSheet.create({
  block: { marginTop: 10, padding: 16, gap: 14 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  square: { alignItems: 'flex-start', gap: 4 },
  iconRow: { flexDirection: 'row', alignItems: 'center' },
  line: { width: 12, height: 2, marginHorizontal: 2 },
  buttonTap: { alignSelf: 'stretch' },
  button: { borderWidth: 1, borderRadius: 999, height: 44, alignItems: 'center', justifyContent: 'center' },
});
