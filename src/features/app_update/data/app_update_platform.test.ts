/*
 * Runs the device side of app updates against fake platform services. A helper builds the object
 * under test with its fakes, and the fake store's list of calls shows how far each update attempt
 * went, not just what it returned.
 */
import { describe, expect, it } from 'vitest';
import {
  FakeInAppUpdates,
  FakePackageInfo,
  FakeUrlOpener,
} from '../../../core/platform/fake/fake_platform';
import { InAppUpdateError } from '../../../core/platform/in_app_updates';
import { DeviceAppUpdatePlatform } from './app_update_platform';

/**
 * The defaults describe an update with both flows allowed, so a case names only the field it
 * changes. With `failure`, the query still records 'info' before throwing.
 */
function platformWith(info: Partial<FakeInAppUpdates['info']>, failure?: Error) {
  const updates = new FakeInAppUpdates();
  updates.info = { updateAvailable: true, immediateAllowed: true, flexibleAllowed: true, ...info };
  if (failure) {
    updates.getUpdateInfo = async () => {
      updates.calls.push('info');
      throw failure;
    };
  }
  const packages = new FakePackageInfo({
    versionName: '1.0.0',
    buildNumber: 12,
    installerPackage: 'com.android.vending',
  });
  const device = new DeviceAppUpdatePlatform(packages, updates, new FakeUrlOpener());
  return { device, updates, packages };
}

describe('DeviceAppUpdatePlatform', () => {
  // A refusal must stop after the query: with `immediateAllowed: false` the calls end at ['info']
  // and the answer is false, which leaves the caller free to use a link.
  it.each([
    ['immediate, allowed', true, {}, true, ['info', 'immediate']],
    ['immediate, not allowed', true, { immediateAllowed: false }, false, ['info']],
    ['flexible, not allowed', false, { flexibleAllowed: false }, false, ['info']],
    ['no update in the store', true, { updateAvailable: false }, false, ['info']],
  ])('startPlayUpdate %s gives %s', async (_case, immediate, info, started, calls) => {
    const { device, updates } = platformWith(info);
    await expect(device.startPlayUpdate(immediate)).resolves.toBe(started);
    expect(updates.calls).toEqual(calls);
  });

  // The answer stays true because the flow was started; only the completion step depends on the
  // store having finished.
  it('does not complete a flexible update the store did not finish', async () => {
    const { device, updates } = platformWith({});
    updates.flexibleSucceeds = false;
    await expect(device.startPlayUpdate(false)).resolves.toBe(true);
    expect(updates.calls).toEqual(['info', 'flexible']);
  });

  // InAppUpdateError alone turns into false. A TypeError stands for a programming error and must
  // reach the caller.
  it('falls back on a store failure and passes any other failure on', async () => {
    const refused = platformWith({}, new InAppUpdateError('not owned'));
    await expect(refused.device.startPlayUpdate(true)).resolves.toBe(false);
    const broken = platformWith({}, new TypeError('bug'));
    await expect(broken.device.startPlayUpdate(true)).rejects.toThrow(TypeError);
  });

  // Both answers come from one cached promise, so the load count stays at 1 after two questions.
  it('asks for the package information once for the build and the installer', async () => {
    const { device, packages } = platformWith({});
    expect(await device.currentBuild()).toBe(12);
    expect(await device.installedFromPlayStore()).toBe(true);
    expect(packages.loads).toBe(1);
  });
});
