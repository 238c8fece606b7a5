import type { SecureStore } from './SecureStore';

/**
 * Web: browsers have no keychain, so values are sealed with AES-GCM under a key that script cannot
 * export (it lives in IndexedDB as a CryptoKey object) and only the ciphertexts go to localStorage.
 * Anything that fails to open (tampered, written under a lost key) reads as absent.
 */

/** Holds the one wrapping key; `saveIfAbsent` returns whichever key won if two tabs race. */
export interface KeyVault {
  load(): Promise<CryptoKey | null>;
  saveIfAbsent(key: CryptoKey): Promise<CryptoKey>;
}

/** The part of `Storage` we use. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface WebSecureStoreDeps {
  subtle: SubtleCrypto;
  randomBytes: (length: number) => Uint8Array;
  vault: KeyVault;
  storage: TextStore;
  prefix?: string;
}

const IV_BYTES = 12;

const toBase64 = (bytes: Uint8Array): string => {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
};

const fromBase64 = (text: string): Uint8Array => {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
};

export function createWebSecureStore(deps: WebSecureStoreDeps): SecureStore {
  const prefix = deps.prefix ?? 'zelvar.secure.';
  const encoder = new TextEncoder();
  let keyPromise: Promise<CryptoKey> | null = null;

  const key = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const existing = await deps.vault.load();
      if (existing) return existing;
      const fresh = await deps.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return deps.vault.saveIfAbsent(fresh);
    })().catch((error: unknown) => {
      keyPromise = null; // let a later call try again
      throw error;
    });
    return keyPromise;
  };

  // The entry name is bound as associated data, so a ciphertext moved to another entry does not open.
  const params = (iv: Uint8Array, name: string): AesGcmParams => ({
    name: 'AES-GCM',
    iv: iv as BufferSource,
    additionalData: encoder.encode(name) as BufferSource,
  });

  return {
    async getItem(name) {
      const sealed = deps.storage.getItem(prefix + name);
      if (sealed === null) return null;
      const aesKey = await key();
      try {
        const bytes = fromBase64(sealed);
        if (bytes.length <= IV_BYTES) return null;
        const plain = await deps.subtle.decrypt(
          params(bytes.subarray(0, IV_BYTES), name),
          aesKey,
          bytes.subarray(IV_BYTES) as BufferSource,
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch {
        return null;
      }
    },

    async setItem(name, value) {
      const aesKey = await key();
      const iv = deps.randomBytes(IV_BYTES);
      const cipher = new Uint8Array(
        await deps.subtle.encrypt(params(iv, name), aesKey, encoder.encode(value) as BufferSource),
      );
      const sealed = new Uint8Array(IV_BYTES + cipher.length);
      sealed.set(iv, 0);
      sealed.set(cipher, IV_BYTES);
      deps.storage.setItem(prefix + name, toBase64(sealed));
    },

    async deleteItem(name) {
      deps.storage.removeItem(prefix + name);
    },

    holds: (name) => deps.storage.getItem(prefix + name) !== null,
  };
}

const DB_NAME = 'zelvar-secure-store';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm';

const request = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });

/** The browser's IndexedDB as the key vault. */
export function indexedDbVault(factory: IDBFactory): KeyVault {
  let dbPromise: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(DB_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    }).catch((error: unknown) => {
      dbPromise = null;
      throw error;
    });
    return dbPromise;
  };

  return {
    async load() {
      const db = await open();
      const found = await request(db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID));
      return (found as CryptoKey | undefined) ?? null;
    },
    async saveIfAbsent(fresh) {
      const db = await open();
      // One read-write transaction: the first tab to store a key wins and the others adopt it.
      return new Promise<CryptoKey>((resolve, reject) => {
        const tx = db.transaction(DB_STORE, 'readwrite');
        const store = tx.objectStore(DB_STORE);
        let winner = fresh;
        const get = store.get(KEY_ID);
        get.onsuccess = () => {
          if (get.result) winner = get.result as CryptoKey;
          else store.put(fresh, KEY_ID);
        };
        tx.oncomplete = () => resolve(winner);
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      });
    },
  };
}

const unavailable = (what: string): Promise<never> => Promise.reject(new Error(`${what} is not available`));

function browserStore(): SecureStore {
  const g = globalThis as { crypto?: Crypto; indexedDB?: IDBFactory; localStorage?: Storage };
  let storage: Storage | undefined;
  try {
    storage = g.localStorage; // throws in some browsers when site data is blocked
  } catch {
    storage = undefined;
  }
  if (!g.crypto?.subtle || !g.indexedDB || !storage) {
    // Without these there is no safe place for a secret: every write fails and every read finds nothing.
    return {
      getItem: () => unavailable('secure storage'),
      setItem: () => unavailable('secure storage'),
      deleteItem: async () => {},
      holds: () => false,
    };
  }
  const crypto = g.crypto;
  return createWebSecureStore({
    subtle: crypto.subtle,
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
    vault: indexedDbVault(g.indexedDB),
    storage,
  });
}

let shared: SecureStore | null = null;
const store = (): SecureStore => (shared ??= browserStore());

export const deviceSecureStore: SecureStore = {
  getItem: (key) => store().getItem(key),
  setItem: (key, value) => store().setItem(key, value),
  deleteItem: (key) => store().deleteItem(key),
  holds: (key) => store().holds?.(key) ?? false,
};
