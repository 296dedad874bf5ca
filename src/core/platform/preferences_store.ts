/** A JSON value kept in the plain preferences store. */
export type PreferenceValue = string | number | boolean | string[];

/**
 * The plain key-value store, fully loaded into memory when opened: reads are synchronous,
 * writes update memory at once and complete when the device has stored them.
 */
export interface PreferencesStore {
  get(key: string): PreferenceValue | undefined;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}
