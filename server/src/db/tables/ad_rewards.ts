import type { Generated, Selectable } from 'kysely';

export type AdRewardTicketStatus = 'PENDING' | 'REWARDED' | 'REJECTED';

export interface AdRewardTicketsTable {
  /** Random; also the custom data the app hands to the ad network. */
  id: string;
  user_id: number;
  platform: string;
  /** XP the ticket pays once verified, fixed when it was issued. */
  xp_reward: number;
  status: AdRewardTicketStatus;
  /** Why a verified view paid nothing: DAILY_LIMIT_REACHED, DAILY_XP_CAP_REACHED or EXPIRED. */
  reason: string | null;
  xp_awarded: Generated<number>;
  transaction_id: string | null;
  created_at: number;
  expires_at: number;
  decided_at: number | null;
}

/** Every verification callback received, with what became of it. */
export interface AdRewardCallbacksTable {
  id: Generated<number>;
  received_at: number;
  /** credited, or why it paid nothing (bad_signature, stale, replay, unknown_ticket, ...). */
  verdict: string;
  transaction_id: string | null;
  key_id: string | null;
  ticket_id: string | null;
  user_id: string | null;
}

export interface AdRewardTables {
  ad_reward_tickets: AdRewardTicketsTable;
  ad_reward_callbacks: AdRewardCallbacksTable;
}

export type AdRewardTicketRow = Selectable<AdRewardTicketsTable>;
