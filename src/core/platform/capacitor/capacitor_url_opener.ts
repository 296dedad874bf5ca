import type { UrlOpener } from '../url_opener';
import { VelmoraSystem } from './velmora_system_plugin';

// Addresses from server data: web pages and Play Store links only, never intents or files.
const openableSchemes = new Set(['http:', 'https:', 'market:']);

/** Opens the address with the device's default handler (browser, Play Store). */
export class CapacitorUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (!openableSchemes.has(parsed.protocol)) return false;
    const { opened } = await VelmoraSystem.openExternalUrl({ url: parsed.href });
    return opened;
  }
}
