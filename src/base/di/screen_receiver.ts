import type { Registry, Token } from '@/base/di/registry';

/**
 * How app-wide code (the push routing) reaches a screen that stands now: the receiver's token and the
 * tags its screens register it under (none: one untagged registration). A screen's route binding
 * registers the receiver, so it goes with the route, and a closed screen is neither reached nor built.
 */
export interface ScreenReceiver<T> {
  readonly token: Token<T>;
  readonly tags: readonly (string | undefined)[];
}

export function screenReceiver<T>(t: Token<T>, tags: readonly string[] = []): ScreenReceiver<T> {
  return { token: t, tags: tags.length === 0 ? [undefined] : [...tags] };
}

/** The same receiver under other tags (a feedback's own comments, say). */
export function underTags<T>(receiver: ScreenReceiver<T>, tags: readonly string[]): ScreenReceiver<T> {
  return screenReceiver(receiver.token, tags);
}

/** Hands each registered receiver to `act`, in the order of its tags; gives how many were reached. */
export function reachOpenScreens<T>(
  registry: Registry,
  receiver: ScreenReceiver<T>,
  act: (found: T, tag: string | undefined) => void,
): number {
  let reached = 0;
  for (const tag of receiver.tags) {
    if (!registry.isRegistered(receiver.token, tag)) continue;
    act(registry.find(receiver.token, tag), tag);
    reached++;
  }
  return reached;
}

/** The first registered receiver, or undefined. */
export function openScreen<T>(registry: Registry, receiver: ScreenReceiver<T>): T | undefined {
  for (const tag of receiver.tags) {
    if (registry.isRegistered(receiver.token, tag)) return registry.find(receiver.token, tag);
  }
  return undefined;
}
