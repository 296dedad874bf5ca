/** The app's foreground state, as the toolkit reports it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
  /** The Android back button; returns the unsubscribe function. Browsers never fire it. */
  onBackButton(handler: () => void): () => void;
}
