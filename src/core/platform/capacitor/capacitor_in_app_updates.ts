import {
  AppUpdate,
  AppUpdateAvailability,
  AppUpdateResultCode,
} from '@capawesome/capacitor-app-update';
import { InAppUpdateError, type InAppUpdateInfo, type InAppUpdates } from '../in_app_updates';

// Every rejection of the plugin is Google Play refusing or failing (no Play Store, not installed
// from Play, API errors), so it becomes the store's own failure.
async function fromStore<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new InAppUpdateError((error as Error)?.message ?? String(error));
  }
}

/** Google Play in-app updates through the app-update plugin. */
export class CapacitorInAppUpdates implements InAppUpdates {
  async getUpdateInfo(): Promise<InAppUpdateInfo> {
    const info = await fromStore(() => AppUpdate.getAppUpdateInfo());
    return {
      updateAvailable: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
      immediateAllowed: info.immediateUpdateAllowed === true,
      flexibleAllowed: info.flexibleUpdateAllowed === true,
    };
  }

  async performImmediateUpdate(): Promise<void> {
    await fromStore(() => AppUpdate.performImmediateUpdate());
  }

  async startFlexibleUpdate(): Promise<boolean> {
    const result = await fromStore(() => AppUpdate.startFlexibleUpdate());
    return result.code === AppUpdateResultCode.OK;
  }

  async completeFlexibleUpdate(): Promise<void> {
    await fromStore(() => AppUpdate.completeFlexibleUpdate());
  }
}
