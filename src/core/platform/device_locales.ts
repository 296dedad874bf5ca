export interface DeviceLocales {
  /** The device's preferred locales as BCP 47 tags, most preferred first; possibly empty. */
  preferred(): readonly string[];
  /** Calls `listener` when the device's locales change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}
