import type { ComponentType } from 'react';

import type { Token } from '@/base/di/registry';
import type { BaseSceneController } from '@/base/scene/base_scene_controller';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { SystemBars } from '@/platform/system_bars/system_bars';

export interface BaseSceneControllerViewProps<C extends BaseSceneController> {
  /** The controller's type in the registry, where the route's binding registered it. */
  readonly controllerToken: Token<C>;
  /** Draws the screen from the controller. */
  readonly sceneWidget: ComponentType<{ readonly controller: C }>;
}

/**
 * A scene without a state of its own: its controller, registered by the route's binding and found
 * by type, holds it. The view runs the controller's `onReady` after the first frame and wraps the
 * screen in its tap and back handling under a status bar with dark icons.
 */
export function BaseSceneControllerView<C extends BaseSceneController>({
  controllerToken,
  sceneWidget: SceneWidget,
}: BaseSceneControllerViewProps<C>) {
  const controller = useController(controllerToken);
  return (
    <Scene of={controller}>
      {/* edge to edge: the status bar is always transparent; its icons dark */}
      <SystemBars statusBarIcons="dark" />
      <SceneWidget controller={controller} />
    </Scene>
  );
}
