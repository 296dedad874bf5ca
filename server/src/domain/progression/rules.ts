import type { Activity, ActivityType } from './activities.ts';

export interface XpRule {
  /** The ledger's code of the rule. */
  ruleCode: string;
  /** Fixed XP per activity, or per full minute for play time; undefined: the activity says. */
  amount?: number;
  /** Most XP one session can earn (play time). */
  perSessionCap?: number;
  /** Most XP the rule pays a player per UTC day. */
  dailyCap?: number;
}

/**
 * Every way to earn XP. Once-only rules (a favorite, a review, a first play) are once per source
 * key, which names the game. Taking a favorite or a review back does not take its XP back.
 */
export const xpRules: Readonly<Record<ActivityType, XpRule>> = {
  PLAY_TIME: { ruleCode: 'PLAY_TIME', amount: 5, perSessionCap: 60, dailyCap: 300 },
  FIRST_PLAY: { ruleCode: 'FIRST_PLAY', amount: 25, dailyCap: 125 },
  DAILY_ACTIVITY: { ruleCode: 'DAILY_ACTIVITY', amount: 20 },
  FAVORITE_ADDED: { ruleCode: 'FAVORITE_ADDED', amount: 5, dailyCap: 25 },
  REVIEW_WRITTEN: { ruleCode: 'REVIEW_WRITTEN', amount: 15, dailyCap: 45 },
  POST_CREATED: { ruleCode: 'POST_CREATED', amount: 10, dailyCap: 30 },
  COMMENT_WRITTEN: { ruleCode: 'COMMENT_WRITTEN', amount: 3, dailyCap: 30 },
  LIKE_RECEIVED: { ruleCode: 'LIKE_RECEIVED', amount: 1, dailyCap: 20 },
  MISSION_COMPLETED: { ruleCode: 'MISSION_COMPLETED' },
  ACHIEVEMENT_UNLOCKED: { ruleCode: 'ACHIEVEMENT_UNLOCKED' },
  REWARDED_VIDEO: { ruleCode: 'REWARDED_VIDEO' },
  XP_REVERSAL: { ruleCode: 'XP_REVERSAL' },
};

const minuteMs = 60_000;

/**
 * What the rule would pay for the activity before the daily cap: per full minute of focused play
 * up to the session cap, the fixed amount, or the amount the activity carries.
 */
export function grossXp(activity: Activity): number {
  const rule = xpRules[activity.type];
  switch (activity.type) {
    case 'PLAY_TIME': {
      const minutes = Math.floor(Math.max(0, activity.focusedMs) / minuteMs);
      return Math.min(minutes * rule.amount!, rule.perSessionCap!);
    }
    case 'MISSION_COMPLETED':
    case 'ACHIEVEMENT_UNLOCKED':
    case 'REWARDED_VIDEO':
      return Math.max(0, Math.trunc(activity.xp));
    case 'XP_REVERSAL':
      return Math.min(0, Math.trunc(activity.xp));
    default:
      return rule.amount!;
  }
}

/** The XP paid: the gross amount, cut to what is left of the rule's daily cap. */
export function cappedXp(rule: XpRule, gross: number, paidToday: number): number {
  if (rule.dailyCap === undefined || gross <= 0) return gross;
  return Math.max(0, Math.min(gross, rule.dailyCap - paidToday));
}
