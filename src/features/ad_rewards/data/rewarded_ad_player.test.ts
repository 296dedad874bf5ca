/*
 * Checks the Google Mobile Ads player against a fake of the device's ads facility. Each test gets
 * its own fake and player, may script how the next ad behaves, then calls `show` and compares the
 * promise's ending with what the fake recorded. Real timers are restored after every test because
 * the time-limit test swaps in fake ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeRewardedAds } from '../../../core/platform/fake/fake_platform';
import { RewardedAdLoadError } from '../../../core/platform/rewarded_ads';
import { AdMobRewardedAdPlayer, RewardedAdUnavailable } from './rewarded_ad_player';

/**
 * No `loadTimeoutMs` is passed, so the player falls back to its 30,000 ms default, which the
 * time-limit test counts on.
 */
function playerWith(testDeviceIds: readonly string[] = []) {
  const ads = new FakeRewardedAds();
  const player = new AdMobRewardedAdPlayer(ads, { adUnitId: 'unit-1', testDeviceIds });
  return { ads, player };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('AdMobRewardedAdPlayer', () => {
  it('initialises once with the test devices and hands the verification data on unchanged', async () => {
    const { ads, player } = playerWith(['device-a']);
    await expect(player.show('ticket 1&x=%20', 'u 7')).resolves.toBe(true);
    await expect(player.show('ticket-2', 'u-7')).resolves.toBe(true);
    // One entry after two shows: the second reuses the stored initialization promise.
    expect(ads.initializations).toEqual([['device-a']]);
    expect(ads.loads).toEqual([
      { adUnitId: 'unit-1', customData: 'ticket 1&x=%20', userId: 'u 7' },
      { adUnitId: 'unit-1', customData: 'ticket-2', userId: 'u-7' },
    ]);
    expect(ads.disposed).toBe(2);
  });

  it.each([
    ['watched to the end', 'earn', { value: true }],
    ['closed early', 'closeEarly', { value: false }],
    ['failing to show', 'failToShow', { failure: 'showFailed' }],
    ['failing to load', new RewardedAdLoadError('no fill'), { failure: 'noVideo' }],
  ] as const)('reports an ad %s', async (_case, script, expected) => {
    const { ads, player } = playerWith();
    ads.next = script;
    // Both endings become plain objects, so one table can hold resolved values and rejected
    // failures alike.
    const result = await player.show('c', 'u').then(
      (value) => ({ value }),
      (error: RewardedAdUnavailable) => ({ failure: error.failure }),
    );
    expect(result).toEqual(expected);
  });

  it('gives up on an ad that has not loaded within 30 s', async () => {
    vi.useFakeTimers();
    const { ads, player } = playerWith();
    ads.next = 'never';
    // The catch is attached before the clock moves; otherwise the rejection would surface as
    // unhandled while time advances.
    const shown = player.show('c', 'u').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(29_999);
    let settled = false;
    shown.then(() => (settled = true));
    // Gives the callback above its turn, so the flag would already be true had the promise settled
    // 1 ms early.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await shown;
    expect(error).toBeInstanceOf(RewardedAdUnavailable);
    expect(String(error)).toBe('RewardedAdUnavailable(noVideo)');
  });

  it('is unavailable where the device has no rewarded ads', async () => {
    const { ads, player } = playerWith();
    ads.platform = null;
    expect(player.platform).toBeNull();
    await expect(player.show('c', 'u')).rejects.toMatchObject({ failure: 'unavailable' });
    // The platform check comes first in `show`, so no load is even tried.
    expect(ads.loads).toEqual([]);
  });
});
