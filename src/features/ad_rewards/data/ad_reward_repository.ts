import type { ApiClient } from '../../../core/network/api_client';
import { apiClientProvider } from '../../../core/network/network_holders';
import { holder } from '../../../core/state/holder';
import {
  parseBool,
  parseInteger,
  parseObject,
  parseOptionalText,
  parseText,
} from '../../../core/utils/json_parsing';

/** Whether this player is offered rewarded videos, and how many are left today. */
export interface AdRewardStatus {
  readonly enabled: boolean;
  readonly xpPerAd: number;
  readonly dailyLimit: number;
  readonly remainingToday: number;
}

export const AdRewardStatus = {
  fromJson(data: unknown): AdRewardStatus {
    const json = parseObject(data);
    // Read so that a wrong type fails the parse like every other key; not kept.
    parseInteger(json.watchedToday);
    return Object.freeze({
      enabled: parseBool(json.enabled),
      xpPerAd: parseInteger(json.xpPerAd),
      dailyLimit: parseInteger(json.dailyLimit),
      remainingToday: parseInteger(json.remainingToday),
    });
  },
};

/** One attempt: its id for polling and the verification data handed unchanged to the ad. */
export interface AdRewardTicket {
  readonly ticketId: string;
  readonly customData: string;
  readonly userId: string;
  readonly xpReward: number;
}

export const AdRewardTicket = {
  fromJson(data: unknown): AdRewardTicket {
    const json = parseObject(data);
    return Object.freeze({
      ticketId: parseText(json.ticketId),
      customData: parseText(json.customData),
      userId: parseText(json.userId),
      xpReward: parseInteger(json.xpReward),
    });
  },
};

/** The server's decision on a ticket: "PENDING" until it has heard from the ad network. */
export interface AdRewardTicketState {
  readonly status: string;
  readonly xpAwarded: number;
  readonly reason?: string;
}

export const AdRewardTicketState = {
  fromJson(data: unknown): AdRewardTicketState {
    const json = parseObject(data);
    return Object.freeze({
      status: parseText(json.status, 'PENDING'),
      xpAwarded: parseInteger(json.xpAwarded),
      reason: parseOptionalText(json.reason),
    });
  },
};

export const isRewarded = (state: AdRewardTicketState): boolean => state.status === 'REWARDED';

/** The platform value the ticket request names; the ad player reports the same. */
export const adRewardPlatform = 'ANDROID';

export class AdRewardRepository {
  constructor(private readonly api: ApiClient) {}

  getStatus(): Promise<AdRewardStatus> {
    return this.api.get('/api/v1/me/ad-rewards', AdRewardStatus.fromJson);
  }

  createTicket(): Promise<AdRewardTicket> {
    return this.api.post('/api/v1/me/ad-rewards/tickets', AdRewardTicket.fromJson, {
      body: { platform: adRewardPlatform },
    });
  }

  getTicket(ticketId: string): Promise<AdRewardTicketState> {
    return this.api.get(
      `/api/v1/me/ad-rewards/tickets/${encodeURIComponent(ticketId)}`,
      AdRewardTicketState.fromJson,
    );
  }
}

export const adRewardRepositoryProvider = holder(
  'adRewardRepository',
  (c) => new AdRewardRepository(c.read(apiClientProvider)),
);
