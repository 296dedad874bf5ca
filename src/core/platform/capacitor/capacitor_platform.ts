/*
 * Builds the platform used inside the Android app, one adapter per capability. createPlatform
 * loads it through a dynamic import and passes the promise to deferredPlatform, which holds calls
 * until it resolves; a static import from shared code would pull the adapters into the browser's
 * download.
 */
import { mirroredForThePage } from '../page_preferences';
import type { Platform } from '../platform';
import { CapacitorAppLifecycle } from './capacitor_app_lifecycle';
import { CapacitorAppLinks } from './capacitor_app_links';
import { CapacitorDeviceLocales } from './capacitor_device_locales';
import { CapacitorDisplayMode } from './capacitor_display_mode';
import { CapacitorInAppUpdates } from './capacitor_in_app_updates';
import { CapacitorPackageInfo } from './capacitor_package_info';
import { CapacitorPhotoPicker } from './capacitor_photo_picker';
import { CapacitorPreferencesStore } from './capacitor_preferences_store';
import { CapacitorRewardedAds } from './capacitor_rewarded_ads';
import { CapacitorSecureStore } from './capacitor_secure_store';
import { CapacitorShareSheet } from './capacitor_share_sheet';
import { CapacitorUrlOpener } from './capacitor_url_opener';

/**
 * Call it once: constructing CapacitorDeviceLocales already starts a language tag read and adds a
 * resume listener that is not removed.
 */
export function createCapacitorPlatform(): Platform {
  return {
    isNative: true,
    secureStore: new CapacitorSecureStore(),
    // Each call reads the stored keys into a separate map, so two opened stores would not see each
    // other's writes.
    openPreferencesStore: async () => mirroredForThePage(await CapacitorPreferencesStore.open()),
    appLifecycle: new CapacitorAppLifecycle(),
    appLinks: new CapacitorAppLinks(),
    displayMode: new CapacitorDisplayMode(),
    packageInfo: new CapacitorPackageInfo(),
    deviceLocales: new CapacitorDeviceLocales(),
    shareSheet: new CapacitorShareSheet(),
    urlOpener: new CapacitorUrlOpener(),
    photoPicker: new CapacitorPhotoPicker(),
    rewardedAds: new CapacitorRewardedAds(),
    inAppUpdates: new CapacitorInAppUpdates(),
  };
}
