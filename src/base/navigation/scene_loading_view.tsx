import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

// The kit's spinner colour; base draws its own default look, as the route error view does.
const INDICATOR_COLOR = '#FF6F2A';
// A scene that arrives within this time shows no spinner at all, so a fast load does not flicker.
const SPINNER_DELAY_MS = 300;

/** What a route shows while its scene's code loads: the page, then a spinner if it takes a while. */
export function SceneLoadingView() {
  const [spinning, setSpinning] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSpinning(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.centre} testID="scene-loading" aria-busy>
      {spinning && <ActivityIndicator size="large" color={INDICATOR_COLOR} />}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
