import type { ComponentType } from 'react';

import type { Registry } from '@/base/di/registry';

/** A route's argument map, keyed by the scene's "ARG_..." constants; ids and plain data, never functions. */
export type RouteArgs = Readonly<Record<string, unknown>>;

export interface SceneProps<A extends RouteArgs = RouteArgs> {
  readonly args: A;
}

/** One entry of the route table. */
export interface RouteDefinition {
  /** The route's name exactly as the app spells it ("/TabBarScene", "TextScene"). */
  readonly name: string;
  readonly component: ComponentType<SceneProps>;
  /**
   * Registers the scene's controllers (some under tags) before the scene first renders; what it
   * registers is deleted when this route instance leaves the stack.
   */
  readonly binding?: (registry: Registry, args: RouteArgs) => void;
}

/** Throws when an argument holds a function: arguments carry ids, and the scene looks the object up. */
export function assertPlainArgs(name: string, args: RouteArgs): void {
  const seen = new Set<unknown>();
  const visit = (value: unknown, path: string): void => {
    if (typeof value === 'function') {
      throw new TypeError(`Route "${name}": argument ${path} is a function; pass an id instead`);
    }
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    for (const [key, inner] of Object.entries(value)) visit(inner, `${path}.${key}`);
  };
  for (const [key, value] of Object.entries(args)) visit(value, `"${key}"`);
}
