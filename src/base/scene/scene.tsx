import { useEffect, type ReactNode } from 'react';

import { SceneFrame } from '@/base/scene/scene_frame';
import type { WillPopCallback } from '@/base/scene/use_will_pop';
import { Logger } from '@/util/logger';

/** What a scene's wrapping asks of its controller; each base gives its own defaults. */
export interface SceneController {
  readonly onSceneTap?: (() => void) | undefined;
  readonly onWillPop?: WillPopCallback | undefined;
  readonly onReady?: (() => void | Promise<void>) | undefined;
  /** Screen states: false once disposed, so a late frame does not wake them. */
  readonly mounted?: boolean;
}

const log = Logger.named('Scene');

/** Controllers whose onReady has run, so that a scene drawn again does not run it twice. */
const readied = new WeakSet<SceneController>();

/**
 * The one wrapping of a scene: the controller's tap handling around its back handling around the
 * screen, and its `onReady` once, after the first frame.
 *
 * ```tsx
 * export function PackageDetailsScene() {
 *   const controller = useController(GetPackageController.token);
 *   const state = useStream(controller.apiResultStateSource);
 *   return <Scene of={controller}>...</Scene>;
 * }
 * ```
 */
export function Scene({ of: controller, children }: { of: SceneController; children: ReactNode }) {
  useEffect(() => {
    if (!controller.onReady || readied.has(controller)) return;
    const frame = requestAnimationFrame(() => {
      // two scenes showing one controller each asked for a frame; the first runs it
      if (controller.mounted === false || readied.has(controller)) return;
      readied.add(controller);
      const failed = (error: unknown) => log.error(`${controller.constructor.name}.onReady failed`, error);
      try {
        Promise.resolve(controller.onReady?.()).catch(failed);
      } catch (error) {
        failed(error);
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return (
    <SceneFrame onTap={controller.onSceneTap} onWillPop={controller.onWillPop}>
      {children}
    </SceneFrame>
  );
}
