/** The worker the web build writes next to index.html; it keeps the shell and code for a start offline. */
export const SERVICE_WORKER_URL = '/sw.js';

interface ServiceWorkerHost {
  readonly navigator: Navigator;
  readonly document: Document;
  addEventListener(type: 'load', listener: () => void, options: { once: boolean }): void;
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
  setTimeout(callback: () => void, ms: number): unknown;
}

/**
 * Registers the worker once the page has loaded and the browser is idle, so its downloads never
 * compete with the first screen's. A browser without workers (or a page off a secure origin) just
 * goes on without one; a failed registration is tried again at the next visit.
 */
export function registerServiceWorker(host: ServiceWorkerHost = window, enabled = !__DEV__): void {
  if (!enabled || !('serviceWorker' in host.navigator)) return;
  const register = () => {
    host.navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' }).catch(() => undefined);
  };
  const whenIdle = () => {
    if (host.requestIdleCallback) host.requestIdleCallback(register, { timeout: 5000 });
    else host.setTimeout(register, 1000);
  };
  if (host.document.readyState === 'complete') whenIdle();
  else host.addEventListener('load', whenIdle, { once: true });
}
