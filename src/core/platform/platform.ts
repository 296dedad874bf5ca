import type { AppLifecycle } from './app_lifecycle';
import type { AppLinks } from './app_links';
import type { DeviceLocales } from './device_locales';
import type { DisplayMode } from './display_mode';
import type { InAppUpdates } from './in_app_updates';
import type { PackageInfoSource } from './package_info';
import type { PhotoPicker } from './photo_picker';
import type { PreferencesStore } from './preferences_store';
import type { RewardedAds } from './rewarded_ads';
import type { SecureStore } from './secure_store';
import type { ShareSheet } from './share_sheet';
import type { UrlOpener } from './url_opener';
import type { DevelopmentAdNetworkOptions } from './browser/development_ad_network';

/** Every device facility the app uses, for the device it runs on. */
export interface Platform {
  /** True inside the Android app, false in a browser. */
  readonly isNative: boolean;
  readonly secureStore: SecureStore;
  /** Opens the preferences store and loads every value into memory. */
  openPreferencesStore(): Promise<PreferencesStore>;
  readonly appLifecycle: AppLifecycle;
  readonly appLinks: AppLinks;
  readonly displayMode: DisplayMode;
  readonly packageInfo: PackageInfoSource;
  readonly deviceLocales: DeviceLocales;
  readonly shareSheet: ShareSheet;
  readonly urlOpener: UrlOpener;
  readonly photoPicker: PhotoPicker;
  readonly rewardedAds: RewardedAds;
  readonly inAppUpdates: InAppUpdates;
}

export interface PlatformOptions {
  /** In browsers, rewarded ads from the platform server's development ad network. */
  readonly developmentAdNetwork?: DevelopmentAdNetworkOptions;
}
