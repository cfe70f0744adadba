import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Registry } from '@/base/di/registry';
import { RegistryProvider } from '@/base/di/registry_context';
import { AppNavigator } from '@/base/navigation/app_navigator';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { routeLoggingObserver } from '@/base/navigation/route_logging_observer';
import { RoutingObserver } from '@/base/navigation/routing_observer';
import { APP_FONT_ASSETS } from '@/common/theme/app_fonts';
import { launchLocation } from '@/platform/launch_location/launch_location';
import { initialRoute, routeTable } from '@/routes';

/** The app root: registry, fonts, safe area and the navigator with the route table. */
export function WexaApp({ registry }: { registry: Registry }) {
  const [fontsLoaded, fontError] = useFonts(APP_FONT_ASSETS);
  const [setup] = useState(() => {
    const routes = routeTable();
    const navigator = registry.put(NavigatorService.token, new NavigatorService(registry), {
      kind: 'service',
    });
    const routing = registry.put(RoutingObserver.token, new RoutingObserver(), { kind: 'service' });
    routing.init();
    navigator.addObserver(routeLoggingObserver(routing));
    return {
      routes,
      navigator,
      routing,
      initialRoute: initialRoute(routes, launchLocation.requestedRoute()),
    };
  });
  useEffect(() => () => setup.routing.dispose(), [setup]);
  // Without its font the app still starts, in the system font.
  if (!fontsLoaded && !fontError) return <View style={styles.blank} />;
  return (
    <RegistryProvider registry={registry}>
      <SafeAreaProvider>
        <AppNavigator navigator={setup.navigator} routes={setup.routes} initialRoute={setup.initialRoute} />
      </SafeAreaProvider>
    </RegistryProvider>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
