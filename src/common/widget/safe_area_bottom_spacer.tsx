import { useContext } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** The end of a scrolled page: room for the system's bottom inset (the home indicator, gesture bar). */
export function SafeAreaBottomSpacer({ minHeight = 0 }: { minHeight?: number }) {
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return <View style={{ height: Math.max(bottom, minHeight) }} testID="safe-area-bottom-spacer" />;
}
