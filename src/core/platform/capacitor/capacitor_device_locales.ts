import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceLocales } from '../device_locales';

/**
 * The web view's language list, which Android fills from the system's ordered locales, led by
 * the device's own language tag. Read again when the app returns to the foreground, because
 * locales are changed in the system settings while the app is in the background.
 */
export class CapacitorDeviceLocales implements DeviceLocales {
  private locales: readonly string[];
  private readonly listeners = new Set<() => void>();

  constructor() {
    this.locales = this.webViewLocales();
    this.refresh();
    App.addListener('resume', () => this.refresh());
  }

  preferred(): readonly string[] {
    return [...this.locales];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private webViewLocales(): string[] {
    const nav = globalThis.navigator;
    return nav?.languages?.length ? [...nav.languages] : nav?.language ? [nav.language] : [];
  }

  private async refresh(): Promise<void> {
    let deviceTag: string | undefined;
    try {
      deviceTag = (await Device.getLanguageTag()).value;
    } catch {
      deviceTag = undefined;
    }
    const rest = this.webViewLocales().filter(
      (tag) => tag.toLowerCase() !== deviceTag?.toLowerCase(),
    );
    const next = deviceTag ? [deviceTag, ...rest] : rest;
    if (next.join() === this.locales.join()) return;
    this.locales = next;
    for (const listener of [...this.listeners]) listener();
  }
}
