// The web build leaves the file that lazily loaded files share out of the page's first scripts
// (scripts/firstLoad.mjs names it in a meta tag). Every lazily loaded file may need it, so
// the bundle loader is wrapped to load it first, once; a failed load is tried again next time.
type BundleLoader = (path: string) => Promise<void>;

export const DEFERRED_META = 'zelvar-deferred-script';

interface LoaderHost {
  readonly document: Pick<Document, 'querySelector'>;
  [key: string]: unknown;
}

export function loadDeferredChunkFirst(host: LoaderHost = globalThis as unknown as LoaderHost): void {
  const deferred = host.document.querySelector(`meta[name="${DEFERRED_META}"]`)?.getAttribute('content');
  const prefix = typeof host.__METRO_GLOBAL_PREFIX__ === 'string' ? host.__METRO_GLOBAL_PREFIX__ : '';
  const key = `${prefix}__loadBundleAsync`;
  const load = host[key];
  if (deferred == null || deferred === '' || typeof load !== 'function') return;
  const original = load as BundleLoader;
  let shared: Promise<void> | null = null;
  const wrapped: BundleLoader = (path) => {
    shared ??= original(deferred).catch((error: unknown) => {
      shared = null;
      throw error;
    });
    return shared.then(() => original(path));
  };
  host[key] = wrapped;
}
