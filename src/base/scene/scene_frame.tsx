import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isTapOnTextField } from '@/base/scene/tap_on_text_field';
import { useWillPop, type WillPopCallback } from '@/base/scene/use_will_pop';

export interface SceneFrameProps {
  /** A tap on the screen outside any control. */
  readonly onTap?: () => void;
  readonly onWillPop?: WillPopCallback;
  readonly children: ReactNode;
}

/** The wrapping of every scene: a tap detector around the back handling around the screen. */
export function SceneFrame({ onTap, onWillPop, children }: SceneFrameProps) {
  useWillPop(onWillPop);
  if (!onTap) return <View style={styles.fill}>{children}</View>;
  return (
    // Controls inside take their own touches; this sees only taps on empty space (and, in a browser,
    // the clicks on a field, which keep their focus).
    <Pressable
      accessible={false}
      focusable={false}
      style={styles.fill}
      onPress={(event) => {
        if (!isTapOnTextField(event)) onTap();
      }}
      testID="scene-frame"
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
