import type { SecureStore } from '../secure_store';

/** Where the encryption key lives; the key itself never leaves the browser's crypto module. */
export interface CryptoKeyStore {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

/** The part of `Storage` the store needs, so tests can pass a plain map. */
export type ValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

const valuePrefix = 'velmora.secure.';
const ivBytes = 12;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * Secrets encrypted with AES-GCM under a non-extractable key kept in IndexedDB; the ciphertexts
 * live in local storage. When a value no longer decrypts (the key was cleared, the data was
 * tampered with), every secret is dropped and a new key is made, so the player signs in again
 * instead of the app failing to start. Without Web Crypto or IndexedDB (an insecure origin),
 * secrets are kept for this page's life only and never written in the clear.
 */
export class BrowserSecureStore implements SecureStore {
  private keyPromise: Promise<CryptoKey> | undefined;
  private readonly memoryOnly: Map<string, string> | undefined;

  constructor(
    private readonly keys: CryptoKeyStore | null = indexedDbKeyStore(),
    private readonly storage: ValueStorage | null = safeLocalStorage(),
    private readonly subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
  ) {
    if (!keys || !storage || !subtle) this.memoryOnly = new Map();
  }

  async read(key: string): Promise<string | null> {
    if (this.memoryOnly) return this.memoryOnly.get(key) ?? null;
    const stored = this.storage!.getItem(valuePrefix + key);
    if (stored === null) return null;
    try {
      const bytes = fromBase64(stored);
      const plain = await this.subtle!.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, ivBytes) },
        await this.key(),
        bytes.slice(ivBytes),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A broken key store must not fail start-up either; the next write reports it.
      await this.reset().catch(() => undefined);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    if (this.memoryOnly) {
      this.memoryOnly.set(key, value);
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(ivBytes));
    const cipher = await this.subtle!.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const bytes = new Uint8Array(ivBytes + cipher.byteLength);
    bytes.set(iv);
    bytes.set(new Uint8Array(cipher), ivBytes);
    this.storage!.setItem(valuePrefix + key, toBase64(bytes));
  }

  async delete(key: string): Promise<void> {
    if (this.memoryOnly) this.memoryOnly.delete(key);
    else this.storage!.removeItem(valuePrefix + key);
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = undefined;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.keys!.load();
    if (existing) return existing;
    return this.createKey();
  }

  private async createKey(): Promise<CryptoKey> {
    const key = await this.subtle!.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.keys!.save(key);
    return key;
  }

  private async reset(): Promise<void> {
    const storage = this.storage!;
    const names: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name?.startsWith(valuePrefix)) names.push(name);
    }
    for (const name of names) storage.removeItem(name);
    const fresh = this.createKey();
    this.keyPromise = fresh;
    await fresh;
  }
}

function safeLocalStorage(): ValueStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

const dbName = 'velmora-secure';
const storeName = 'keys';
const keyName = 'aes-gcm';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Keeps the CryptoKey object itself (structured clone), so its bytes are never exposed. */
export function indexedDbKeyStore(): CryptoKeyStore | null {
  const idb = globalThis.indexedDB;
  if (!idb) return null;
  let dbPromise: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    dbPromise ??= new Promise((resolve, reject) => {
      const req = idb.open(dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        dbPromise = undefined;
        reject(req.error ?? new Error('IndexedDB unavailable'));
      };
    });
    return dbPromise;
  };
  return {
    async load() {
      const db = await open();
      const found = await request(db.transaction(storeName).objectStore(storeName).get(keyName));
      return (found as CryptoKey | undefined) ?? undefined;
    },
    async save(key) {
      const db = await open();
      await request(
        db.transaction(storeName, 'readwrite').objectStore(storeName).put(key, keyName),
      );
    },
  };
}
