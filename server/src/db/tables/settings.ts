/** Server-wide settings (the announced app release, ...), one JSON value per key. */
export interface SettingsTables {
  settings: { key: string; value: string };
}
