import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import { QueryName, appActionsProvider } from '../../../core/state/app_actions';
import { friendlyErrorMessage } from '../../../core/errors/error_messages';
import { ApiException } from '../../../core/network/api_exception';
import { holder, type AppContainer } from '../../../core/state/holder';
import { QueryLifetime } from '../../../core/state/query_lifetimes';
import { formatGrouped } from '../../../core/utils/formatters';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { accountQuery, useAccountKey } from '../../auth/presentation/session_holders';
import { useAppContainer } from '../../../core/state/container_context';
import {
  adRewardRepositoryProvider,
  isRewarded,
  type AdRewardRepository,
  type AdRewardStatus,
} from '../data/ad_reward_repository';
import {
  RewardedAdUnavailable,
  rewardedAdPlayerProvider,
  type RewardedAdPlayer,
} from '../data/rewarded_ad_player';

export const AdRewardResult = [
  'unavailable',
  'noVideo',
  'showFailed',
  'notCompleted',
  'granted',
  'pending',
  'dailyLimit',
  'dailyXpCap',
  'expired',
  'unverified',
  'failed',
] as const;
export type AdRewardResult = (typeof AdRewardResult)[number];

/** How one attempt ended. */
export interface AdRewardOutcome {
  readonly result: AdRewardResult;
  /** XP the server granted; only for `granted`. */
  readonly xpAwarded: number;
  /** XP the ticket grants once verified; only for `pending`. */
  readonly pendingXp: number;
  /** Only for `failed`. */
  readonly error?: ApiException;
}

const outcome = (result: AdRewardResult, extra: Partial<AdRewardOutcome> = {}): AdRewardOutcome =>
  Object.freeze({ result, xpAwarded: 0, pendingXp: 0, ...extra });

// The server's refusal reasons; anything else could not be verified. A Map, so a reason such as
// "constructor" finds nothing inherited.
const refusals: ReadonlyMap<string, AdRewardResult> = new Map([
  ['DAILY_LIMIT_REACHED', 'dailyLimit'],
  ['DAILY_XP_CAP_REACHED', 'dailyXpCap'],
  ['EXPIRED', 'expired'],
]);

export interface AdRewardFlowOptions {
  readonly pollIntervalMs: number;
  readonly pollCount: number;
}

/**
 * One attempt: a ticket, the ad with the ticket's verification data, then polling until the
 * server has heard from the ad network. Every ending of the protocol is one outcome.
 */
export class AdRewardFlow {
  constructor(
    private readonly repository: AdRewardRepository,
    private readonly player: RewardedAdPlayer,
    private readonly options: AdRewardFlowOptions = { pollIntervalMs: 2000, pollCount: 6 },
  ) {}

  async watch(): Promise<AdRewardOutcome> {
    if (this.player.platform === null) return outcome('unavailable');
    try {
      const ticket = await this.repository.createTicket();
      const earned = await this.player.show(ticket.customData, ticket.userId);
      // Closed early: the ticket is left to expire on the server.
      if (!earned) return outcome('notCompleted');
      for (let poll = 0; poll < this.options.pollCount; poll++) {
        await new Promise((resolve) => setTimeout(resolve, this.options.pollIntervalMs));
        const state = await this.repository.getTicket(ticket.ticketId);
        if (state.status === 'PENDING') continue;
        if (isRewarded(state) && state.xpAwarded > 0) {
          return outcome('granted', { xpAwarded: state.xpAwarded });
        }
        return outcome(refusals.get(state.reason ?? '') ?? 'unverified');
      }
      // The server may still grant it; the XP then shows at the next refresh.
      return outcome('pending', { pendingXp: ticket.xpReward });
    } catch (error) {
      if (error instanceof RewardedAdUnavailable) return outcome(error.failure);
      // The server refuses a ticket with 409 once no video is left today, which a status read
      // earlier may not show yet.
      if (error instanceof ApiException && error.statusCode === 409) return outcome('dailyLimit');
      if (error instanceof ApiException) return outcome('failed', { error });
      throw error;
    }
  }
}

/** The snack-bar text of an outcome. */
export function adRewardMessage(l10n: AppLocalizations, result: AdRewardOutcome): string {
  switch (result.result) {
    case 'unavailable':
      return l10n.adRewardUnavailable;
    case 'noVideo':
      return l10n.adRewardNoVideo;
    case 'showFailed':
      return l10n.adRewardShowFailed;
    case 'notCompleted':
      return l10n.adRewardNotCompleted;
    case 'granted':
      return l10n.adRewardGranted(formatGrouped(l10n, result.xpAwarded));
    case 'pending':
      return l10n.adRewardPending(formatGrouped(l10n, result.pendingXp));
    case 'dailyLimit':
      return l10n.adRewardDailyLimit;
    case 'dailyXpCap':
      return l10n.adRewardDailyXpCap;
    case 'expired':
      return l10n.adRewardExpired;
    case 'unverified':
      return l10n.adRewardUnverified;
    case 'failed':
      return result.error ? friendlyErrorMessage(l10n, result.error) : l10n.errorGeneric;
  }
}

export const adRewardFlowProvider = holder(
  'adRewardFlow',
  (c) => new AdRewardFlow(c.read(adRewardRepositoryProvider), c.read(rewardedAdPlayerProvider)),
);

/**
 * The player's rewarded-video status, or null for a guest (without a request) and when rewarded
 * videos are not offered to them. Kept for the app's life.
 */
export const adRewardStatusProvider = accountQuery({
  name: QueryName.adRewardStatus,
  lifetime: QueryLifetime.kept,
  guest: null,
  load: async (c: AppContainer): Promise<AdRewardStatus | null> => {
    const status = await c.read(adRewardRepositoryProvider).getStatus();
    return status.enabled ? status : null;
  },
});

/**
 * Runs one attempt and refreshes what it changed: the status always, the player's XP when some
 * was granted. The refresh happens even when the card is gone by then.
 */
export async function watchAdReward(c: AppContainer): Promise<AdRewardOutcome> {
  let xpAwarded = 0;
  try {
    const result = await c.read(adRewardFlowProvider).watch();
    xpAwarded = result.xpAwarded;
    return result;
  } finally {
    void c.read(appActionsProvider).adWatched(xpAwarded);
  }
}

export function useAdRewardStatus(): AdRewardStatus | null | undefined {
  return useQuery(adRewardStatusProvider(useAppContainer(), useAccountKey())).data;
}

/** Starts one attempt for the signed-in player. */
export function useWatchAdReward(): () => Promise<AdRewardOutcome> {
  const c = useAppContainer();
  return useCallback(() => watchAdReward(c), [c]);
}
