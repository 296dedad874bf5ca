/*
 * Loads the stored preferences into a map once, so that `get` can answer synchronously. Later
 * writes go to the map and then to storage, which is not read again by this instance. With no
 * storage, the map alone keeps the values.
 */
import { pagePreferencePrefix as prefix, safeLocalStorage } from '../page_preferences';
import type { PreferencesStore, PreferenceValue } from '../preferences_store';
import type { ValueStorage } from './browser_secure_store';

/**
 * Lists must hold strings throughout: ["a", 1] is refused, while an empty list passes.
 */
function isPreferenceValue(value: unknown): value is PreferenceValue {
  return (
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    (Array.isArray(value) && value.every((item) => typeof item === 'string'))
  );
}

/** Preferences in local storage as JSON, one entry per key; unreadable entries are skipped. */
export class BrowserPreferencesStore implements PreferencesStore {
  private constructor(
    private readonly storage: ValueStorage | null,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  static async open(
    storage: ValueStorage | null = safeLocalStorage(),
  ): Promise<BrowserPreferencesStore> {
    const values = new Map<string, PreferenceValue>();
    if (storage) {
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (!name?.startsWith(prefix)) continue;
        try {
          // An entry with no text becomes null, which the check below refuses, so it is skipped.
          const value: unknown = JSON.parse(storage.getItem(name) ?? 'null');
          if (isPreferenceValue(value)) values.set(name.slice(prefix.length), value);
        } catch {
          // A damaged entry reads as absent; the next write replaces it.
        }
      }
    }
    return new BrowserPreferencesStore(storage, values);
  }

  get(key: string): PreferenceValue | undefined {
    const value = this.values.get(key);
    // Lists are copied here and in `set`, so a caller changing its own array cannot alter the held
    // value.
    return Array.isArray(value) ? [...value] : value;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    this.storage?.setItem(prefix + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.storage?.removeItem(prefix + key);
  }
}
