import type { DeferredChunks } from '@/platform/deferred_chunks';

// The phone's bundle is one file: nothing is deferred.
export const deferredChunks: DeferredChunks = { load: () => Promise.resolve() };
