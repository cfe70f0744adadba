import type { DeferredChunks } from '@/platform/deferred_chunks';

type LoadBundle = (path: string) => Promise<void>;

/** Where the page keeps the chunk loader and the chunks left for later. */
export interface ChunkGlobals {
  /** The chunk loader Expo's runtime installs; each lazy import calls it with its chunk's path. */
  __loadBundleAsync?: LoadBundle;
  /** Named by index.html: the chunks it leaves for later. */
  __deferredChunks?: readonly string[];
}

/** Wraps the page's chunk loader once, so that every chunk waits for the deferred ones, which load first. */
export function createDeferredChunks(globals: ChunkGlobals): DeferredChunks {
  let original: LoadBundle | undefined;
  let loading: Promise<void> | undefined;
  const chunks = () => globals.__deferredChunks ?? [];
  const loadDeferred = (load: LoadBundle): Promise<void> =>
    // a failed fetch is tried again by the next chunk load (the loader forgets a failed path)
    (loading ??= Promise.all(chunks().map((chunk) => load(chunk))).then(
      () => undefined,
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    load() {
      if (original === undefined) {
        const base = globals.__loadBundleAsync;
        if (base === undefined || chunks().length === 0) return Promise.resolve();
        original = base;
        globals.__loadBundleAsync = (path) => loadDeferred(base).then(() => base(path));
      }
      return loadDeferred(original);
    },
  };
}

export const deferredChunks: DeferredChunks = createDeferredChunks(globalThis as ChunkGlobals);
