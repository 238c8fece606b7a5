import type { SecureStore } from '../src/core/storage/SecureStore';

/** An in-memory store; `failReads` / `failWrites` make the matching calls throw. */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  /**
   * Both flags are read on each call, so a test can change them midway.
   */
  failReads = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}, opts: { failReads?: boolean; failWrites?: boolean } = {}) {
    // Written straight to the map, so starting values are in place even when `failWrites` is set.
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
    this.failReads = opts.failReads ?? false;
    this.failWrites = opts.failWrites ?? false;
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('keystore unavailable');
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('keystore unavailable');
    this.data.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    // Deleting counts as a write and leaves the entry in place when it fails.
    if (this.failWrites) throw new Error('keystore unavailable');
    this.data.delete(key);
  }
}

/** A store whose every call never settles. */
export class HangingSecureStore implements SecureStore {
  getItem(): Promise<string | null> {
    return new Promise(() => {});
  }
  setItem(): Promise<void> {
    return new Promise(() => {});
  }
  deleteItem(): Promise<void> {
    return new Promise(() => {});
  }
}

/** A store that tells at once what it holds, as the browser's does; counts the reads. */
export class PeekableSecureStore extends MemorySecureStore {
  reads = 0;

  override async getItem(key: string): Promise<string | null> {
    this.reads += 1;
    return super.getItem(key);
  }

  holds(key: string): boolean {
    return this.data.has(key);
  }
}
