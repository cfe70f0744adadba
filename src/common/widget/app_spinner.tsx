import { ActivityIndicator, View } from 'react-native';

/** A small spinner in the primary colour, for a part of a screen still loading. */
export function AppSpinner({ size = 24, testID = 'app-spinner' }: { size?: number; testID?: string }) {
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      testID={testID}
    >
      <ActivityIndicator size={size > 30 ? 'large' : 'small'} color="#FF6F2A" />
    </View>
  );
}
