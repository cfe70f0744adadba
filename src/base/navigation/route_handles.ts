/**
 * A route argument that stands for an in-memory object (a callback, a controller). Route arguments
 * stay plain data, since the web build keeps them in its history; the object itself stays here.
 */
export type RouteHandle<T> = string & { readonly __routeHandleOf?: T };

const PREFIX = 'route-handle:';

/** True for a text that names a handle (whether or not its object is still held). */
export function isRouteHandle(value: unknown): value is RouteHandle<unknown> {
  return typeof value === 'string' && value.startsWith(PREFIX);
}

/**
 * The objects behind route handles, owned by the navigator: a handle is released once no route on
 * the stack carries it any more (a screen that hands its own handle on to the next one keeps it).
 * A handle that never reached the stack lives until `clear`.
 */
export class RouteHandles {
  private readonly objects = new Map<string, unknown>();
  private lastId = 0;

  /** Holds the object and gives the handle to pass as the route argument. */
  put<T>(object: T): RouteHandle<T> {
    this.lastId += 1;
    const handle = `${PREFIX}${this.lastId}`;
    this.objects.set(handle, object);
    return handle;
  }

  /** The object behind the handle; undefined for none, or after it was released. */
  get<T>(handle: RouteHandle<T> | null | undefined): T | undefined {
    if (handle == null) return undefined;
    return this.objects.get(handle) as T | undefined;
  }

  get size(): number {
    return this.objects.size;
  }

  /** For the navigator: releases the handles of the removed routes' arguments that no kept route holds. */
  release(
    removed: readonly Readonly<Record<string, unknown>>[],
    kept: readonly Readonly<Record<string, unknown>>[],
  ): void {
    if (this.objects.size === 0 || removed.length === 0) return;
    const held = new Set(kept.flatMap(handlesOf));
    for (const handle of removed.flatMap(handlesOf)) if (!held.has(handle)) this.objects.delete(handle);
  }

  clear(): void {
    this.objects.clear();
  }
}

/** The handles among a route's arguments (top-level values only: handles are passed as arguments). */
function handlesOf(args: Readonly<Record<string, unknown>>): string[] {
  return Object.values(args).filter(isRouteHandle);
}
