import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '../secure_store';

/**
 * Secrets in the Android Keystore-backed secure storage. A value that no longer decrypts (the
 * Keystore was reset by a restore or an OS update) clears the store instead of failing start-up.
 */
export class CapacitorSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    try {
      const value = await SecureStorage.get(key, false);
      return typeof value === 'string' ? value : null;
    } catch (error) {
      // Only values that no longer decrypt are dropped; any other failure keeps them for later.
      const code = (error as { code?: string })?.code;
      if (code === 'invalidData' || code === 'osError') {
        await SecureStorage.clear().catch(() => undefined);
      }
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStorage.set(key, value, false);
  }

  async delete(key: string): Promise<void> {
    await SecureStorage.remove(key);
  }
}
