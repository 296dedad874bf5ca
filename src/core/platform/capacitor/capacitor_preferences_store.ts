import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore, PreferenceValue } from '../preferences_store';

function decode(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (['string', 'number', 'boolean'].includes(typeof value)) return value as PreferenceValue;
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value;
  } catch {
    // Written by something else; read as absent.
  }
  return undefined;
}

/**
 * Android shared preferences through the Preferences plugin, values as JSON. Writes reach the
 * plugin in the order they were made, so the last write of a key is the one kept.
 */
export class CapacitorPreferencesStore implements PreferencesStore {
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(private readonly values: Map<string, PreferenceValue>) {}

  static async open(): Promise<CapacitorPreferencesStore> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, decode((await Preferences.get({ key })).value)] as const),
    );
    const values = new Map<string, PreferenceValue>();
    for (const [key, value] of entries) if (value !== undefined) values.set(key, value);
    return new CapacitorPreferencesStore(values);
  }

  get(key: string): PreferenceValue | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : value;
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    return this.enqueue(() => Preferences.set({ key, value: JSON.stringify(value) }));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => Preferences.remove({ key }));
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.queue.then(write, write);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
