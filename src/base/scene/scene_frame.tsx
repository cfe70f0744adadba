import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { useWillPop, type WillPopCallback } from '@/base/scene/use_will_pop';

export interface SceneFrameProps {
  /** A tap on the screen outside any control. */
  readonly onTap?: () => void;
  readonly onWillPop?: WillPopCallback;
  readonly children: ReactNode;
}

/**
 * In a browser a click on some fields (type "tel", "number") reaches the frame as a press; it must not
 * take the focus the field has just been given. On a phone the target is a view tag, never a field.
 */
function isTextEntry(event: GestureResponderEvent | undefined): boolean {
  const target = event?.target as unknown as { tagName?: unknown } | null | undefined;
  return target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA';
}

/** The wrapping of every scene: a tap detector around the back handling around the screen. */
export function SceneFrame({ onTap, onWillPop, children }: SceneFrameProps) {
  useWillPop(onWillPop);
  if (!onTap) return <View style={styles.fill}>{children}</View>;
  return (
    // Controls inside take their own touches; this sees only taps on empty space.
    <Pressable
      accessible={false}
      focusable={false}
      style={styles.fill}
      onPress={(event) => {
        if (!isTextEntry(event)) onTap();
      }}
      testID="scene-frame"
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
