import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SystemBarsProps } from '@/platform/system_bars';

/** A transparent status bar with the given icons, and light navigation-bar icons. */
export function SystemBars({ statusBarIcons }: SystemBarsProps) {
  return (
    <>
      <StatusBar style={statusBarIcons} />
      <NavigationBar style="light" />
    </>
  );
}

/**
 * Android draws the app edge to edge, so a bar's colour is what the app draws behind it: this black
 * strip, drawn once above everything at the root, makes the navigation bar opaque black.
 */
export function NavigationBarBackdrop() {
  const insets = useSafeAreaInsets();
  return <View pointerEvents="none" style={[styles.backdrop, { height: insets.bottom }]} />;
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#000000' },
});
