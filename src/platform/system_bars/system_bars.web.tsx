import { StatusBar } from 'expo-status-bar';

import type { SystemBarsProps } from '@/platform/system_bars';

export function SystemBars({ statusBarIcons }: SystemBarsProps) {
  return <StatusBar style={statusBarIcons} />;
}

/** A browser has no navigation bar of its own. */
export function NavigationBarBackdrop() {
  return null;
}
