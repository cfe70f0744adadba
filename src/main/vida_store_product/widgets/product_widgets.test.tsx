/** The quantity stepper's limits, the countdown's parts and the endless carousel. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInKit } from '@/common/widget/kit_test_host';
import { tr } from '@/i18n/i18n';
import {
  AUTO_PLAY_MS,
  ProductImageSlider,
  endlessStrip,
  pageOfPosition,
  settledPosition,
} from '@/main/vida_store_product/widgets/product_image_slider';
import { saleCountdownParts } from '@/main/vida_store_product/widgets/product_info_header';
import {
  ProductQuantityStepper,
  stepperButtons,
} from '@/main/vida_store_product/widgets/product_quantity_stepper';

describe('the quantity stepper', () => {
  // The rows fix both ends of the range: minus stops at 1 and plus at the maximum, or at 999 when
  // no maximum is given, so 998 still offers both. Switching the stepper off disables both buttons
  // even at 3 of 5.
  it.each([
    [1, 5, true, { minus: false, plus: true }],
    [4, 5, true, { minus: true, plus: true }],
    [5, 5, true, { minus: true, plus: false }],
    [1, 1, true, { minus: false, plus: false }],
    // a limit of 0 or less keeps the count at 1
    [1, 0, true, { minus: false, plus: false }],
    [1, -3, true, { minus: false, plus: false }],
    [998, undefined, true, { minus: true, plus: true }],
    [999, undefined, true, { minus: true, plus: false }],
    [3, 5, false, { minus: false, plus: false }],
  ])('at %p of maximum %p (enabled %p) offers %p', (count, maximum, enabled, buttons) => {
    expect(stepperButtons(count, maximum, enabled)).toEqual(buttons);
  });

  it('tells the new count before it shows, and stops at the maximum', () => {
    const told: number[] = [];
    let shownWhenTold: string | undefined;
    renderInKit(
      <ProductQuantityStepper
        quantity={4}
        maximum={5}
        enabled
        onChanged={(n) => {
          // The probe looks at the screen from inside the callback. The old 4 is still drawn
          // there, which shows that the listener hears 5 before the widget redraws; checking after
          // the press would only see the new count.
          told.push(n);
          shownWhenTold = screen.queryByText('4') === null ? 'not 4' : '4';
        }}
      />,
    );
    fireEvent.press(screen.getByTestId('quantity-stepper-plus'));
    expect(told).toEqual([5]);
    expect(shownWhenTold).toBe('4');
    expect(screen.getByTestId('quantity-stepper-count')).toHaveTextContent('5');
    expect(screen.getByTestId('quantity-stepper-plus')).toBeDisabled();
  });
});

describe('the countdown', () => {
  it.each([
    [-5_000, '0秒'],
    [59_999, '59秒'],
    [60_000, '1分0秒'],
    [3_600_000, '1時0分0秒'],
    [2 * 86_400_000 + 5_000, '2天0時0分5秒'],
  ])('shows %p ms as %s', (ms, text) => {
    // Each part is a number with a translation key, joined here into one text. A negative time
    // counts as 0 seconds and part seconds are dropped, so 59,999 ms gives 59. Leading units are
    // left out, while zeros after the first shown unit stay, as in 2 days and 5 seconds.
    expect(
      saleCountdownParts(ms)
        .map(([n, unit]) => `${n}${tr(unit)}`)
        .join(''),
    ).toBe(text);
  });
});

describe('the carousel', () => {
  // The fake clock has to be in place before the slider mounts, so that its auto-play timer is one
  // the cases can advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('wraps the strip with a copy at each end and lands a turn past either on the real page', () => {
    expect(endlessStrip(['a', 'b', 'c'])).toEqual(['c', 'a', 'b', 'c', 'a']);
    expect(endlessStrip(['a'])).toEqual(['a']);
    // With 3 pictures the strip has positions 0 to 4. Position 0 is the copy of the last picture,
    // so it counts as page 2 and settles at 3; position 4 is the copy of the first, so it counts
    // as page 0 and settles at 1.
    expect([0, 1, 3, 4].map((p) => pageOfPosition(p, 3))).toEqual([2, 0, 2, 0]);
    expect([0, 1, 3, 4].map((p) => settledPosition(p, 3))).toEqual([3, 1, 3, 1]);
  });

  const expectPage = (label: string) =>
    expect(screen.getByTestId('product-image-dots')).toHaveAccessibleName(label);

  it('turns by itself every 4 s, endlessly, and opens a tapped picture', () => {
    const tapped: string[] = [];
    renderInKit(<ProductImageSlider pictures={['p1', 'p2', 'p3']} onImagePressed={(u) => tapped.push(u)} />);
    expectPage('1/3');
    act(() => jest.advanceTimersByTime(AUTO_PLAY_MS));
    expectPage('2/3');
    // Two more periods go from page 2 to 3 and then past the end back to 1.
    act(() => jest.advanceTimersByTime(2 * AUTO_PLAY_MS));
    expectPage('1/3');
    // The number in the id is the zero-based picture, so 1 is p2.
    fireEvent.press(screen.getByTestId('product-image-1'));
    expect(tapped).toEqual(['p2']);
  });

  it('shows one picture without dots or turning, and nothing without pictures', () => {
    renderInKit(<ProductImageSlider pictures={['only']} onImagePressed={() => undefined} />);
    act(() => jest.advanceTimersByTime(3 * AUTO_PLAY_MS));
    expect(screen.queryByTestId('product-image-dots')).toBeNull();
    expect(screen.getByTestId('product-image-0')).toBeTruthy();
    screen.unmount();
    renderInKit(<ProductImageSlider pictures={[]} onImagePressed={() => undefined} />);
    expect(screen.queryByTestId('product-image-slider')).toBeNull();
  });
});
