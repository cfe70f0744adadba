import { Logger } from '@/util/logger';

/**
 * The app-wide dependency registry: objects are found by a token (and an optional tag).
 *
 * Tokens are keys by identity: two tokens made with one name are two keys. The name is for messages,
 * and the development build warns when a second token with a name in use is registered.
 * Lazy registrations keep their factory after deletion, so the next lookup builds a fresh object.
 * Registering a key twice keeps the first registration and hands back its object.
 */

export interface Token<T> {
  readonly name: string;
  /** Carries the type only; never set. */
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return Object.freeze({ name });
}

/** How the registry treats an object when routes close and when it is deleted. */
export type RegistrationKind = 'plain' | 'service' | 'controller';

export interface Lifecycle {
  /** Runs once, right after the object is built by its first lookup. */
  onInit?(): void;
  /** Runs when the object is deleted from the registry. */
  onClose?(): void;
}

interface Entry<T> {
  factory?: () => T;
  instance?: T;
  built: boolean;
  kind: RegistrationKind;
  permanent: boolean;
  onInit?: (instance: T) => void;
}

export interface LazyOptions<T> {
  tag?: string;
  kind?: RegistrationKind;
  onInit?: (instance: T) => void;
}

export interface PutOptions {
  tag?: string;
  kind?: RegistrationKind;
  permanent?: boolean;
}

export interface DeleteOptions {
  tag?: string;
  force?: boolean;
}

export class RegistryLookupError extends Error {
  constructor(readonly key: string) {
    super(`"${key}" is not registered`);
    this.name = 'RegistryLookupError';
  }
}

/** A registration's key: the token itself, and the tag. */
interface Key {
  readonly token: Token<unknown>;
  readonly tag: string | undefined;
}

function describe(key: Key): string {
  return key.tag === undefined ? key.token.name : `${key.token.name}#${key.tag}`;
}

const log = Logger.named('Registry');

/** Whether clashing token names are reported; the production build stays quiet. */
function warnsOnNameClash(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

function runOnClose(instance: unknown): void {
  const candidate = instance as Lifecycle | null;
  if (candidate && typeof candidate.onClose === 'function') candidate.onClose();
}

export class Registry {
  /** By token (identity), then by tag. */
  private readonly entries = new Map<Token<unknown>, Map<string | undefined, Entry<unknown>>>();
  /** The token registered first under each name, to spot a second token with the same name. */
  private readonly names = new Map<string, Token<unknown>>();
  /** Keys registered while a route's binding ran, by route id. */
  private readonly scopes = new Map<string, Key[]>();
  private activeScope: Key[] | undefined;
  private activeScopeId: string | undefined;
  /** One object may stand under two keys; its hook still runs once. */
  private readonly initialised = new WeakSet<object>();

  /** Records a factory; the object is built at the first lookup. */
  lazyPut<T>(t: Token<T>, factory: () => T, options: LazyOptions<T> = {}): void {
    const key: Key = { token: t, tag: options.tag };
    if (this.entryOf(key)) return;
    this.setEntry(key, {
      factory,
      built: false,
      kind: options.kind ?? 'plain',
      permanent: false,
      onInit: options.onInit as ((instance: unknown) => void) | undefined,
    });
  }

  /** Registers a built object; when the key is taken, the existing object is returned instead. */
  put<T>(t: Token<T>, instance: T, options: PutOptions = {}): T {
    const key: Key = { token: t, tag: options.tag };
    const existing = this.entryOf(key);
    if (existing) return this.resolve(key, existing) as T;
    this.setEntry(key, {
      instance,
      built: true,
      kind: options.kind ?? 'plain',
      permanent: options.permanent ?? false,
    });
    this.runOnInit(instance);
    return instance;
  }

  find<T>(t: Token<T>, tag?: string): T {
    const key: Key = { token: t, tag };
    const entry = this.entryOf(key);
    if (!entry) throw new RegistryLookupError(describe(key));
    return this.resolve(key, entry) as T;
  }

  /** Like find, but undefined where nothing is registered. */
  tryFind<T>(t: Token<T>, tag?: string): T | undefined {
    return this.isRegistered(t, tag) ? this.find(t, tag) : undefined;
  }

  isRegistered(t: Token<unknown>, tag?: string): boolean {
    return this.entryOf({ token: t, tag }) !== undefined;
  }

  /** Whether the object under the key has been built (a lazy one may not be yet). */
  isBuilt(t: Token<unknown>, tag?: string): boolean {
    return this.entryOf({ token: t, tag })?.built ?? false;
  }

  /**
   * Deletes the object. Permanent objects and route-framework services go only when forced.
   * A lazy registration keeps its factory, so the next lookup builds again.
   */
  delete(t: Token<unknown>, options: DeleteOptions = {}): boolean {
    return this.deleteKey({ token: t, tag: options.tag }, options.force ?? false);
  }

  /** Runs a route's binding, remembering what it registers so that closing the route deletes it. */
  bindScope(scopeId: string, binding: (registry: Registry) => void): void {
    const keys = this.scopes.get(scopeId) ?? [];
    const outer = this.activeScope;
    const outerId = this.activeScopeId;
    this.activeScope = keys;
    this.activeScopeId = scopeId;
    try {
      binding(this);
    } finally {
      this.activeScope = outer;
      this.activeScopeId = outerId;
      // Recorded even when the binding fails part way, so closing the route still cleans up.
      this.scopes.set(scopeId, keys);
    }
  }

  /**
   * The tag of the route instance whose binding runs: what a binding registers under it is that
   * route's own, so two instances of one route (two details open at once) never share it. The scene
   * finds it with `useRouteTag()`.
   */
  routeTag(): string {
    if (this.activeScopeId === undefined) throw new Error('routeTag() outside a route binding');
    return this.activeScopeId;
  }

  /** Deletes what a route's binding registered, newest first; services and permanent objects stay. */
  closeScope(scopeId: string): void {
    const keys = this.scopes.get(scopeId);
    if (!keys) return;
    this.scopes.delete(scopeId);
    for (const key of [...keys].reverse()) {
      const entry = this.entryOf(key);
      if (!entry || entry.kind === 'service' || entry.permanent) continue;
      this.removeEntry(key);
      if (entry.built) runOnClose(entry.instance);
    }
  }

  private entryOf(key: Key): Entry<unknown> | undefined {
    return this.entries.get(key.token)?.get(key.tag);
  }

  private setEntry(key: Key, entry: Entry<unknown>): void {
    const named = this.names.get(key.token.name);
    if (named === undefined) this.names.set(key.token.name, key.token);
    else if (named !== key.token && warnsOnNameClash()) {
      // A registry key's name, not a credential.
      // eslint-disable-next-line no-restricted-syntax
      log.warning(`A second token named "${key.token.name}" is registered; it is a key of its own`);
    }
    let byTag = this.entries.get(key.token);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(key.token, byTag);
    }
    byTag.set(key.tag, entry);
    this.activeScope?.push(key);
  }

  private removeEntry(key: Key): void {
    const byTag = this.entries.get(key.token);
    byTag?.delete(key.tag);
    if (byTag?.size === 0) this.entries.delete(key.token);
  }

  private resolve(key: Key, entry: Entry<unknown>): unknown {
    if (entry.built) return entry.instance;
    const factory = entry.factory;
    if (!factory) throw new RegistryLookupError(describe(key));
    const instance = factory();
    entry.instance = instance;
    entry.built = true;
    entry.onInit?.(instance);
    this.runOnInit(instance);
    return instance;
  }

  private runOnInit(instance: unknown): void {
    if (typeof instance !== 'object' || instance === null || this.initialised.has(instance)) return;
    this.initialised.add(instance);
    const candidate = instance as Lifecycle;
    if (typeof candidate.onInit === 'function') candidate.onInit();
  }

  private deleteKey(key: Key, force: boolean): boolean {
    const entry = this.entryOf(key);
    if (!entry) return false;
    if (!force && (entry.permanent || entry.kind === 'service')) return false;
    const instance = entry.instance;
    const wasBuilt = entry.built;
    if (entry.factory) {
      entry.instance = undefined;
      entry.built = false;
    } else {
      this.removeEntry(key);
    }
    if (wasBuilt) runOnClose(instance);
    return true;
  }
}
