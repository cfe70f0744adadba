import type { Disposable } from '@/base/scene/scene_state_base';

/**
 * A route argument that stands for an object a screen lends to the screens it opens (a booking's
 * working model, a result channel). Arguments stay plain data; the object stays here.
 */
export type SharedHandle<T> = string & { readonly __sharedOf?: T };

/** One lent object: its handle for the arguments; disposing it ends the loan. */
export interface Share<T> extends Disposable {
  readonly handle: SharedHandle<T>;
  readonly value: T;
}

const PREFIX = 'route-share:';

/**
 * Results a pushed screen hands its opener while it is still open, any number of times (the result
 * it closes with still comes from `toNamed`). The opener owns the channel: it hears the results until
 * it disposes the channel with its own screen; a send after that reaches nobody.
 */
export class ResultChannel<T> implements Disposable {
  private listener: ((value: T) => void) | null;

  constructor(listener: (value: T) => void) {
    this.listener = listener;
  }

  get isOpen(): boolean {
    return this.listener !== null;
  }

  /** True when the opener heard it. */
  send(value: T): boolean {
    const listener = this.listener;
    if (!listener) return false;
    listener(value);
    return true;
  }

  dispose(): void {
    this.listener = null;
  }
}

/**
 * Objects that screens lend to the screens above them, owned by the lender rather than by the routes
 * that carry the handle: a step that hands its model to the next one finds it again when the
 * resident comes back, and a channel outlives the screens it passed through for as long as its owner
 * stays. The owner puts the share among its state's `notifiers`, so it ends with the owner's route.
 */
export class RouteShares {
  private readonly objects = new Map<string, unknown>();
  private lastId = 0;

  share<T>(value: T): Share<T> {
    this.lastId += 1;
    const handle = `${PREFIX}${this.lastId}` as SharedHandle<T>;
    this.objects.set(handle, value);
    return {
      handle,
      value,
      dispose: () => {
        this.objects.delete(handle);
      },
    };
  }

  /** A channel whose results go to the listener; the share's dispose closes the channel too. */
  channel<T>(listener: (value: T) => void): Share<ResultChannel<T>> {
    const channel = new ResultChannel(listener);
    const share = this.share(channel);
    return {
      handle: share.handle,
      value: channel,
      dispose: () => {
        channel.dispose();
        share.dispose();
      },
    };
  }

  /** The object behind the handle; undefined for none, or once its owner has ended the loan. */
  get<T>(handle: SharedHandle<T> | null | undefined): T | undefined {
    if (handle == null) return undefined;
    return this.objects.get(handle) as T | undefined;
  }

  /** Sends into the channel behind the handle; false when no owner heard it. */
  send<T>(handle: SharedHandle<ResultChannel<T>> | null | undefined, value: T): boolean {
    return this.get(handle)?.send(value) ?? false;
  }

  get size(): number {
    return this.objects.size;
  }
}
