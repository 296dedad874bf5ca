import { platformProvider } from '../../../core/platform/platform_holder';
import { InAppUpdateError, type InAppUpdates } from '../../../core/platform/in_app_updates';
import type { PackageInfo, PackageInfoSource } from '../../../core/platform/package_info';
import type { UrlOpener } from '../../../core/platform/url_opener';
import { holder } from '../../../core/state/holder';
import { isOpenableUpdateLink } from '../domain/app_release';

/** The device operations the update gate needs. */
export interface AppUpdatePlatform {
  /** The app's own build number; 0 when it is not known. */
  currentBuild(): Promise<number>;
  /** True when Google Play installed the app. */
  installedFromPlayStore(): Promise<boolean>;
  /** True when a Google Play in-app update was started; false sends the player to a link. */
  startPlayUpdate(immediate: boolean): Promise<boolean>;
  /** Opens a store or download link; other addresses do nothing. */
  openUrl(url: string): Promise<void>;
}

const playStoreInstaller = 'com.android.vending';

export class DeviceAppUpdatePlatform implements AppUpdatePlatform {
  private packageInfo?: Promise<PackageInfo>;

  constructor(
    private readonly packages: PackageInfoSource,
    private readonly updates: InAppUpdates,
    private readonly urls: UrlOpener,
  ) {}

  // One question to the platform serves both the build and the installer.
  private info(): Promise<PackageInfo> {
    this.packageInfo ??= this.packages.load();
    return this.packageInfo;
  }

  async currentBuild(): Promise<number> {
    const { buildNumber } = await this.info();
    return Number.isSafeInteger(buildNumber) && buildNumber > 0 ? buildNumber : 0;
  }

  async installedFromPlayStore(): Promise<boolean> {
    return (await this.info()).installerPackage === playStoreInstaller;
  }

  async startPlayUpdate(immediate: boolean): Promise<boolean> {
    try {
      const info = await this.updates.getUpdateInfo();
      if (!info.updateAvailable) return false;
      if (immediate) {
        if (!info.immediateAllowed) return false;
        await this.updates.performImmediateUpdate();
        return true;
      }
      if (!info.flexibleAllowed) return false;
      if (await this.updates.startFlexibleUpdate()) await this.updates.completeFlexibleUpdate();
      return true;
    } catch (error) {
      // Google Play refusing or failing: the gate falls back to the link.
      if (error instanceof InAppUpdateError) return false;
      throw error;
    }
  }

  async openUrl(url: string): Promise<void> {
    if (!isOpenableUpdateLink(url)) return;
    await this.urls.open(url);
  }
}

export const appUpdatePlatformProvider = holder<AppUpdatePlatform>('appUpdatePlatform', (c) => {
  const platform = c.read(platformProvider);
  return new DeviceAppUpdatePlatform(
    platform.packageInfo,
    platform.inAppUpdates,
    platform.urlOpener,
  );
});
