import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useRazoWidgetTheme } from '@/base/modal/razo_widget_theme';
import { useWillPop } from '@/base/scene/use_will_pop';

/**
 * A loading overlay over its child: while loading, touches are absorbed, a barrier in the theme's
 * colour with a spinner covers the child, and back goes to the theme's back handler (which refuses by
 * default). Otherwise back is not intercepted.
 */
export function RazoLoader({ isLoading, children }: { isLoading: boolean; children: ReactNode }) {
  const theme = useRazoWidgetTheme();
  useWillPop(isLoading ? theme.backHandler : undefined);
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, isLoading && styles.absorb]} aria-busy={isLoading}>
        {children}
      </View>
      {isLoading && (
        <View
          style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: theme.barrierColor }]}
          testID="razo-loader"
        >
          <ActivityIndicator size="large" color="#FF6F2A" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  absorb: { pointerEvents: 'none' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
