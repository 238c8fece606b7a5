/** Phones carry the whole app in one bundle: nothing is deferred. */
export function loadDeferredChunkFirst(): void {}
