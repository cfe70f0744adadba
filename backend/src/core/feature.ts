import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';

import type { BackendOptions } from '@backend/backend_options';

type StoreClass<T> = abstract new (...args: never[]) => T;

/** The store slices of the features registered so far, found by their class. */
export class StoreRegistry {
  private readonly stores = new Map<StoreClass<unknown>, unknown>();

  provide<T extends object>(type: StoreClass<T>, store: T): T {
    if (this.stores.has(type)) throw new Error(`${type.name} is provided twice`);
    this.stores.set(type, store);
    return store;
  }

  /** A slice of a feature listed earlier; a feature listed later is a mistake in the plugin list. */
  get<T>(type: StoreClass<T>): T {
    if (!this.stores.has(type)) throw new Error(`${type.name} is not provided yet: list its feature earlier`);
    return this.stores.get(type) as T;
  }
}

/** What every feature plugin is given. */
export interface FeatureContext {
  readonly options: Readonly<BackendOptions>;
  readonly stores: StoreRegistry;
}

/** A feature's seed: the schema that checks it and its own seed file. */
export interface FeatureSeed<S> {
  readonly schema: z.ZodType<S>;
  /** Its seed.json, beside the plugin; a seed folder's "<feature>.json" replaces it. */
  readonly file: string;
}

/**
 * One feature of the back end: its routes and its slice of the store, registered as one Fastify plugin
 * in the order of the plugin list, with its checked seed when it has one.
 */
export interface BackendFeature<Name extends string = string, S = unknown> {
  readonly name: Name;
  readonly seed?: FeatureSeed<S>;
  plugin(app: FastifyInstance, ctx: FeatureContext, seed: S): void;
}

export function defineFeature<const Name extends string, S = undefined>(
  feature: BackendFeature<Name, S>,
): BackendFeature<Name, S> {
  return feature;
}

/** The seed of a list of features: the seed of each feature that has one, under its name. */
export type SeedOf<List extends readonly BackendFeature[]> = {
  [
    F in List[number] as F extends BackendFeature<infer Name, infer S>
      ? undefined extends S
        ? never
        : Name
      : never
  ]: F extends BackendFeature<string, infer S> ? S : never;
};
