import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How long the offset must stay still before a scroll counts as settled (the web has no momentum end). */
export const SCROLL_SETTLE_MS = 120;

export interface ScrollSettleHandlers {
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The last offset seen, along the given axis. */
  readonly offset: () => number;
}

/**
 * Calls `onSettle` with the offset once a scroll has come to rest: at once at a momentum end, else
 * when no scroll event has come for a moment.
 */
export function useScrollSettle(axis: 'x' | 'y', onSettle: (offset: number) => void): ScrollSettleHandlers {
  const latest = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const settleRef = useRef(onSettle);
  useEffect(() => {
    settleRef.current = onSettle;
  }, [onSettle]);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const read = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      latest.current = event.nativeEvent.contentOffset[axis];
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [axis],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      read(event);
      timer.current = setTimeout(() => {
        timer.current = null;
        settleRef.current(latest.current);
      }, SCROLL_SETTLE_MS);
    },
    [read],
  );

  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      read(event);
      settleRef.current(latest.current);
    },
    [read],
  );

  const offset = useCallback(() => latest.current, []);
  return { onScroll, onMomentumScrollEnd, offset };
}
