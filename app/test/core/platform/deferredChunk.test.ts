/*
 * Checks that a page's deferred common file is fetched before any lazily loaded file, using a fake
 * global object in place of the browser's. `loadDeferredChunkFirst` replaces the loader on that
 * object, and `loaded` records the order in which files finished loading.
 */
import { DEFERRED_META, loadDeferredChunkFirst } from '../../../src/core/platform/deferredChunk.web';

const COMMON = '/_expo/static/js/web/__common-abc.js';

/**
 * Each path in `fail` fails once and is then removed, so a second attempt succeeds.
 */
function host(meta: string | null, fail: string[] = []) {
  const loaded: string[] = [];
  const h: Record<string, unknown> & { document: Pick<Document, 'querySelector'> } = {
    document: {
      querySelector: (selector: string) =>
        (meta !== null && selector === `meta[name="${DEFERRED_META}"]` ? { getAttribute: () => meta } : null) as unknown as Element,
    },
    __METRO_GLOBAL_PREFIX__: '',
    __loadBundleAsync: async (path: string) => {
      if (fail.includes(path)) {
        fail.splice(fail.indexOf(path), 1);
        throw new Error('offline');
      }
      loaded.push(path);
    },
  };
  // Looks the loader up at call time; a reference taken earlier would bypass the replacement
  // installed by the test.
  const load = (path: string) => (h.__loadBundleAsync as (p: string) => Promise<void>)(path);
  return { h, loaded, load };
}

describe('the deferred common file', () => {
  it('is loaded once, before the first lazily loaded file', async () => {
    const { h, loaded, load } = host(COMMON);
    loadDeferredChunkFirst(h);
    // Two loads start together, and both must wait for a single fetch of the common file.
    await Promise.all([load('/a.js'), load('/b.js')]);
    await load('/c.js');
    expect(loaded).toEqual([COMMON, '/a.js', '/b.js', '/c.js']);
  });

  it('is tried again after a failed load, and the file waiting on it fails meanwhile', async () => {
    const { h, loaded, load } = host(COMMON, [COMMON]);
    loadDeferredChunkFirst(h);
    // The common file fails here, so '/a.js' is not even requested; it is missing from `loaded`
    // until the second attempt.
    await expect(load('/a.js')).rejects.toThrow('offline');
    await load('/a.js');
    expect(loaded).toEqual([COMMON, '/a.js']);
  });

  it('leaves the loader alone when the page names no deferred file', async () => {
    const { h, loaded, load } = host(null);
    const before = h.__loadBundleAsync;
    loadDeferredChunkFirst(h);
    // The same function, not a wrapper: without the meta tag nothing is installed.
    expect(h.__loadBundleAsync).toBe(before);
    await load('/a.js');
    expect(loaded).toEqual(['/a.js']);
  });
});
