/** What the store says about a newer build of this app. */
export interface InAppUpdateInfo {
  updateAvailable: boolean;
  immediateAllowed: boolean;
  flexibleAllowed: boolean;
}

/** A failure reported by the store's update service itself (no store, not owned, API error). */
export class InAppUpdateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InAppUpdateError';
  }
}

/**
 * Google Play in-app updates. Store failures reject with `InAppUpdateError`; where there is no
 * store (browsers), `getUpdateInfo` reports no update.
 */
export interface InAppUpdates {
  getUpdateInfo(): Promise<InAppUpdateInfo>;
  /** Runs the store's blocking update flow and resolves when it ends, whatever its outcome. */
  performImmediateUpdate(): Promise<void>;
  /** Starts a background download; resolves true when the store reports it succeeded. */
  startFlexibleUpdate(): Promise<boolean>;
  /** Installs a downloaded flexible update and restarts the app. */
  completeFlexibleUpdate(): Promise<void>;
}
