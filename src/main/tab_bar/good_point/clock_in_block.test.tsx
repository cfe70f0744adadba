import { fireEvent, screen } from '@testing-library/react-native';

import { renderInKit } from '@/common/widget/kit_test_host';
import { ClockInBlock } from '@/main/tab_bar/good_point/clock_in_block';
import {
  clockInSquareModel,
  clockInToday,
  type GoodPointTabState,
} from '@/main/tab_bar/good_point/good_point_tab_state';
import { ClockInInfo, type ClockInReward } from '@/network/model/campaign/campaign';

const REWARD: ClockInReward = { '1': 1, '2': 1, '3': 2, '4': 2, '5': 3, '6': 3, '7': 5 };

function draw(
  info: ClockInInfo | null,
  { signedIn = true, reward = REWARD }: { signedIn?: boolean; reward?: ClockInReward | null } = {},
) {
  // The handlers change this same object after it has been returned, so a test can press first and
  // read the count afterwards.
  const calls = { clockIn: 0, login: 0 };
  // Holds just the members the block reads, hence the cast through unknown; a further member used
  // by the block has to be added here too.
  const state = {
    clockInInfo: info,
    clockInText: '每日簽到',
    isSignedIn: signedIn,
    getClockInSquareModel: (day: number) => clockInSquareModel(day, info, reward),
    onClockIn: () => {
      calls.clockIn += 1;
      return Promise.resolve();
    },
    onLogin: () => {
      calls.login += 1;
      return Promise.resolve();
    },
  } as unknown as GoodPointTabState;
  renderInKit(<ClockInBlock state={state} />);
  return calls;
}

/**
 * Gives the first suffix found on screen, or 'none', so a missing square shows up as a failed
 * comparison and not as a thrown lookup.
 */
const found = (prefix: string, kinds: readonly string[]) =>
  kinds.find((kind) => screen.queryByTestId(`${prefix}-${kind}`) !== null) ?? 'none';
const looks = () =>
  [1, 2, 3, 4, 5, 6, 7].map(
    (d) => `clock-in-day-${d}-${found(`clock-in-day-${d}`, ['complete', 'active', 'grey'])}`,
  );
/**
 * Six and not seven, because day 7 has no line after it.
 */
const lines = () =>
  [1, 2, 3, 4, 5, 6].map((d) => `clock-in-line-${d}-${found(`clock-in-line-${d}`, ['orange', 'grey'])}`);

describe('the clock-in block', () => {
  it('two days done, today open: day 3 is today, the first two lines orange, the button works', () => {
    const calls = draw(ClockInInfo.fromJson({ clockInDays: 2, isTodayClockIn: false }));
    expect(looks().map((t) => t.split('-').pop())).toEqual([
      'complete',
      'complete',
      'active',
      'grey',
      'grey',
      'grey',
      'grey',
    ]);
    expect(lines().map((t) => t.split('-').pop())).toEqual([
      'orange',
      'orange',
      'grey',
      'grey',
      'grey',
      'grey',
    ]);
    // The reward for day 3 is 2 in REWARD and is drawn with one decimal.
    expect(screen.getByTestId('clock-in-reward-3')).toHaveTextContent('2.0');
    expect(screen.getByTestId('clock-in-heading')).toHaveTextContent('每日簽到拿好點 - 已累積 2 天');
    fireEvent.press(screen.getByTestId('clock-in-button'));
    expect(calls.clockIn).toBe(1);
  });

  it('three days with today done: day 3 is today and complete, its line grey, the button does nothing', () => {
    draw(ClockInInfo.fromJson({ clockInDays: 3, isTodayClockIn: true }));
    expect(
      looks()
        .slice(0, 4)
        .map((t) => t.split('-').pop()),
    ).toEqual(['complete', 'complete', 'complete', 'grey']);
    expect(lines().map((t) => t.split('-').pop())).toEqual([
      'orange',
      'orange',
      'grey',
      'grey',
      'grey',
      'grey',
    ]);
    expect(screen.getByTestId('clock-in-button-done')).toHaveTextContent('今日已簽到');
    expect(screen.queryByTestId('clock-in-button')).toBeNull();
  });

  // Seven days fill all the squares, yet the button depends on isTodayClockIn alone and therefore
  // stays open.
  it('a full cycle not yet clocked today: all complete, none today, the button still works', () => {
    draw(ClockInInfo.fromJson({ clockInDays: 7, isTodayClockIn: false }));
    expect(looks().every((t) => t.endsWith('complete'))).toBe(true);
    expect(screen.getByTestId('clock-in-button')).toBeTruthy();
  });

  // Unknown data shares the test id clock-in-button-done with a finished day, so the text is what
  // tells the two apart.
  it('before the first load: grey squares with 0.0, 0 days, a grey button that claims no clock-in', () => {
    draw(null, { reward: null });
    expect(looks().every((t) => t.endsWith('grey'))).toBe(true);
    expect(screen.getByTestId('clock-in-reward-5')).toHaveTextContent('0.0');
    expect(screen.getByTestId('clock-in-heading')).toHaveTextContent(/已累積 0 天/);
    expect(screen.getByTestId('clock-in-button-done')).toHaveTextContent('簽到領好點');
  });

  it('a guest sees only the sign-in button', () => {
    const calls = draw(null, { signedIn: false });
    // The pattern matches a square of whatever day and look, so null means that none was drawn.
    expect(screen.queryByTestId(/^clock-in-day-/)).toBeNull();
    fireEvent.press(screen.getByTestId('clock-in-login'));
    expect(calls.login).toBe(1);
  });

  it('counts today as the next day until it is clocked in', () => {
    expect(clockInToday(null)).toBe(0);
    expect(clockInToday(ClockInInfo.fromJson({ clockInDays: 2, isTodayClockIn: false }))).toBe(3);
    expect(clockInToday(ClockInInfo.fromJson({ clockInDays: 2, isTodayClockIn: true }))).toBe(2);
  });
});
