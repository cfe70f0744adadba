import { DefaultTheme, NavigationContainer, type ParamListBase, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo, useState, type ComponentType } from 'react';

import { SceneLoadingContext } from '@/base/navigation/lazy_scene';
import { instanceIdOf, routeArgsOf, type NavigatorService } from '@/base/navigation/navigator_service';
import type { RouteArgs, RouteDefinition } from '@/base/navigation/route_definition';
import type { RouteName, RouteParamMap, RouteParams } from '@/base/navigation/route_params';
import { SceneLoadingView } from '@/base/navigation/scene_loading_view';
import { RouteArgsContext, RouteTagContext } from '@/base/navigation/use_route_args';
import { RootErrorBoundary } from '@/base/root_error_boundary';

export interface AppNavigatorProps<P extends RouteParamMap = RouteParams> {
  readonly navigator: NavigatorService<P>;
  /** The route table; fixed for the life of the navigator. */
  readonly routes: readonly RouteDefinition<P>[];
  readonly initialRoute: RouteName<P>;
  readonly initialArgs?: RouteArgs;
  /** The pages' colour behind every scene (the app passes its theme's surface). */
  readonly background?: string;
  /** What a lazily loaded route shows until its scene arrives (default: the page, then a spinner). */
  readonly loadingView?: ComponentType;
}

const Stack = createNativeStackNavigator();

// Every scene draws its own app bar.
const SCREEN_OPTIONS: NativeStackNavigationOptions = { headerShown: false };
// Route names are not titles; the page keeps the app's own title on the web.
const DOCUMENT_TITLE = { enabled: false };

/** The navigator only as RouteHost uses it, whatever its route map. */
type SceneEntry = Pick<NavigatorService, 'enterScene'>;

const NavigatorContext = createContext<SceneEntry | null>(null);

/** The app's stack of named routes over the native stack; route changes go through the navigator. */
export function AppNavigator<P extends RouteParamMap = RouteParams>({
  navigator,
  routes,
  initialRoute,
  initialArgs,
  background,
  loadingView = SceneLoadingView,
}: AppNavigatorProps<P>) {
  const theme = useMemo<Theme>(
    () => ({
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, background: background ?? DefaultTheme.colors.background },
    }),
    [background],
  );
  // The first route's binding runs here, before the container first renders its scene.
  const [initialState] = useState(() => navigator.start(routes, initialRoute, initialArgs));
  useEffect(() => navigator.listenToBackButton(), [navigator]);
  return (
    <SceneLoadingContext.Provider value={loadingView}>
      <NavigatorContext.Provider value={navigator}>
        <NavigationContainer
          ref={navigator.containerRef}
          initialState={initialState}
          onReady={navigator.handleReady}
          onStateChange={navigator.handleStateChange}
          theme={theme}
          documentTitle={DOCUMENT_TITLE}
        >
          <Stack.Navigator screenOptions={SCREEN_OPTIONS}>
            {routes.map((route) => (
              <Stack.Screen key={route.name} name={route.name} component={RouteHost} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </NavigatorContext.Provider>
    </SceneLoadingContext.Provider>
  );
}

/** Shows one route instance's scene with its arguments. */
function RouteHost({ route }: NativeStackScreenProps<ParamListBase>) {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('RouteHost outside AppNavigator');
  const args = useMemo(() => routeArgsOf(route.params), [route.params]);
  // Runs the binding of a route that reached the stack on its own, before its scene renders;
  // a route pushed through the navigator was bound already and this does nothing.
  const Scene = navigator.enterScene(route, args);
  return (
    <RouteTagContext.Provider value={instanceIdOf(route)}>
      <RouteArgsContext.Provider value={args}>
        <RootErrorBoundary inRoute>
          <Scene args={args} />
        </RootErrorBoundary>
      </RouteArgsContext.Provider>
    </RouteTagContext.Provider>
  );
}
