/** The app's foreground state, as the toolkit reports it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

/**
 * A back-button handler. Returning false means nothing in the app could go back, so the app
 * leaves the foreground as Android's own back would.
 */
export type BackButtonHandler = () => boolean | void;

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
  /**
   * The Android back button; returns the unsubscribe function. Only the latest handler still
   * subscribed receives the press. Browsers never fire it.
   */
  onBackButton(handler: BackButtonHandler): () => void;
}
