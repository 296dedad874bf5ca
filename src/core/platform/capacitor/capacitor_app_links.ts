import { App } from '@capacitor/app';
import { routeForShareLink, type AppLinks } from '../app_links';

/**
 * Share links that open the app. A link that started the app is delivered to the first
 * subscriber (the router subscribes once it is ready); later ones arrive as they are opened.
 */
export class CapacitorAppLinks implements AppLinks {
  private readonly listeners = new Set<(path: string) => void>();
  private launchPath: Promise<string | null>;

  constructor() {
    this.launchPath = App.getLaunchUrl()
      .then((launch) => (launch?.url ? routeForShareLink(launch.url) : null))
      .catch(() => null);
    App.addListener('appUrlOpen', ({ url }) => {
      const path = routeForShareLink(url);
      if (path) this.deliver(path);
    });
  }

  subscribe(listener: (path: string) => void): () => void {
    this.listeners.add(listener);
    const pending = this.launchPath;
    this.launchPath = Promise.resolve(null);
    pending.then((path) => {
      if (path && this.listeners.has(listener)) listener(path);
    });
    return () => this.listeners.delete(listener);
  }

  private deliver(path: string): void {
    for (const listener of [...this.listeners]) listener(path);
  }
}
