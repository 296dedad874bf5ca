/*
 * Runs the store with Node's real Web Crypto over an in-memory storage and key holder, so
 * encryption and failed decryption are genuine. Two stores built over the same pair stand for two
 * starts of the app. The helpers expose their contents, which lets a test inspect or damage what
 * was saved.
 */
import { webcrypto } from 'node:crypto';
import { BrowserSecureStore, type CryptoKeyStore, type ValueStorage } from './browser_secure_store';

/**
 * Node types its Web Crypto separately from the DOM, hence the cast.
 */
const subtle = webcrypto.subtle as unknown as SubtleCrypto;

function memoryStorage(): ValueStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    // A getter, so the length follows the map as entries come and go.
    get length() {
      return entries.size;
    },
    // Gives null past the end, as `Storage.key` does.
    key: (i) => [...entries.keys()][i] ?? null,
    getItem: (k) => entries.get(k) ?? null,
    setItem: (k, v) => void entries.set(k, v),
    removeItem: (k) => void entries.delete(k),
  };
}

function memoryKeys(): CryptoKeyStore & { key?: CryptoKey } {
  // `key` stays undefined until the first save, which is how the store learns that it must create
  // one.
  const store: CryptoKeyStore & { key?: CryptoKey } = {
    async load() {
      return store.key;
    },
    async save(key) {
      store.key = key;
    },
  };
  return store;
}

describe('BrowserSecureStore', () => {
  it('keeps values encrypted under a key that cannot be exported', async () => {
    const storage = memoryStorage();
    const keys = memoryKeys();
    const store = new BrowserSecureStore(keys, storage, subtle);
    await store.write('auth.accessToken', 'secret-token');

    const stored = [...storage.entries.values()].join();
    // Looks through all stored values joined together, so the plain text may not appear in any
    // entry.
    expect(stored).not.toContain('secret-token');
    expect(keys.key?.extractable).toBe(false);
    // A second store over the same key and storage (the next app start) reads it back.
    await expect(
      new BrowserSecureStore(keys, storage, subtle).read('auth.accessToken'),
    ).resolves.toBe('secret-token');
  });

  // The damaged value is valid base64 of 40 bytes: 12 are taken as the IV and 28 as ciphertext
  // with its tag. Decoding therefore succeeds and it is the decryption that fails.
  it.each([
    ['the key was lost', (_s: ValueStorage, keys: { key?: CryptoKey }) => delete keys.key],
    [
      'the value was tampered with',
      (s: ValueStorage) => s.setItem('velmora.secure.auth.accessToken', btoa('x'.repeat(40))),
    ],
  ])('when %s, reading resets the whole store instead of failing', async (_case, damage) => {
    const storage = memoryStorage();
    const keys = memoryKeys();
    const first = new BrowserSecureStore(keys, storage, subtle);
    await first.write('auth.accessToken', 'a');
    await first.write('auth.refreshToken', 'r');
    damage(storage, keys);

    // A new instance is needed because `first` still holds the key it has loaded and would not
    // notice the loss.
    const next = new BrowserSecureStore(keys, storage, subtle);
    await expect(next.read('auth.accessToken')).resolves.toBeNull();
    // Null here because the previous read already removed every entry, not because this value was
    // decrypted and failed.
    await expect(next.read('auth.refreshToken')).resolves.toBeNull();
    expect(storage.entries.size).toBe(0);
    // The store keeps working with its new key.
    await next.write('auth.accessToken', 'b');
    await expect(next.read('auth.accessToken')).resolves.toBe('b');
  });

  it('without Web Crypto keeps secrets in memory only, never in storage', async () => {
    const storage = memoryStorage();
    // One missing part is enough for memory-only mode: the keys and the storage are given, but the
    // null crypto decides.
    const store = new BrowserSecureStore(memoryKeys(), storage, null);
    await store.write('auth.accessToken', 'secret');
    await expect(store.read('auth.accessToken')).resolves.toBe('secret');
    expect(storage.entries.size).toBe(0);
    await store.delete('auth.accessToken');
    await expect(store.read('auth.accessToken')).resolves.toBeNull();
  });
});
