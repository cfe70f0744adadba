/** Where a zoomed view stands: its scale (1 is the fit) and its offset from the centre. */
export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const ZOOM_FIT: ZoomState = { scale: 1, x: 0, y: 0 };

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The scale after a pinch: in without limit, never out below the fit. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startScale;
  return Math.max(1, (startScale * distance) / startDistance);
}

/** How far the view may be dragged at a scale: its edges never come inside the frame. */
export function clampOffset(offset: number, scale: number, extent: number): number {
  const limit = ((scale - 1) * extent) / 2;
  // + 0: no negative zero
  return Math.min(limit, Math.max(-limit, offset)) + 0;
}

/** The state with its offsets kept within the frame of the given size. */
export function clampZoom(state: ZoomState, frame: Size): ZoomState {
  return {
    scale: state.scale,
    x: clampOffset(state.x, state.scale, frame.width),
    y: clampOffset(state.y, state.scale, frame.height),
  };
}

export function touchDistance(a: { pageX: number; pageY: number }, b: { pageX: number; pageY: number }) {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}
