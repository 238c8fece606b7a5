/** Phones carry the whole app: nothing to keep for a start without a connection. */
export function registerServiceWorker(): void {}
