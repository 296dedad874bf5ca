import { App } from '@capacitor/app';
import type { AppLifecycle, AppLifecycleState, BackButtonHandler } from '../app_lifecycle';

/**
 * Android's activity state as the app lifecycle. Leaving the foreground passes through
 * inactive and hidden to paused, coming back goes straight to resumed, as the toolkit reports it.
 * The hardware back button goes to the latest handler; with none, or when it cannot go back,
 * the app moves to the background like any Android app at its first screen.
 */
export class CapacitorAppLifecycle implements AppLifecycle {
  private current: AppLifecycleState = 'resumed';
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  private readonly backHandlers: BackButtonHandler[] = [];

  constructor() {
    App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) this.moveTo('resumed');
      else for (const state of ['inactive', 'hidden', 'paused'] as const) this.moveTo(state);
    });
    App.addListener('backButton', () => {
      const handler = this.backHandlers.at(-1);
      if (!handler || handler() === false) App.minimizeApp();
    });
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onBackButton(handler: BackButtonHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const index = this.backHandlers.lastIndexOf(handler);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  private moveTo(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
