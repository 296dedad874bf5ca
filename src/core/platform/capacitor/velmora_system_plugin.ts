import { registerPlugin } from '@capacitor/core';

/** The app's own small native plugin (android/app/src/main/java/.../VelmoraSystemPlugin.java). */
export interface VelmoraSystemPlugin {
  /** The package that installed the app ("com.android.vending" for Google Play), or null. */
  getInstallerPackage(): Promise<{ installerPackage: string | null }>;
  /** Portrait-up only, both landscape sides, or unlocked. */
  lockOrientation(options: { orientation: 'portrait' | 'landscape' | 'any' }): Promise<void>;
  /** Hands the address to the app the device chooses for it (browser, Play Store). */
  openExternalUrl(options: { url: string }): Promise<{ opened: boolean }>;
}

export const VelmoraSystem = registerPlugin<VelmoraSystemPlugin>('VelmoraSystem');
