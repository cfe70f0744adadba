import { clampZoom, pinchScale } from '@/common/widget/zoom_math';

describe('zoom', () => {
  it.each<[string, number, number, number, number]>([
    ['fingers twice as far apart double the fit', 1, 100, 200, 2],
    ['zooming in has no limit', 8, 100, 400, 32],
    ['pinching in stops at the fit', 1.5, 200, 50, 1],
    ['a pinch that starts at one point changes nothing', 3, 0, 120, 3],
  ])('%s', (_, start, from, to, expected) => {
    expect(pinchScale(start, from, to)).toBe(expected);
  });

  it.each<[string, { scale: number; x: number; y: number }, { scale: number; x: number; y: number }]>([
    ['at the fit the picture cannot be dragged', { scale: 1, x: 40, y: -40 }, { scale: 1, x: 0, y: 0 }],
    ['zoomed in, a drag stops at the edge', { scale: 2, x: 500, y: -900 }, { scale: 2, x: 180, y: -320 }],
    ['within the edges a drag stays', { scale: 3, x: -100, y: 200 }, { scale: 3, x: -100, y: 200 }],
  ])('%s', (_, state, expected) => {
    expect(clampZoom(state, { width: 360, height: 640 })).toEqual(expected);
  });
});
