/*
 * Runs createAppContainer on a fake platform whose methods are swapped per test, and checks the
 * order of the start-up steps and what happens when one of them fails. The page itself and the
 * loading of the app's code are not involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../core/logging/app_logger';
import { createFakePlatform } from '../core/platform/fake/fake_platform';
import { localPreferencesProvider } from '../core/storage/local_preferences';
import { platformProvider } from '../core/platform/platform_holder';
import { createAppContainer } from './bootstrap';

describe('start-up', () => {
  it('locks portrait before opening the preferences, and serves the opened store from memory', async () => {
    const platform = createFakePlatform({ preferences: { 'onboarding.done': true } });
    const order: string[] = [];
    // Taken before the method is replaced and bound to its owner, so the wrapper can still call
    // the original without calling itself.
    const lock = platform.displayMode.lockOrientation.bind(platform.displayMode);
    platform.displayMode.lockOrientation = async (o) => {
      // Recorded after the lock has settled: if start-up did not wait for it, 'open' would come
      // first in the list.
      await lock(o);
      order.push(`lock:${o}`);
    };
    platform.openPreferencesStore = async () => {
      order.push('open');
      return platform.preferences;
    };
    const container = await createAppContainer(platform, new AppLogger(false));
    expect(order).toEqual(['lock:portrait', 'open']);
    expect(container.read(platformProvider)).toBe(platform);
    expect(container.read(localPreferencesProvider).onboardingDone).toBe(true);
  });

  it('starts with preferences in memory when the store cannot be opened', async () => {
    const platform = createFakePlatform();
    platform.openPreferencesStore = () => Promise.reject(new Error('broken'));
    const warn = vi.fn();
    // A copy of the console with only warn replaced lets the test see the logged prefix and the
    // error as separate arguments.
    const container = await createAppContainer(platform, new AppLogger(true, { ...console, warn }));
    const preferences = container.read(localPreferencesProvider);
    await preferences.markOnboardingDone();
    expect(preferences.onboardingDone).toBe(true);
    expect(warn).toHaveBeenCalledWith(
      '[velmora] Opening the preferences store failed: ',
      expect.any(Error),
    );
  });
});
