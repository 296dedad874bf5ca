/*
 * Drives the card through a real AdRewardFlow, repository and player, with only the API answers
 * and the device platform faked. renderCard wires these into a screen and returns the fake
 * platform, the recorded requests and two probes, sent and xpRefreshed, which tell what an attempt
 * asked of the server and did to the query cache. The cases cover the situations in which the card
 * is absent, the used-up daily limit, and attempts that are rewarded, closed early or fail.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platformProvider } from '../../../core/platform/platform_holder';
import { AppLogger, loggerProvider } from '../../../core/logging/app_logger';
import type { HttpRequest } from '../../../core/network/http_client';
import { apiClientProvider } from '../../../core/network/network_holders';
import { createFakePlatform } from '../../../core/platform/fake/fake_platform';
import { override } from '../../../core/state/holder';
import { renderScreen } from '../../../test/render_screen';
import { passTime, useFakeClock } from '../../../test/fake_clock';
import { envelope, fakeApi } from '../../../test/fake_api';
import { authenticatedSession } from '../../auth/domain/auth_session_state';
import { progressKeys } from '../../progress/presentation/progress_queries';
import { AdRewardRepository } from '../data/ad_reward_repository';
import { AdMobRewardedAdPlayer } from '../data/rewarded_ad_player';
import { AdRewardFlow, adRewardFlowProvider } from './ad_reward_queries';
import { WatchAdRewardCard } from './watch_ad_reward_card';

const pat = { id: '7', email: 'p@example.com', displayName: 'Pat' };
const status = { enabled: true, xpPerAd: 25, dailyLimit: 5, remainingToday: 5, watchedToday: 0 };

/**
 * Statuses form a queue, one for each status request, while the ticket answers stay the same
 * throughout. The loose types let a case send an answer the app cannot read.
 */
function renderCard({
  guest = false,
  statuses = [status] as Array<Record<string, unknown>>,
  ticketState = { status: 'REWARDED', xpAwarded: 25 } as Record<string, unknown>,
  ticket = { ticketId: 't1', customData: 'cd', userId: '7', xpReward: 25 } as unknown,
} = {}) {
  // A copy, because shift() below empties the array and the caller's own must stay whole.
  const answers = [...statuses];
  const { api, requests } = fakeApi((request: HttpRequest) => {
    const route = `${request.method} ${request.path}`;
    if (route === 'GET /api/v1/me/ad-rewards') return envelope(answers.shift() ?? status);
    if (route === 'POST /api/v1/me/ad-rewards/tickets') return envelope(ticket);
    if (route === 'GET /api/v1/me/ad-rewards/tickets/t1') return envelope(ticketState);
    // An unlisted route fails its request instead of getting a plausible answer.
    throw new Error(`unexpected ${route}`);
  });
  const platform = createFakePlatform();
  // Quick polls: the poll timing is the flow's own test.
  const flow = new AdRewardFlow(
    new AdRewardRepository(api),
    new AdMobRewardedAdPlayer(platform.rewardedAds, { adUnitId: 'unit', testDeviceIds: [] }),
    { pollIntervalMs: 1, pollCount: 6 },
  );
  const view = renderScreen(<WatchAdRewardCard bottomGap={28} />, {
    user: guest ? undefined : pat,
    session: { login: async () => authenticatedSession(pat) },
    overrides: [
      override(apiClientProvider, api),
      override(platformProvider, platform),
      override(loggerProvider, new AppLogger(false)),
      override(adRewardFlowProvider, flow),
    ],
  });
  // The player's XP as home shows it, to see whether an attempt asks for it again.
  for (const key of [progressKeys.progress('user:7'), progressKeys.recentXp('user:7')]) {
    // Query state exists only for keys with an entry: without this seeding, xpRefreshed would give
    // undefined instead of false for an untouched key.
    view.queryClient.setQueryData(key, {});
  }
  const xpRefreshed = () =>
    [progressKeys.progress('user:7'), progressKeys.recentXp('user:7')].map(
      (key) => view.queryClient.getQueryState(key)?.isInvalidated,
    );
  // Compares the whole path, so reads of ticket t1 are not counted as status requests.
  const sent = (route: string) => requests.filter((r) => `${r.method} ${r.path}` === route).length;
  return { ...view, platform, requests, sent, xpRefreshed };
}

/**
 * Throws when the card is absent, which is why the absence checks use queryByRole instead.
 */
const card = () => screen.getByRole('region', { name: 'Watch & Earn' });

describe('WatchAdRewardCard', () => {
  it('takes no space for a guest and asks nothing', async () => {
    useFakeClock();
    const { requests } = renderCard({ guest: true });
    // Letting time pass gives a delayed request the chance to appear, so the empty list is not
    // just an early look.
    await passTime(10_000);
    expect(screen.queryByRole('region', { name: 'Watch & Earn' })).toBeNull();
    expect(requests).toEqual([]);
  });

  it('appears when a guest signs in', async () => {
    const { session } = renderCard({ guest: true });
    await act(() => session.login('p@example.com', 'secret'));
    expect(
      await screen.findByText('Watch a short video for +25 XP · 5/5 left today'),
    ).toBeInTheDocument();
  });

  it('takes no space when rewarded videos are not offered', async () => {
    useFakeClock();
    const { sent } = renderCard({ statuses: [{ ...status, enabled: false }] });
    await passTime(10_000);
    // One request shows that the card is absent because of the answer, unlike the guest case,
    // where nothing is asked.
    expect(sent('GET /api/v1/me/ad-rewards')).toBe(1);
    expect(screen.queryByRole('region', { name: 'Watch & Earn' })).toBeNull();
  });

  it('disables the button once every video of the day is watched', async () => {
    renderCard({ statuses: [{ ...status, remainingToday: 0, watchedToday: 5 }] });
    expect(
      await screen.findByText('All 5 videos watched. Come back tomorrow!'),
    ).toBeInTheDocument();
    expect(within(card()).getByRole('button', { name: '+25 XP' })).toBeDisabled();
  });

  it('spins while a video runs, then shows the XP and fetches the status again', async () => {
    // The first status fills the card on load, the second answers the fetch after the reward: 5
    // left becomes 4.
    const { sent, xpRefreshed } = renderCard({
      statuses: [status, { ...status, remainingToday: 4, watchedToday: 1 }],
    });
    expect(
      await screen.findByText('Watch a short video for +25 XP · 5/5 left today'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '+25 XP' }));
    // Checked without waiting: the click sets busy before the first await, and the busy label then
    // replaces the button's visible text as its name.
    expect(within(card()).getByRole('button', { name: 'Loading video' })).toBeDisabled();
    expect(await screen.findByText('+25 XP added!')).toBeInTheDocument();
    expect(
      await screen.findByText('Watch a short video for +25 XP · 4/5 left today'),
    ).toBeInTheDocument();
    expect(within(card()).getByRole('button', { name: '+25 XP' })).toBeEnabled();
    // The fake ticket already reads REWARDED, so one of the six polls allowed is enough.
    expect(sent('GET /api/v1/me/ad-rewards/tickets/t1')).toBe(1);
    expect(sent('GET /api/v1/me/ad-rewards')).toBe(2);
    expect(xpRefreshed()).toEqual([true, true]);
  });

  it('says the video must be watched in full when it was closed early', async () => {
    const { platform, sent, xpRefreshed } = renderCard();
    // Has to be set before the tap, since it decides how the next video ends.
    platform.rewardedAds.next = 'closeEarly';
    fireEvent.click(await screen.findByRole('button', { name: '+25 XP' }));
    expect(await screen.findByText('Watch the full video to earn XP.')).toBeInTheDocument();
    // A video closed early ends the attempt without polling the ticket, and the XP queries stay
    // valid.
    expect(sent('GET /api/v1/me/ad-rewards/tickets/t1')).toBe(0);
    expect(xpRefreshed()).toEqual([false, false]);
  });

  it('stops spinning and shows the generic message when the ticket cannot be read', async () => {
    // The request itself succeeds; the numeric id and the absent fields make reading its answer
    // fail.
    renderCard({ ticket: { ticketId: 42 } });
    fireEvent.click(await screen.findByRole('button', { name: '+25 XP' }));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    expect(within(card()).getByRole('button', { name: '+25 XP' })).toBeEnabled();
  });
});
