import type { Generated } from 'kysely';

/** One achievement as the seed defines it; its texts in both languages. */
export interface AchievementDefinitionsTable {
  id: Generated<number>;
  code: string;
  category: string;
  difficulty: string;
  /** What it counts: one of the metrics of `domain/achievements/definitions.ts`. */
  metric: string;
  target_value: number;
  reward_xp: number;
  /** 0 or 1. */
  is_secret: number;
  /** 0 or 1: inactive ones are neither shown nor unlocked. */
  is_active: Generated<number>;
  position: number;
  title_en: string;
  title_id: string;
  description_en: string;
  description_id: string;
}

/** A player's running count of one metric. */
export interface AchievementProgressTable {
  user_id: number;
  metric: string;
  value: number;
}

export interface UserAchievementsTable {
  user_id: number;
  achievement_id: number;
  unlocked_at: string;
}

export interface AchievementTables {
  achievement_definitions: AchievementDefinitionsTable;
  achievement_progress: AchievementProgressTable;
  user_achievements: UserAchievementsTable;
}
