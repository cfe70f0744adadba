import type { DeferredChunks } from '@/platform/deferred_chunks';

type LoadBundle = (path: string) => Promise<void>;

interface ChunkGlobals {
  /** The chunk loader Expo's runtime installs; each lazy import calls it with its chunk's path. */
  __loadBundleAsync?: LoadBundle;
  /** Named by index.html: the chunks it leaves for later. */
  __deferredChunks?: readonly string[];
}

let original: LoadBundle | undefined;
let loading: Promise<void> | undefined;

function loadDeferred(load: LoadBundle, chunks: readonly string[]): Promise<void> {
  // A failed fetch is tried again by the next chunk load (the loader forgets a failed path).
  loading ??= Promise.all(chunks.map((chunk) => load(chunk))).then(
    () => undefined,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Wraps the chunk loader once, so that every chunk waits for the deferred ones, which load first. */
function load(): Promise<void> {
  const globals = globalThis as ChunkGlobals;
  const chunks = globals.__deferredChunks ?? [];
  if (original === undefined) {
    const base = globals.__loadBundleAsync;
    if (base === undefined || chunks.length === 0) return Promise.resolve();
    original = base;
    globals.__loadBundleAsync = (path) => loadDeferred(base, chunks).then(() => base(path));
  }
  return loadDeferred(original, chunks);
}

export const deferredChunks: DeferredChunks = { load };
