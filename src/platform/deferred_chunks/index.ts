/**
 * The browser build's shared chunk, which index.html leaves out of the start-up
 * (scripts/defer_common_chunk.mjs): every lazily loaded chunk waits for it.
 */
export interface DeferredChunks {
  /** From now on every chunk load first loads the deferred chunks (once); resolves when they are in. */
  load(): Promise<void>;
}
