import { useState, useSyncExternalStore } from 'react';

import type { Token } from '@/base/di/registry';
import { useRegistry } from '@/base/di/registry_context';

/** A controller that asks its scenes to redraw (`updateUI`): the screen-state bases. */
interface Redrawable {
  readonly subscribeView: (redraw: () => void) => () => void;
  readonly viewVersion: () => number;
}

function isRedrawable(value: unknown): value is Redrawable {
  const candidate = value as Partial<Redrawable> | null;
  return typeof candidate?.subscribeView === 'function' && typeof candidate.viewVersion === 'function';
}

const STILL: Redrawable = { subscribeView: () => () => undefined, viewVersion: () => 0 };

/**
 * The scene's controller, registered by the route's binding (never by the view). Found once: a scene
 * still drawn while its route leaves keeps the object it had. A screen state's `updateUI` redraws the
 * calling component.
 */
export function useController<C>(controllerToken: Token<C>, tag?: string): C {
  const registry = useRegistry();
  const [controller] = useState(() => registry.find(controllerToken, tag));
  const redrawable = isRedrawable(controller) ? controller : STILL;
  useSyncExternalStore(redrawable.subscribeView, redrawable.viewVersion);
  return controller;
}
