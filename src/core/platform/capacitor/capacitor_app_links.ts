import { App } from '@capacitor/app';
import { routeForShareLink, type AppLinks } from '../app_links';

/**
 * Share links that open the app. A link that started the app is delivered to the first
 * subscriber (the router subscribes once it is ready); later ones arrive as they are opened.
 * With nobody subscribed, the web view loads the link's path itself, as a browser would.
 */
export class CapacitorAppLinks implements AppLinks {
  private readonly listeners = new Set<(path: string) => void>();
  private launchPath: Promise<string | null>;
  private launchTaken = false;

  constructor(subscriberWait = 1000) {
    this.launchPath = App.getLaunchUrl()
      .then((launch) => (launch?.url ? routeForShareLink(launch.url) : null))
      .catch(() => null);
    // A launch link nobody asks for in time still opens its screen.
    this.launchPath.then((path) => {
      if (!path) return;
      setTimeout(() => {
        if (this.listeners.size === 0 && !this.launchTaken) this.deliver(path);
      }, subscriberWait);
    });
    App.addListener('appUrlOpen', ({ url }) => {
      const path = routeForShareLink(url);
      if (path) this.deliver(path);
    });
  }

  subscribe(listener: (path: string) => void): () => void {
    this.listeners.add(listener);
    const pending = this.launchPath;
    this.launchPath = Promise.resolve(null);
    this.launchTaken = true;
    pending.then((path) => {
      if (path && this.listeners.has(listener)) listener(path);
    });
    return () => this.listeners.delete(listener);
  }

  private deliver(path: string): void {
    if (this.listeners.size === 0) {
      if (globalThis.location && location.pathname !== path) location.assign(path);
      return;
    }
    for (const listener of [...this.listeners]) listener(path);
  }
}
