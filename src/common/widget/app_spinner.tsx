import { ActivityIndicator, View } from 'react-native';

import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';

/**
 * The kit's spinner in the primary colour, for a part of a screen that loads while the rest stays
 * usable; with a size, a small one in a box of that size.
 */
export function AppSpinner({ size, testID = 'app-spinner' }: { size?: number; testID?: string }) {
  if (size === undefined) {
    return <ActivityIndicator size="large" color={kWexaColorScheme.primary} testID={testID} />;
  }
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      testID={testID}
    >
      <ActivityIndicator size={size > 30 ? 'large' : 'small'} color={kWexaColorScheme.primary} />
    </View>
  );
}
