import { randomBytes } from 'node:crypto';
import type { Clock } from '../../clock.ts';
import { engineOf, transaction, type Db, type Trx } from '../../db/database.ts';
import { isUniqueViolation } from '../../db/errors.ts';
import type { AdRewardTicketRow } from '../../db/tables/ad_rewards.ts';
import { lockProgress } from '../progression/engine.ts';
import type { SsvCheck, SsvRefusal } from './ssv.ts';

export interface AdRewardSettings {
  /** Rewarded videos are offered at all. */
  enabled: boolean;
  /** XP one verified video pays. */
  xpPerAd: number;
  /** Verified videos that pay per player and UTC day. */
  dailyLimit: number;
}

export const defaultAdRewardSettings: AdRewardSettings = {
  enabled: true,
  xpPerAd: 25,
  dailyLimit: 5,
};

/** A ticket the ad network has not confirmed by then is refused as expired. */
export const ticketLifetimeMs = 30 * 60_000;
/** A callback stamped further than this from now is refused: it may be replayed. */
export const callbackMaxSkewMs = 3600_000;

const dayMs = 24 * 3600_000;

/** The one writer of XP, as the ad rewards need it. */
export interface RewardedVideoLedger {
  record(
    trx: Trx,
    activity: { type: 'REWARDED_VIDEO'; userId: number; sourceKey: string; xp: number },
  ): Promise<{ xp: number }>;
}

export interface AdRewardStatus extends AdRewardSettings {
  remainingToday: number;
  watchedToday: number;
}

export interface AdRewardTicket {
  ticketId: string;
  customData: string;
  userId: string;
  xpReward: number;
}

export interface AdRewardTicketState {
  status: 'PENDING' | 'REWARDED' | 'REJECTED';
  xpAwarded: number;
  reason: string | null;
}

export type TicketRefusal = 'disabled' | 'daily_limit';

/** Why a callback paid nothing, or "credited". */
export type CallbackVerdict =
  'credited' | SsvRefusal | 'stale' | 'replay' | 'unknown_ticket' | 'expired' | 'daily_limit';

/**
 * Rewarded videos: tickets the app asks for before an ad, the verification callbacks of the ad
 * network that decide them, and the daily limit, which counts verified videos only.
 */
export class AdRewards {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    readonly settings: AdRewardSettings,
    private readonly ledger: RewardedVideoLedger,
  ) {}

  async status(userId: number): Promise<AdRewardStatus> {
    const watchedToday = await this.verifiedToday(this.db, userId);
    return {
      ...this.settings,
      watchedToday,
      remainingToday: Math.max(0, this.settings.dailyLimit - watchedToday),
    };
  }

  async createTicket(
    userId: number,
    platform: string,
  ): Promise<{ ticket: AdRewardTicket } | { refused: TicketRefusal }> {
    if (!this.settings.enabled) return { refused: 'disabled' };
    if ((await this.status(userId)).remainingToday < 1) return { refused: 'daily_limit' };
    const now = this.clock.now();
    const id = randomBytes(16).toString('hex');
    await this.db
      .insertInto('ad_reward_tickets')
      .values({
        id,
        user_id: userId,
        platform,
        xp_reward: this.settings.xpPerAd,
        status: 'PENDING',
        reason: null,
        transaction_id: null,
        created_at: now,
        expires_at: now + ticketLifetimeMs,
        decided_at: null,
      })
      .execute();
    return {
      ticket: {
        ticketId: id,
        customData: id,
        userId: String(userId),
        xpReward: this.settings.xpPerAd,
      },
    };
  }

  /** The decision on one of the player's tickets; null for a ticket that is not theirs. */
  async ticketState(userId: number, ticketId: string): Promise<AdRewardTicketState | null> {
    const row = await this.db
      .selectFrom('ad_reward_tickets')
      .selectAll()
      .where('id', '=', ticketId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!row) return null;
    if (row.status === 'PENDING' && this.clock.now() >= row.expires_at) {
      return { status: 'REJECTED', xpAwarded: 0, reason: 'EXPIRED' };
    }
    return { status: row.status, xpAwarded: row.xp_awarded, reason: row.reason };
  }

  /**
   * Decides the ticket a checked callback names and logs the callback. Pays at most once per
   * ticket and per transaction id, whatever order or number of times callbacks arrive in.
   */
  async receiveCallback(check: SsvCheck): Promise<CallbackVerdict> {
    const now = this.clock.now();
    const callback = check.ok ? check.callback : undefined;
    let verdict: CallbackVerdict;
    if (!check.ok) verdict = check.verdict;
    else if (Math.abs(now - check.callback.timestamp) > callbackMaxSkewMs) verdict = 'stale';
    else {
      try {
        verdict = await transaction(this.db, (trx) => this.decide(trx, check.callback, now));
      } catch (error) {
        // Another callback with this transaction id decided a ticket first.
        if (!isUniqueViolation(error)) throw error;
        verdict = 'replay';
      }
    }
    await this.db
      .insertInto('ad_reward_callbacks')
      .values({
        received_at: now,
        verdict,
        transaction_id: callback?.transactionId ?? null,
        key_id: check.ok ? check.callback.keyId : (check.keyId ?? null),
        ticket_id: callback?.customData.slice(0, 64) || null,
        user_id: callback?.userId.slice(0, 64) || null,
      })
      .execute();
    return verdict;
  }

  private async decide(
    trx: Trx,
    callback: { transactionId: string; customData: string; userId: string },
    now: number,
  ): Promise<CallbackVerdict> {
    const used = await trx
      .selectFrom('ad_reward_tickets')
      .select('id')
      .where('transaction_id', '=', callback.transactionId)
      .executeTakeFirst();
    if (used) return 'replay';
    let query = trx
      .selectFrom('ad_reward_tickets')
      .selectAll()
      .where('id', '=', callback.customData);
    // Two callbacks for one player are decided one after the other, so the limit holds.
    if (engineOf(trx) === 'postgres') query = query.forUpdate();
    const ticket = await query.executeTakeFirst();
    if (!ticket || String(ticket.user_id) !== callback.userId) return 'unknown_ticket';
    if (ticket.status !== 'PENDING') return 'replay';

    if (now >= ticket.expires_at) {
      await this.settle(trx, ticket, callback.transactionId, now, 'REJECTED', 'EXPIRED');
      return 'expired';
    }
    // The player's progress lock, taken first as every write that pays XP takes it: two
    // callbacks of one player are counted one after the other, and no lock order can cross.
    await lockProgress(trx, ticket.user_id);
    if ((await this.verifiedToday(trx, ticket.user_id)) >= this.settings.dailyLimit) {
      await this.settle(
        trx,
        ticket,
        callback.transactionId,
        now,
        'REJECTED',
        'DAILY_LIMIT_REACHED',
      );
      return 'daily_limit';
    }
    if (!(await this.settle(trx, ticket, callback.transactionId, now, 'REWARDED', null))) {
      return 'replay';
    }
    const { xp } = await this.ledger.record(trx, {
      type: 'REWARDED_VIDEO',
      userId: ticket.user_id,
      sourceKey: `ticket:${ticket.id}`,
      xp: ticket.xp_reward,
    });
    await trx
      .updateTable('ad_reward_tickets')
      .set({ xp_awarded: xp, reason: xp > 0 ? null : 'DAILY_XP_CAP_REACHED' })
      .where('id', '=', ticket.id)
      .execute();
    return 'credited';
  }

  /** Decides a still-pending ticket; false when another callback decided it first. */
  private async settle(
    trx: Trx,
    ticket: AdRewardTicketRow,
    transactionId: string,
    now: number,
    status: 'REWARDED' | 'REJECTED',
    reason: string | null,
  ): Promise<boolean> {
    const result = await trx
      .updateTable('ad_reward_tickets')
      .set({
        status,
        reason,
        transaction_id: transactionId,
        decided_at: now,
      })
      .where('id', '=', ticket.id)
      .where('status', '=', 'PENDING')
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  /** Verified videos of the player's current UTC day. */
  private async verifiedToday(db: Db | Trx, userId: number): Promise<number> {
    const dayStart = Math.floor(this.clock.now() / dayMs) * dayMs;
    const row = await db
      .selectFrom('ad_reward_tickets')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', '=', userId)
      .where('status', '=', 'REWARDED')
      .where('decided_at', '>=', dayStart)
      .where('decided_at', '<', dayStart + dayMs)
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }
}
