import {
  type JsonObject,
  parseBool,
  parseDateTime,
  parseInteger,
  parseJsonList,
  parseObject,
  parseOptionalText,
  parseText,
} from '../../../core/utils/json_parsing';

/** One badge the server defines, with the player's state toward it. */
export interface Achievement {
  readonly title: string;
  readonly description: string;
  /** A category code, words joined by underscores. */
  readonly category: string;
  /** A tier or rarity word. */
  readonly difficulty: string;
  readonly isSecret: boolean;
  readonly isUnlocked: boolean;
  readonly unlockedAt?: Date;
  readonly progressValue: number;
  readonly targetValue: number;
  readonly rewardXp: number;
}

export const Achievement = {
  fromJson(json: JsonObject): Achievement {
    // Read so that a wrong type fails the parse, but not kept: the glyph comes from the category.
    parseOptionalText(json.id);
    parseOptionalText(json.code);
    parseOptionalText(json.icon);
    return Object.freeze({
      title: parseText(json.title),
      description: parseText(json.description),
      category: parseText(json.category),
      difficulty: parseText(json.difficulty),
      isSecret: parseBool(json.isSecret),
      isUnlocked: parseBool(json.isUnlocked),
      unlockedAt: parseDateTime(json.unlockedAt),
      progressValue: parseInteger(json.progressValue),
      targetValue: parseInteger(json.targetValue),
      rewardXp: parseInteger(json.rewardXp),
    });
  },
};

/** A secret badge the player has not unlocked yet: its texts are not shown. */
export function isHiddenAchievement(achievement: Achievement): boolean {
  return achievement.isSecret && !achievement.isUnlocked;
}

/** The player's achievements and how many of them are unlocked. */
export interface AchievementList {
  /** In server order. */
  readonly items: readonly Achievement[];
  /** How many achievements exist; the item count when the server gives less than 1. */
  readonly activeDefinitions: number;
  /** As the server counts it, never derived from the items. */
  readonly userUnlocked: number;
  /** The distinct non-empty categories of the items, in order of first appearance. */
  readonly categories: readonly string[];
}

export const AchievementList = {
  fromJson(data: unknown): AchievementList {
    const json = parseObject(data);
    const items = parseJsonList(json.items, Achievement.fromJson);
    const overview = parseObject(json.overview);
    const active = parseInteger(overview.activeDefinitions);
    const categories = [...new Set(items.map((item) => item.category).filter((c) => c !== ''))];
    return Object.freeze({
      items,
      activeDefinitions: active < 1 ? items.length : active,
      userUnlocked: parseInteger(overview.userUnlocked),
      categories,
    });
  },
};
