import { App } from '@capacitor/app';
import type { PackageInfo, PackageInfoSource } from '../package_info';
import { VelmoraSystem } from './velmora_system_plugin';

/** Version name and code from the installed package; the installer from the package manager. */
export class CapacitorPackageInfo implements PackageInfoSource {
  async load(): Promise<PackageInfo> {
    const [info, installer] = await Promise.all([
      App.getInfo(),
      VelmoraSystem.getInstallerPackage().catch(() => ({ installerPackage: null })),
    ]);
    const build = /^\d+$/.test(info.build) ? Number(info.build) : 0;
    return {
      versionName: info.version,
      buildNumber: build,
      installerPackage: installer.installerPackage || null,
    };
  }
}
