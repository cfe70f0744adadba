import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Registry } from '@/base/di/registry';
import { RegistryProvider } from '@/base/di/registry_context';
import { ModalHost } from '@/base/modal/modal_host';
import { AppToastHost } from '@/common/widget/app_toast';
import { IncomingCallBannerHost } from '@/common/widget/incoming_call_banner';
import { InAppNotifierHost } from '@/common/widget/in_app_notifier';
import { RazoLoaderTheme, refuseToPop } from '@/base/modal/razo_loader_theme';
import { RazoWidgetTheme } from '@/base/modal/razo_widget_theme';
import { AppNavigator } from '@/base/navigation/app_navigator';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { routeLoggingObserver } from '@/base/navigation/route_logging_observer';
import { RoutingObserver } from '@/base/navigation/routing_observer';
import { APP_FONT_ASSETS } from '@/common/theme/app_fonts';
import { toNativeTextStyle } from '@/common/theme/base_text_style';
import { kWexaTextStyle } from '@/common/theme/wexa_text_style';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { WexaThemeScope } from '@/common/theme/wexa_theme_scope';
import { AppBox } from '@/common/widget/app_box';
import { applyPrivacyScreen, onAppLifecycleChange } from '@/main/app_shell/app_lifecycle';
import { AppSceneLoadingView, installAppLook } from '@/main/app_shell/app_look';
import { routeObserver } from '@/main/app_shell/razo_route_observer';
import { ApplicationInsightsManager } from '@/manager/application_insights_manager';
import { MessageProcessor } from '@/manager/message_processor';
import { Analytics } from '@/platform/analytics';
import { launchLocation } from '@/platform/launch_location/launch_location';
import { NavigationBarBackdrop } from '@/platform/system_bars/system_bars';
import { BottomInsetFrame } from '@/common/widget/bottom_inset_frame';
import { initialRoute, routeTable } from '@/routes';
import { afterFirstFrame } from '@/util/after_first_frame';

/**
 * The root's route observers (modal-route subscribers, the routing log, analytics screen views) and
 * the first-frame watcher, on the navigator; gives what takes them off again.
 */
export function attachRootObservers(
  registry: Registry,
  navigator: NavigatorService,
  routing: RoutingObserver,
  onFirstFrame?: () => void,
): () => void {
  const stops = [
    navigator.addObserver(routeObserver.observer),
    navigator.addObserver(routeLoggingObserver(routing)),
    navigator.addObserver((event) => {
      if (event.isDialog || event.isBottomSheet) return;
      void registry
        .tryFind(Analytics)
        ?.logScreenView(event.current)
        .catch(() => undefined);
    }),
  ];
  // App-wide watchers that nothing else looks up (failed requests, telemetry's user), then the
  // features' start steps: the first scene needs none of them, so they wait until it is drawn. The
  // first route event comes once the container has rendered the first scene.
  const stopWaiting = navigator.addObserver(() => {
    stopWaiting();
    afterFirstFrame(() => {
      registry.tryFind(MessageProcessor.token);
      registry.tryFind(ApplicationInsightsManager.token);
      onFirstFrame?.();
    });
  });
  return () => {
    for (const stop of [...stops, stopWaiting]) stop();
  };
}

/**
 * The app root: registry, fonts, safe area, the navigator with the route table and its observers
 * (modal-route subscribers, the routing log, analytics screen views), and the app's lifecycle.
 */
export function WexaApp({ registry, onFirstFrame }: { registry: Registry; onFirstFrame?: () => void }) {
  const [fontsLoaded, fontError] = useFonts(APP_FONT_ASSETS);
  const [setup] = useState(() => {
    installAppLook();
    const routes = routeTable();
    const navigator = registry.put(NavigatorService.token, new NavigatorService(registry), {
      kind: 'service',
    });
    const routing = registry.put(RoutingObserver.token, new RoutingObserver(), { kind: 'service' });
    routing.init();
    const detach = attachRootObservers(registry, navigator, routing, onFirstFrame);
    return {
      routes,
      navigator,
      routing,
      detach,
      initialRoute: initialRoute(routes, launchLocation.requestedRoute()),
    };
  });
  // every build of the root sets the privacy screen again
  applyPrivacyScreen(registry);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      onAppLifecycleChange(registry, state),
    );
    return () => {
      subscription.remove();
      // the navigator outlives this root (a retry of the error boundary draws a new one)
      setup.detach();
      setup.routing.dispose();
    };
  }, [registry, setup]);
  // Without its font the app still starts, in the system font.
  if (!fontsLoaded && !fontError) return <AppBox layout={BLANK} background="surface" />;
  return (
    <RegistryProvider registry={registry}>
      <SafeAreaProvider>
        <WexaThemeScope>
          <RazoWidgetTheme loaderTheme={LOADER_THEME}>
            <BottomInsetFrame>
              <AppNavigator
                navigator={setup.navigator}
                routes={setup.routes}
                initialRoute={setup.initialRoute}
                background={kWexaColorScheme.surface}
                loadingView={AppSceneLoadingView}
              />
            </BottomInsetFrame>
            {/* After the navigator, so dialogs are drawn above every screen. */}
            <ModalHost />
            {/* After the dialogs, so a banner stays above them and every route. */}
            <InAppNotifierHost />
            {/* A ringing call of the in-memory call screen, above the banners. */}
            <IncomingCallBannerHost />
            <AppToastHost />
            <NavigationBarBackdrop />
          </RazoWidgetTheme>
        </WexaThemeScope>
      </SafeAreaProvider>
    </RegistryProvider>
  );
}

/** The loader's look; exported for its test. */
export const LOADER_THEME = new RazoLoaderTheme({
  indicatorColor: kWexaColorScheme.primary,
  barrierColor: 'rgba(0, 0, 0, 0.3)',
  // the second style of the app's text styles
  textStyle: toNativeTextStyle(kWexaTextStyle.label),
  backHandler: refuseToPop,
});

const BLANK = { flex: 1 } as const;
