import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { Keyboard } from 'react-native';

import { BaseState } from '@/base/scene/base_state';
import { SceneFrame } from '@/base/scene/scene_frame';
import type { SceneStateBase } from '@/base/scene/scene_state_base';
import { Logger } from '@/util/logger';

const log = Logger.named('SceneHost');

const removeFocus = (): void => Keyboard.dismiss();

/**
 * Runs a screen state: creates it once, makes its builder, runs `onReady` once after the first frame
 * (a `BaseState`), wraps the builder in the tap and back handling and disposes the state when the
 * scene goes away.
 *
 * ```tsx
 * export function PackageDetailsScene({ args }: SceneProps) {
 *   const registry = useRegistry();
 *   return <SceneHost create={() => new PackageDetailsSceneState(registry, args)} />;
 * }
 * ```
 */
export function SceneHost<S extends SceneStateBase>({ create }: { create: () => S }) {
  const [state] = useState(() => {
    const created = create();
    created.makeViewBuilder();
    return created;
  });
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useLayoutEffect(() => {
    state.attach(redraw);
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    if (!(state instanceof BaseState)) return;
    const frame = requestAnimationFrame(() => {
      if (!state.mounted) return;
      state.onReady().catch((error: unknown) => log.error(`${state.constructor.name}.onReady failed`, error));
    });
    return () => cancelAnimationFrame(frame);
  }, [state]);

  const Builder = state.viewBuilder;
  const isBase = state instanceof BaseState;
  return (
    <SceneFrame
      onTap={isBase ? state.onSceneTap : removeFocus}
      onWillPop={isBase ? state.onWillPop : undefined}
    >
      <Builder state={state} />
    </SceneFrame>
  );
}
