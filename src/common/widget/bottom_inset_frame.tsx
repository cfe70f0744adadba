import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  useSafeAreaFrame,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

/**
 * Ends every screen above the system's bottom inset (the navigation bar the app draws edge to edge
 * under): the screens inside see a bottom inset of 0, so a list's own spacer does not add it twice.
 */
export function BottomInsetFrame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  const inner = useMemo(() => ({ ...insets, bottom: 0 }), [insets]);
  const innerFrame = useMemo(
    () => ({ ...frame, height: Math.max(0, frame.height - insets.bottom) }),
    [frame, insets.bottom],
  );
  return (
    <View style={[styles.fill, { paddingBottom: insets.bottom }]} testID="bottom-inset-frame">
      <SafeAreaInsetsContext.Provider value={inner}>
        <SafeAreaFrameContext.Provider value={innerFrame}>{children}</SafeAreaFrameContext.Provider>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
