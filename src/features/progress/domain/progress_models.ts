import {
  type JsonObject,
  parseBool,
  parseDateTime,
  parseInteger,
  parseJsonList,
  parseNumber,
  parseObject,
  parseOptionalText,
  parseText,
} from '../../../core/utils/json_parsing';

/** The player's level as the server computed it. */
export interface LevelInfo {
  readonly level: number;
  readonly title: string;
  readonly totalXp: number;
  /** XP inside the current level. */
  readonly currentLevelXp: number;
  /** XP the current level needs. */
  readonly nextLevelXp: number;
  /** 0 to 100: the share of the current level done. */
  readonly progressPercentage: number;
  readonly isMaxLevel: boolean;
}

export const LevelInfo = {
  fromJson(json: JsonObject): LevelInfo {
    return Object.freeze({
      level: parseInteger(json.level),
      title: parseText(json.title),
      totalXp: parseInteger(json.totalXp),
      currentLevelXp: parseInteger(json.currentLevelXp),
      nextLevelXp: parseInteger(json.nextLevelXp),
      progressPercentage: parseNumber(json.progressPercentage),
      isMaxLevel: parseBool(json.isMaxLevel),
    });
  },
};

export interface ProgressStats {
  readonly totalGameSessions: number;
  readonly uniqueGamesPlayed: number;
  /** Consecutive days with play, today or yesterday included. */
  readonly currentStreak: number;
}

export const ProgressStats = {
  fromJson(json: JsonObject): ProgressStats {
    // Read though not kept: the record's shape is checked as a whole.
    parseInteger(json.favorites);
    parseInteger(json.longestStreak);
    return Object.freeze({
      totalGameSessions: parseInteger(json.totalGameSessions),
      uniqueGamesPlayed: parseInteger(json.uniqueGamesPlayed),
      currentStreak: parseInteger(json.currentStreak),
    });
  },
};

/** The signed-in player's progress: who, which level, a few play statistics. */
export interface UserProgress {
  readonly name: string;
  readonly avatarUrl?: string;
  readonly level: LevelInfo;
  readonly stats: ProgressStats;
}

export const UserProgress = {
  fromJson(json: JsonObject): UserProgress {
    const user = parseObject(json.user);
    return Object.freeze({
      name: parseText(user.name),
      avatarUrl: parseOptionalText(user.avatarUrl),
      level: LevelInfo.fromJson(parseObject(json.level)),
      stats: ProgressStats.fromJson(parseObject(json.stats)),
    });
  },

  /** The envelope's `data`; null reads as an empty object. */
  fromData(data: unknown): UserProgress {
    return UserProgress.fromJson(parseObject(data));
  },
};

/** One entry of the XP ledger. */
export interface XpTransaction {
  /** The server's code of the rule that paid it, upper case words joined by underscores. */
  readonly ruleCode: string;
  /** Negative for a reversal. */
  readonly xpAmount: number;
  readonly description: string;
  readonly createdAt?: Date;
}

export const XpTransaction = {
  fromJson(json: JsonObject): XpTransaction {
    parseOptionalText(json.transactionId);
    return Object.freeze({
      ruleCode: parseText(json.ruleCode),
      xpAmount: parseInteger(json.xpAmount),
      description: parseText(json.description),
      createdAt: parseDateTime(json.createdAt),
    });
  },

  /** The `items` of the ledger page's `data`, in server order; null data reads as empty. */
  listFromData(data: unknown): XpTransaction[] {
    return parseJsonList(parseObject(data).items, XpTransaction.fromJson);
  },
};

/** The fill of a level bar: full at the maximum level, else the share done (the bar clamps). */
export function levelBarValue(level: LevelInfo): number {
  return level.isMaxLevel ? 1 : level.progressPercentage / 100;
}
