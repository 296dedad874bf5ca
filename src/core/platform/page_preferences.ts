import type { PreferencesStore, PreferenceValue } from './preferences_store';

/** Preferences in the page's local storage, one JSON entry per key under this prefix. */
export const pagePreferencePrefix = 'velmora.pref.';

/** The preferences index.html's first script reads: the language it draws the splash in. */
const readByThePage: readonly string[] = ['app.language'];

export type PageStorage = Pick<Storage, 'setItem' | 'removeItem'>;

export function safeLocalStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * A store kept out of the page's reach (Android's native preferences), with a copy of what
 * index.html's first script reads in the page's local storage: that script runs before any of
 * the app's code, which is the only way to the native store. The copy is taken from the store
 * when it opens and after each write the device completed, so it follows what the next start
 * finds there.
 */
export function mirroredForThePage(
  store: PreferencesStore,
  storage: PageStorage | null = safeLocalStorage(),
): PreferencesStore {
  const copy = (key: string, value: PreferenceValue | undefined) => {
    if (!storage || !readByThePage.includes(key)) return;
    try {
      if (value === undefined) storage.removeItem(pagePreferencePrefix + key);
      else storage.setItem(pagePreferencePrefix + key, JSON.stringify(value));
    } catch {
      // A full or refused storage only costs the splash its language until the app has come.
    }
  };
  for (const key of readByThePage) copy(key, store.get(key));
  return {
    get: (key) => store.get(key),
    set: async (key, value) => {
      await store.set(key, value);
      copy(key, value);
    },
    remove: async (key) => {
      await store.remove(key);
      copy(key, undefined);
    },
  };
}
