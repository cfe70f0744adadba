/*
 * Checks the two store sliders from their arithmetic up to the rendered screen. Table tests run
 * the layout and countdown functions on plain numbers. The render tests then mount the special
 * offers on a fake clock, tap items and step time forward, and confirm that an empty featured list
 * draws nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInKit } from '@/common/widget/kit_test_host';
import { drawnOpacity } from '@test/drawn_opacity';
import { SLIDING_DIGIT_MS } from '@/common/widget/sliding_digits';
import {
  countdownParts,
  FeaturedProductsSlider,
  sliderLayout,
  StoreSpecialOffersSlider,
} from '@/main/tab_bar/home/vida_store_slider';
import { StoreSpecialOffer } from '@/network/model/store/store_special_offer';

const NOW = Date.parse('2025-03-01T04:00:00.000Z');
/**
 * endHours counts from NOW, so 5 leaves five hours to run, and null builds an offer without an
 * end.
 */
const offer = (id: number, endHours: number | null) =>
  StoreSpecialOffer.fromJson({
    vidaStoreProductId: id,
    startDateTime: '2025-03-01T00:00:00.000Z',
    endDateTime: endHours === null ? null : new Date(NOW + endHours * 3_600_000).toISOString(),
    vidaStoreSaleSectionId: 1,
  });

describe('store sliders', () => {
  // At width 424 the items share 400 points: 2.5 per view gives 160 each, three count as shown,
  // and ten products give 10 − 3 + 1 = 8 snap points.
  it.each<[number, number, number[] | null]>([
    [2, 2, null],
    [2, 3, [0, 1]],
    [2.5, 10, [0, 1, 2, 3, 4, 5, 6, 7]],
  ])('%s per view with %i products snaps at %j item widths', (perView, count, points) => {
    const { itemWidth, snapOffsets } = sliderLayout(424, perView, count);
    expect(itemWidth).toBe(400 / perView);
    expect(snapOffsets?.map((x) => x / itemWidth) ?? null).toEqual(points);
  });

  it.each<[number, [number, number, number, number]]>([
    [0, [0, 0, 0, 0]],
    [-5000, [0, 0, 0, 0]],
    [90_061_000, [1, 1, 1, 1]],
    [3_599_999, [0, 0, 59, 59]],
  ])('%i ms count down as %j', (ms, parts) => {
    expect(countdownParts(ms)).toEqual(parts);
  });

  it('a product without an end shows as over and ignores taps; one on sale opens', () => {
    jest.useFakeTimers({ now: NOW });
    const taps: number[] = [];
    renderInKit(
      <StoreSpecialOffersSlider
        products={[offer(1, null), offer(2, 5)]}
        onTap={(p) => taps.push(p.vidaStoreProductId ?? 0)}
        now={NOW}
      />,
    );
    // One match means the header is still counting: it follows the longest offer, here five hours.
    expect(screen.getAllByText('特賣已結束')).toHaveLength(1);
    // only the cover is translucent, the label on it is not
    expect(drawnOpacity(screen.getByText('特賣已結束'))).toBe(1);
    fireEvent.press(screen.getByTestId('product-1'));
    fireEvent.press(screen.getByTestId('product-2'));
    expect(taps).toEqual([2]);
    expect(screen.getByLabelText('0天5時0分0秒')).toBeTruthy();
    // Two steps: the first lets the tick change the digits, the second lets the slide that this
    // starts run out.
    act(() => jest.advanceTimersByTime(1000));
    act(() => jest.advanceTimersByTime(SLIDING_DIGIT_MS));
    expect(screen.getByLabelText('0天4時59分59秒')).toBeTruthy();
    // the digits slid in, and the ones they replaced are gone: only the days still show a 0
    expect([screen.getAllByText('9').length, screen.getAllByText('0').length]).toEqual([2, 1]);
    jest.useRealTimers();
  });

  it('shows nothing without products', () => {
    renderInKit(<FeaturedProductsSlider products={[]} onTap={() => undefined} />);
    expect(screen.queryByTestId('featured-products')).toBeNull();
  });
});
