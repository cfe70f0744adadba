import { useMemo, useRef, useState, type ReactNode } from 'react';
import { PanResponder, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import {
  clampZoom,
  pinchScale,
  touchDistance,
  ZOOM_FIT,
  type Size,
  type ZoomState,
} from '@/common/widget/zoom_math';

export interface ZoomableViewProps {
  readonly children: ReactNode;
  /** False keeps the view at the fit (a picture that has not loaded). */
  readonly enabled?: boolean;
  readonly testID?: string;
}

/**
 * Its content fitted into the frame, zoomed in by pinching (without limit, never out below the fit)
 * and dragged while zoomed; a wheel or trackpad pinch zooms in the browser.
 */
export function ZoomableView({ children, enabled = true, testID }: ZoomableViewProps) {
  const [zoom, setZoom] = useState<ZoomState>(ZOOM_FIT);
  const current = useRef(zoom);
  current.current = zoom;
  const frame = useRef<Size>({ width: 0, height: 0 });
  const gesture = useRef<{ start: ZoomState; distance: number; touches: number } | null>(null);

  const responder = useMemo(() => {
    const begin = (event: GestureResponderEvent) => {
      const touches = event.nativeEvent.touches;
      const [a, b] = touches;
      gesture.current = {
        start: current.current,
        distance: a && b ? touchDistance(a, b) : 0,
        touches: touches.length,
      };
    };
    // two fingers always; one finger only to drag a zoomed picture
    const wants = (event?: GestureResponderEvent) =>
      enabled && ((event?.nativeEvent.touches.length ?? 0) >= 2 || current.current.scale > 1);
    return PanResponder.create({
      onStartShouldSetPanResponder: (event?: GestureResponderEvent) => wants(event),
      onMoveShouldSetPanResponder: (event?: GestureResponderEvent) => wants(event),
      onPanResponderGrant: begin,
      onPanResponderMove: (event, moved) => {
        const touches = event.nativeEvent.touches;
        // a finger added or lifted starts the gesture afresh from where it stands
        if (!gesture.current || gesture.current.touches !== touches.length) begin(event);
        const { start, distance } = gesture.current ?? { start: current.current, distance: 0 };
        const [a, b] = touches;
        const next =
          a && b && distance > 0
            ? { ...start, scale: pinchScale(start.scale, distance, touchDistance(a, b)) }
            : { ...start, x: start.x + moved.dx, y: start.y + moved.dy };
        setZoom(clampZoom(next, frame.current));
      },
      onPanResponderRelease: () => {
        gesture.current = null;
      },
      onPanResponderTerminate: () => {
        gesture.current = null;
      },
    });
  }, [enabled]);

  const shown = enabled ? zoom : ZOOM_FIT;
  const wheel = {
    onWheel: (event: { deltaY: number; preventDefault?: () => void }) => {
      if (!enabled) return;
      event.preventDefault?.();
      const scale = Math.max(1, current.current.scale * Math.exp(-event.deltaY / 300));
      setZoom(clampZoom({ ...current.current, scale }, frame.current));
    },
  };
  return (
    <View
      style={{ flex: 1, overflow: 'hidden' }}
      onLayout={(event: LayoutChangeEvent) => {
        frame.current = event.nativeEvent.layout;
      }}
      testID={testID}
      accessibilityValue={{ text: `${Math.round(shown.scale * 100)}%` }}
      {...responder.panHandlers}
      {...wheel}
    >
      <View
        style={{
          flex: 1,
          transform: [{ translateX: shown.x }, { translateY: shown.y }, { scale: shown.scale }],
        }}
      >
        {children}
      </View>
    </View>
  );
}
