/*
 * Checks the carousel in two layers: the pure helpers for scale, ring index and settling page by
 * tables of numbers, then the drawn component under fake timers. The component cases read the
 * result from the dots, since the highlighted dot follows the page the carousel is at or sliding
 * to. Touches and drags are sent by calling the root view's handlers directly, with a hand-built
 * touch history from which PanResponder works out distance and speed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { renderInKit } from '@/common/widget/kit_test_host';
import {
  CAROUSEL_INTERVAL_MS,
  CarouselBanner,
  carouselIndexOf,
  carouselPageScale,
  carouselSettlePage,
} from '@/main/banner/carousel_banner';
import { AdvertisementBanner } from '@/network/model/banner/advertisement_banner';

const banner = (name: string, link: string | null, redirectFunctionId: string | null = null) =>
  AdvertisementBanner.fromJson({ bannerName: name, link, redirectFunctionId, bannerLayoutTypeId: 2 });
const THREE = [banner('a', 'https://a.test'), banner('b', ''), banner('c', 'https://c.test')];

/** What a test reads of a drawn element. */
const propsOf = (element: unknown) => (element as { props: Record<string, unknown> }).props;

/** The dots drawn as the current page. */
function currentDots(): number[] {
  // Dots off the current page carry opacity 0.3 and the current one sets none. The result is a
  // list, so two highlighted dots, or none, would fail a comparison as well.
  return screen
    .queryAllByTestId(/^carousel-dot-/)
    .map(propsOf)
    .filter((dot) => StyleSheet.flatten(dot.style as ViewStyle).opacity !== 0.3)
    .map((dot) => Number(String(dot.testID).slice('carousel-dot-'.length)));
}

/**
 * Runs inside act so that state changes made by the interval and the animation are rendered before
 * the next read.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** One finger at `x`, as the responder system records it at time `t`. */
function touches(x: number, from: number, t: number) {
  // The vertical position stays at 50, so the gesture is purely horizontal. PanResponder takes the
  // distance from the previous and current x and the speed from the time stamps.
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: from,
          startPageY: 50,
          startTimeStamp: 1,
          currentPageX: x,
          currentPageY: 50,
          currentTimeStamp: t,
          previousPageX: from,
          previousPageY: 50,
          previousTimeStamp: 1,
        },
      ],
    },
  };
}

/**
 * Hands the carousel a touch or responder event directly: the responder system would route it there,
 * but RNTL sends touches only to views that ask for them at the start.
 */
function send(handler: string, event: object = {}) {
  const run = propsOf(screen.getByTestId('carousel-banner'))[handler] as (e: object) => void;
  act(() => run(event));
}

/** A horizontal drag by `dx` lasting `ms`, then the lift. */
function drag(dx: number, ms: number) {
  // Calling the grant directly skips the slop check that normally decides whether the carousel
  // takes the finger. The speed comes from the move: -0.2 of a width in 50 ms is 4 pages a second
  // forward, while -0.6 in 5000 ms is only 0.12.
  send('onResponderGrant', touches(200, 200, 1));
  send('onResponderMove', touches(200 + dx, 200, ms));
  send('onResponderRelease', touches(200 + dx, 200, ms + 1));
}

describe('carousel helpers', () => {
  // The raw size drops by 0.3 a page and is clamped before easing: distance 4 gives 1 - 1.2 =
  // -0.2, which becomes 0. The sign of the distance doesn't matter, so -1 and 1 agree.
  it.each<[number, number]>([
    [0, 1],
    [0.5, 0.9634],
    [-1, 0.8704],
    [1, 0.8704],
    [2, 0.5709],
    [4, 0],
  ])('a page %s pages from the centre is drawn at %s', (distance, scale) => {
    expect(carouselPageScale(distance)).toBeCloseTo(scale, 3);
  });

  // Positions are rounded first, so 1.6 counts as 2. JavaScript's remainder keeps the sign, so -1
  // % 3 is -1 and needs 3 added to reach banner 2; a count of 0 gives 0 instead of NaN.
  it.each<[number, number, number]>([
    [0, 3, 0],
    [3, 3, 0],
    [4, 3, 1],
    [-1, 3, 2],
    [1.6, 3, 2],
    [5, 0, 0],
  ])('ring position %s of %i banners shows banner %i', (page, count, index) => {
    expect(carouselIndexOf(page, count)).toBe(index);
  });

  // From 0.5 pages a second the direction decides instead of the nearest page: 2.1 at speed 1
  // rounds up to 3. The result is then held within one page of the start, so 4.4 at speed 3 goes
  // up to 5 and is cut back to 3.
  it.each<[string, number, number, number, number]>([
    ['a short slow drag stays', 2, 2.3, 0, 2],
    ['past half way goes on', 2, 2.6, 0, 3],
    ['a short flick goes on', 2, 2.1, 1, 3],
    ['a flick back goes back', 2, 1.9, -1, 1],
    ['never more than one page', 2, 4.4, 3, 3],
    ['a flick against the drag turns back', 2, 2.4, -1, 2],
  ])('%s', (_case, start, position, velocity, target) => {
    expect(carouselSettlePage(start, position, velocity)).toBe(target);
  });
});

describe('CarouselBanner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves on every 4 s and from the last page to the first; dots follow', () => {
    renderInKit(<CarouselBanner banners={THREE} onAdClicked={() => undefined} />);
    const seen = [currentDots()];
    // Each tick moves the dot as its slide starts. The third one slides to ring position 3, which
    // is banner 3 % 3 = 0, hence the return to the first dot.
    for (let i = 0; i < 3; i += 1) {
      wait(CAROUSEL_INTERVAL_MS);
      seen.push(currentDots());
    }
    expect(seen).toEqual([[0], [1], [2], [0]]);
  });

  it('holds still under a finger and while covered', () => {
    const view = renderInKit(<CarouselBanner banners={THREE} onAdClicked={() => undefined} />);
    send('onTouchStart');
    wait(2 * CAROUSEL_INTERVAL_MS);
    const held = currentDots();
    send('onTouchEnd');
    // Lifting the finger starts a fresh interval, so one full period is needed for the step from 0
    // to 1.
    wait(CAROUSEL_INTERVAL_MS);
    const lifted = currentDots();
    // The number of banners is unchanged, so the rerender doesn't reset the carousel to page 0 and
    // the dot must stay at 1.
    view.rerender(<CarouselBanner banners={THREE} onAdClicked={() => undefined} active={false} />);
    wait(2 * CAROUSEL_INTERVAL_MS);
    expect([held, lifted, currentDots()]).toEqual([[0], [1], [1]]);
  });

  // A negative distance is a finger moving left, which goes forward. Dragging right by 0.6 puts
  // the ring at -0.6, which settles on -1, the last of three banners.
  it.each<[string, number, number, number[]]>([
    ['a slow drag past half a page goes on', -0.6, 5000, [1]],
    ['a slow drag short of half a page stays', -0.3, 5000, [0]],
    ['a quick flick goes on', -0.2, 50, [1]],
    ['back from the first page comes round to the last', 0.6, 5000, [2]],
  ])('%s', (_case, pages, ms, dots) => {
    renderInKit(<CarouselBanner banners={THREE} onAdClicked={() => undefined} />);
    drag(pages * Dimensions.get('window').width, ms);
    // The dot changes when the settling slide starts, so no timer has to run first.
    expect(currentDots()).toEqual(dots);
  });

  it('only pages with a link take a tap', () => {
    const tapped: (string | undefined)[] = [];
    const banners = [banner('link', 'https://a.test'), banner('function only', '', 'CAMPAIGN')];
    renderInKit(<CarouselBanner banners={banners} onAdClicked={(b) => tapped.push(b.bannerName)} />);
    fireEvent.press(screen.getByTestId('carousel-page-0'));
    fireEvent.press(screen.getByTestId('carousel-page-1'));
    expect(tapped).toEqual(['link']);
  });

  it('one banner: one dot and no auto-play; none: the placeholder and no dots', () => {
    const view = renderInKit(<CarouselBanner banners={[banner('a', null)]} onAdClicked={() => undefined} />);
    wait(2 * CAROUSEL_INTERVAL_MS);
    // Read before the rerender, because the empty list replaces the whole carousel with the
    // placeholder.
    const one = [screen.queryAllByTestId(/^carousel-dot-/).length, currentDots()];
    view.rerender(<CarouselBanner banners={[]} onAdClicked={() => undefined} />);
    expect([one, screen.queryAllByTestId(/^carousel-dot-/).length]).toEqual([[1, [0]], 0]);
    expect(screen.getByTestId('carousel-placeholder')).toBeTruthy();
  });
});
