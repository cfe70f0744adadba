import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, type ComponentType } from 'react';

import type { Token } from '@/base/di/registry';
import { useRegistry } from '@/base/di/registry_context';
import type { BaseSceneController } from '@/base/scene/base_scene_controller';
import { SceneFrame } from '@/base/scene/scene_frame';
import { Logger } from '@/util/logger';

const log = Logger.named('BaseSceneControllerView');

/** Controllers whose onReady has run, so that a scene drawn again does not run it twice. */
const readied = new WeakSet<BaseSceneController>();

export interface BaseSceneControllerViewProps<C extends BaseSceneController> {
  /** The controller's type in the registry. */
  readonly controllerToken: Token<C>;
  /** Builds the controller when the registry has none under its type. */
  readonly createController: () => C;
  /** Draws the screen from the controller. */
  readonly sceneWidget: ComponentType<{ readonly controller: C }>;
}

/**
 * A scene without a state of its own: its controller, found in the registry by type, holds it. The
 * view registers the controller it creates (and deletes it again when the scene goes away; one
 * registered by a binding or a module stays with its owner), runs its `onReady` after the first
 * frame, and wraps the screen in the controller's tap and back handling under a light status bar.
 */
export function BaseSceneControllerView<C extends BaseSceneController>({
  controllerToken,
  createController,
  sceneWidget: SceneWidget,
}: BaseSceneControllerViewProps<C>) {
  const registry = useRegistry();
  const owned = useRef(false);
  if (!registry.isRegistered(controllerToken)) {
    registry.put(controllerToken, createController(), { kind: 'controller' });
    owned.current = true;
  }
  const controller = registry.find(controllerToken);

  useEffect(() => {
    if (readied.has(controller)) return;
    const frame = requestAnimationFrame(() => {
      readied.add(controller);
      Promise.resolve(controller.onReady()).catch((error: unknown) =>
        log.error(`${controller.constructor.name}.onReady failed`, error),
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  useEffect(
    () => () => {
      if (owned.current) registry.delete(controllerToken);
    },
    [registry, controllerToken],
  );

  return (
    <SceneFrame onTap={controller.onSceneTap} onWillPop={controller.onWillPop}>
      {/* edge to edge: the status bar is always transparent; its icons dark */}
      <StatusBar style="dark" />
      <SceneWidget controller={controller} />
    </SceneFrame>
  );
}
