/*
 * Checks how tokens, the onboarding flag and the device id behave over an in-memory store, then
 * how the browser store encrypts what it writes. The first group seeds a store, may make its reads
 * or writes fail, and looks at the returned value and, for the device id, at what stays stored.
 * The second group joins real Web Crypto to an in-memory key vault and text map, so a test can
 * inspect or spoil the raw text between a write and a read.
 */
import { TokenStorage } from '../../../src/core/storage/TokenStorage';
import { createWebSecureStore, type KeyVault, type TextStore } from '../../../src/core/storage/deviceSecureStore.web';
import { MemorySecureStore } from '../../fakeSecureStore';

/**
 * A fixed time makes the generated id predictable: 1,700,000,000,000,000 written in hexadecimal is
 * 60a24181e4000, the new id expected in the device id table.
 */
const clock = () => 1_700_000_000_000_000;

describe('TokenStorage', () => {
  test.each<[string, Record<string, string>, boolean]>([
    ['"true"', { has_seen_onboarding: 'true' }, true],
    ['another text', { has_seen_onboarding: 'TRUE' }, false],
    ['nothing', {}, false],
  ])('onboarding counts as seen only for exactly "true": %s', async (_name, data, seen) => {
    await expect(new TokenStorage(new MemorySecureStore(data)).readHasSeenOnboarding()).resolves.toBe(seen);
  });

  test('a failing store: no token, writes report false, clearing is quiet', async () => {
    const storage = new TokenStorage(new MemorySecureStore({ auth_token: 't' }, { failReads: true, failWrites: true }));
    await expect(storage.readToken()).resolves.toBeNull();
    await expect(storage.saveToken('t2')).resolves.toBe(false);
    await expect(storage.clearToken()).resolves.toBeUndefined();
    await expect(storage.saveHasSeenOnboarding()).resolves.toBeUndefined();
  });

  // The unreadable row guards the stored id: the caller gets a fresh 60a24181e4000 for now, but
  // abc123 must stay in place, or one failed read would change the device's identity for good.
  test.each<[string, MemorySecureStore, string, string | undefined]>([
    // name, store, id returned, id stored afterwards
    ['a stored id is kept', new MemorySecureStore({ device_id: 'abc123' }), 'abc123', 'abc123'],
    ['an empty id is replaced', new MemorySecureStore({ device_id: '' }), '60a24181e4000', '60a24181e4000'],
    ['a first launch stores a new id', new MemorySecureStore(), '60a24181e4000', '60a24181e4000'],
    ['an unreadable store is left alone', new MemorySecureStore({ device_id: 'abc123' }, { failReads: true }), '60a24181e4000', 'abc123'],
    ['an unwritable store still gives an id', new MemorySecureStore({}, { failWrites: true }), '60a24181e4000', undefined],
  ])('device id: %s', async (_name, store, id, stored) => {
    await expect(new TokenStorage(store, { nowMicros: clock }).readOrCreateDeviceId()).resolves.toBe(id);
    // Looks at the backing map directly, so the check still works for the row whose reads fail.
    expect(store.data.get('device_id')).toBe(stored);
  });
});

describe('web secure store', () => {
  function memoryVault(): KeyVault {
    let held: CryptoKey | null = null;
    return {
      load: async () => held,
      // The first key wins: a later call gets the key already held, not the one it passed in.
      saveIfAbsent: async (key) => (held ??= key),
    };
  }

  function memoryText(): TextStore & { data: Map<string, string> } {
    const data = new Map<string, string>();
    return {
      data,
      getItem: (k) => data.get(k) ?? null,
      setItem: (k, v) => void data.set(k, v),
      removeItem: (k) => void data.delete(k),
    };
  }

  // Returns the vault and the text map along with the store so that tests can look underneath it.
  // Passing the same map with a new vault imitates stored text that outlived its key.
  const make = (vault = memoryVault(), storage = memoryText()) => ({
    store: createWebSecureStore({
      subtle: crypto.subtle,
      randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)),
      vault,
      storage,
    }),
    vault,
    storage,
  });

  test('keeps only ciphertext, with a fresh IV on every write, under a key that cannot be exported', async () => {
    const { store, storage, vault } = make();
    await store.setItem('auth_token', 'secret-token-زيلفار');
    const first = storage.data.get('zelvar.secure.auth_token')!;
    await store.setItem('auth_token', 'secret-token-زيلفار');
    const second = storage.data.get('zelvar.secure.auth_token')!;
    expect(first).not.toContain('secret');
    expect(atob(first)).not.toContain('secret');
    // Sixteen base64 characters carry the first 12 bytes, where the IV sits. Writing the same
    // token twice must therefore give two different beginnings.
    expect(first.slice(0, 16)).not.toBe(second.slice(0, 16));
    await expect(store.getItem('auth_token')).resolves.toBe('secret-token-زيلفار');
    expect([store.holds?.('auth_token'), store.holds?.('device_id')]).toEqual([true, false]);
    await expect(crypto.subtle.exportKey('raw', (await vault.load())!)).rejects.toThrow();
    await store.deleteItem('auth_token');
    await expect(store.getItem('auth_token')).resolves.toBeNull();
    expect(store.holds?.('auth_token')).toBe(false);
  });

  // Each row damages the raw text of auth_token differently: the last byte replaced, the valid
  // text of device_id copied over it, or characters that cannot be decoded. The copied row
  // requires a value to be bound to its entry name, since the same key sealed both.
  test.each<[string, (text: Map<string, string>) => void]>([
    ['a tampered ciphertext', (d) => d.set('zelvar.secure.auth_token', btoa(atob(d.get('zelvar.secure.auth_token')!).slice(0, -1) + 'x'))],
    ['a ciphertext moved to another entry', (d) => d.set('zelvar.secure.auth_token', d.get('zelvar.secure.device_id')!)],
    ['text that is not base64', (d) => d.set('zelvar.secure.auth_token', '%%%')],
  ])('%s reads as absent', async (_name, spoil) => {
    const { store, storage } = make();
    await store.setItem('auth_token', 'tok');
    await store.setItem('device_id', 'dev');
    spoil(storage.data);
    await expect(store.getItem('auth_token')).resolves.toBeNull();
  });

  test('values sealed under a lost key read as absent', async () => {
    const storage = memoryText();
    await make(memoryVault(), storage).store.setItem('auth_token', 'tok');
    await expect(make(memoryVault(), storage).store.getItem('auth_token')).resolves.toBeNull();
  });
});
