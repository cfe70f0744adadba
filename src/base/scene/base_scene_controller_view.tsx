import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';

import type { Registry, Token } from '@/base/di/registry';
import { useRegistry } from '@/base/di/registry_context';
import type { BaseSceneController } from '@/base/scene/base_scene_controller';
import { SceneFrame } from '@/base/scene/scene_frame';
import { Logger } from '@/util/logger';
import { SystemBars } from '@/platform/system_bars/system_bars';

const log = Logger.named('BaseSceneControllerView');

/** Controllers whose onReady has run, so that a scene drawn again does not run it twice. */
const readied = new WeakSet<BaseSceneController>();

/** A controller that views created, and how many mounted views hold it. */
interface Claim {
  readonly controller: BaseSceneController;
  holders: number;
}

/** By registry and token name, the claim on the controller a view registered there. */
const claims = new WeakMap<Registry, Map<string, Claim>>();

function claimsIn(registry: Registry): Map<string, Claim> {
  let held = claims.get(registry);
  if (!held) {
    held = new Map();
    claims.set(registry, held);
  }
  return held;
}

/**
 * Joins the views holding the registered controller, or registers a new one; null when the
 * registered controller belongs to a binding or a module, which deletes it itself.
 */
function acquire<C extends BaseSceneController>(
  registry: Registry,
  controllerToken: Token<C>,
  create: () => C,
): Claim | null {
  const held = claimsIn(registry);
  const claim = held.get(controllerToken.name);
  const registered = registry.tryFind(controllerToken);
  if (registered !== undefined) {
    if (claim?.controller !== registered) return null;
    claim.holders += 1;
    return claim;
  }
  const created: Claim = {
    controller: registry.put(controllerToken, create(), { kind: 'controller' }),
    holders: 1,
  };
  held.set(controllerToken.name, created);
  return created;
}

/** The last view to let go deletes the controller, unless something else stands there by now. */
function release(registry: Registry, controllerToken: Token<BaseSceneController>, claim: Claim): void {
  claim.holders -= 1;
  if (claim.holders > 0) return;
  const held = claimsIn(registry);
  if (held.get(controllerToken.name) === claim) held.delete(controllerToken.name);
  if (registry.isBuilt(controllerToken) && registry.find(controllerToken) === claim.controller) {
    registry.delete(controllerToken);
  }
}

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
 * view registers the controller it creates (and deletes it again when the last view showing it goes
 * away; one registered by a binding or a module stays with its owner), runs its `onReady` after the
 * first frame, and wraps the screen in the controller's tap and back handling under a light status bar.
 */
export function BaseSceneControllerView<C extends BaseSceneController>({
  controllerToken,
  createController,
  sceneWidget: SceneWidget,
}: BaseSceneControllerViewProps<C>) {
  const registry = useRegistry();
  const create = useRef(createController);
  useLayoutEffect(() => {
    create.current = createController;
  });
  // Registered on commit, not while rendering: a render React throws away must leave nothing behind.
  // Until then (the first pass of a view that creates its controller) nothing is drawn; the update
  // below redraws before anything reaches the screen.
  const [, setClaimed] = useState<BaseSceneController | null>(null);
  useLayoutEffect(() => {
    const claim = acquire(registry, controllerToken, () => create.current());
    setClaimed(claim?.controller ?? null);
    return () => {
      if (claim) release(registry, controllerToken, claim);
    };
  }, [registry, controllerToken]);
  const controller = registry.tryFind(controllerToken);

  useEffect(() => {
    if (controller === undefined || readied.has(controller)) return;
    const frame = requestAnimationFrame(() => {
      readied.add(controller);
      Promise.resolve(controller.onReady()).catch((error: unknown) =>
        log.error(`${controller.constructor.name}.onReady failed`, error),
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  if (controller === undefined) return null;
  return (
    <SceneFrame onTap={controller.onSceneTap} onWillPop={controller.onWillPop}>
      {/* edge to edge: the status bar is always transparent; its icons dark */}
      <SystemBars statusBarIcons="dark" />
      <SceneWidget controller={controller} />
    </SceneFrame>
  );
}
