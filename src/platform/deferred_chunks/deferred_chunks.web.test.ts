import { createDeferredChunks, type ChunkGlobals } from '@/platform/deferred_chunks/deferred_chunks.web';

/** A page whose loader records each fetch and fails the paths it is told to, once each. */
function page(deferred: string[], failOnce: string[] = []) {
  const fetched: string[] = [];
  const failing = new Set(failOnce);
  const globals: ChunkGlobals = {
    __deferredChunks: deferred,
    __loadBundleAsync: (path) => {
      fetched.push(path);
      if (failing.delete(path)) return Promise.reject(new Error(`no ${path}`));
      return Promise.resolve();
    },
  };
  return { globals, fetched };
}

describe('the deferred chunks of the browser build', () => {
  it('load once, before any chunk loaded after them, also through the page loader', async () => {
    const { globals, fetched } = page(['/common.js']);
    const chunks = createDeferredChunks(globals);
    await chunks.load();
    await chunks.load();
    await globals.__loadBundleAsync?.('/scene.js');
    expect(fetched).toEqual(['/common.js', '/scene.js']);
  });

  it('hold a lazy chunk back until they are in, when it is asked for first', async () => {
    const { globals, fetched } = page(['/common.js']);
    void createDeferredChunks(globals).load();
    await globals.__loadBundleAsync?.('/modules.js');
    expect(fetched).toEqual(['/common.js', '/modules.js']);
  });

  it('are fetched again by the next load after a failed fetch', async () => {
    const { globals, fetched } = page(['/common.js'], ['/common.js']);
    const chunks = createDeferredChunks(globals);
    await expect(chunks.load()).rejects.toThrow('no /common.js');
    await expect(globals.__loadBundleAsync?.('/scene.js')).resolves.toBeUndefined();
    expect(fetched).toEqual(['/common.js', '/common.js', '/scene.js']);
  });

  it('leave the loader alone where index.html defers nothing', async () => {
    const { globals } = page([]);
    const loader = globals.__loadBundleAsync;
    await createDeferredChunks(globals).load();
    expect(globals.__loadBundleAsync).toBe(loader);
  });
});
