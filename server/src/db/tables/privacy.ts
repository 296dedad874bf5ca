import type { Generated } from 'kysely';

/** One row per player who changed a switch; a missing row means every switch is on. */
export interface UserPrivacyTable {
  user_id: number;
  /** 0 or 1, default 1. */
  show_favorites: Generated<number>;
  show_history: Generated<number>;
  show_achievements: Generated<number>;
  show_activity: Generated<number>;
  show_on_leaderboards: Generated<number>;
}

export interface PrivacyTables {
  user_privacy: UserPrivacyTable;
}
