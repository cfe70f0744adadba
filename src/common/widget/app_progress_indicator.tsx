import { ActivityIndicator } from 'react-native';

import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';

/** The app's spinner, in the accent colour. */
export function AppProgressIndicator({ testID }: { testID?: string }) {
  return <ActivityIndicator size="large" color={kWexaColorScheme.accent} testID={testID} />;
}
