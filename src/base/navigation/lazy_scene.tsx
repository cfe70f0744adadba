import { createContext, useContext, useState, useSyncExternalStore, type ComponentType } from 'react';

import type { SceneComponent, SceneProps } from '@/base/navigation/route_definition';
import type { SceneLoader } from '@/base/navigation/scene_loader';
import { SceneLoadingView } from '@/base/navigation/scene_loading_view';

/** The view a route shows while its scene loads; AppNavigator provides it. */
export const SceneLoadingContext = createContext<ComponentType>(SceneLoadingView);

/**
 * The scene of a lazily loaded route: the loading view until the code arrives, then the scene. A
 * failed load is thrown to the route's error boundary, whose retry shows this anew and so loads again.
 */
export function lazyScene(loader: SceneLoader): SceneComponent {
  function LazyScene({ args }: SceneProps) {
    // A fresh showing (another visit, or the error view's retry) tries a failed load again.
    useState(() => loader.load());
    const state = useSyncExternalStore(loader.subscribe, () => loader.state);
    const Loading = useContext(SceneLoadingContext);
    if (state.kind === 'failed') throw state.error;
    if (state.kind !== 'loaded') return <Loading />;
    const Loaded = state.component;
    return <Loaded args={args} />;
  }
  LazyScene.displayName = `LazyScene(${loader.route})`;
  return LazyScene;
}
