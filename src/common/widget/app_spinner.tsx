import { ActivityIndicator } from 'react-native';

import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';

/** The kit's spinner, for a screen part that loads while the rest of the screen stays usable. */
export function AppSpinner({ testID }: { testID?: string }) {
  return <ActivityIndicator size="large" color={kWexaColorScheme.primary} testID={testID} />;
}
