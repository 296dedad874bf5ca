import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RewardedAdLoadError, type RewardedAdCallbacks } from '../rewarded_ads';
import { DevelopmentRewardedAds } from './development_rewarded_ads';

const texts = {
  title: 'Test ad',
  rewardIn: (s: number) => `Reward in ${s} s`,
  rewardEarned: 'Reward earned',
  close: 'Close ad',
};

let posted: Array<{ url: string; body: unknown }>;
/**
 * Read when a request is made, so a test can change it any time before loading an ad.
 */
let fillStatus: number;

beforeEach(() => {
  // Must come before an ad is shown, or its countdown would run on the real clock.
  vi.useFakeTimers();
  posted = [];
  fillStatus = 200;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The body is parsed back so that tests compare objects instead of JSON text.
      posted.push({ url, body: JSON.parse(String(init.body)) });
      return new Response('{}', { status: url.endsWith('/fill') ? fillStatus : 200 });
    }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Removes an overlay that a failed test may leave behind, which would confuse the next test's
  // queries by role.
  document.body.innerHTML = '';
});

async function showAd() {
  const ads = new DevelopmentRewardedAds({
    url: 'http://api.test/api/v1/dev/ad-network',
    texts: () => texts,
  });
  const ad = await ads.load('unit-1', { userId: 'u-7', customData: 'ticket-1' });
  const events: string[] = [];
  const callbacks: RewardedAdCallbacks = {
    onEarnedReward: () => events.push('earned'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: () => events.push('failed'),
  };
  // Returns with the countdown already running; time moves only when a test advances it.
  ad.show(callbacks);
  return { events };
}

describe('DevelopmentRewardedAds', () => {
  it('counts down 15 s, then reports the reward to the network before it can be dismissed', async () => {
    const { events } = await showAd();
    expect(screen.getByRole('dialog', { name: 'Test ad' })).toBeInTheDocument();
    expect(screen.getByRole('timer')).toHaveTextContent('Reward in 15 s');
    // Fourteen ticks take 15,000 ms down to 1,000 ms, which is shown as 1 s.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(screen.getByRole('timer')).toHaveTextContent('Reward in 1 s');
    expect(events).toEqual([]);
    // The fifteenth tick reaches zero, which sends the report and earns the reward.
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.getByRole('timer')).toHaveTextContent('Reward earned');
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    // Dismissal waits for the reward request to settle, so advancing by zero lets those pending
    // promises finish before the events are checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['earned', 'dismissed']);
    // The fill request names only the ad unit; the user and custom data travel with the reward
    // report.
    expect(posted).toEqual([
      { url: 'http://api.test/api/v1/dev/ad-network/fill', body: { adUnitId: 'unit-1' } },
      {
        url: 'http://api.test/api/v1/dev/ad-network/rewards',
        body: { adUnitId: 'unit-1', userId: 'u-7', customData: 'ticket-1' },
      },
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close ad' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('closed early with %s, earns nothing and reports nothing', async (_case, closeIt) => {
    const { events } = await showAd();
    await vi.advanceTimersByTimeAsync(10_000);
    closeIt();
    // Makes 20 s in total, well past the 15 s mark, so a countdown that survived the closing would
    // have earned the reward by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual(['dismissed']);
    // The single request is the fill from loading; no reward report followed.
    expect(posted.map((p) => p.url)).toEqual(['http://api.test/api/v1/dev/ad-network/fill']);
  });

  it('has no ad when the network is off', async () => {
    // A status outside the 200 range makes `load` reject before any ad exists.
    fillStatus = 404;
    const ads = new DevelopmentRewardedAds({ url: 'http://api.test/x', texts: () => texts });
    await expect(ads.load('unit-1', { userId: 'u', customData: 'c' })).rejects.toBeInstanceOf(
      RewardedAdLoadError,
    );
  });
});
