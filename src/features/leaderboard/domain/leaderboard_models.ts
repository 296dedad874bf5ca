import {
  type JsonObject,
  parseDateTime,
  parseInteger,
  parseJsonList,
  parseObject,
  parseOptionalObject,
  parseOptionalText,
  parseText,
} from '../../../core/utils/json_parsing';

/** The three periods the screen offers, each selecting the boards of one `type`. */
export const LeaderboardScope = {
  global: { name: 'global', type: 'ALL_TIME' },
  weekly: { name: 'weekly', type: 'WEEKLY' },
  monthly: { name: 'monthly', type: 'MONTHLY' },
} as const;

export type LeaderboardScope = (typeof LeaderboardScope)[keyof typeof LeaderboardScope];

/** In tab order. */
export const leaderboardScopes: readonly LeaderboardScope[] = [
  LeaderboardScope.global,
  LeaderboardScope.weekly,
  LeaderboardScope.monthly,
];

/** One board definition. */
export interface LeaderboardSummary {
  /** The board's identifier in the detail path. */
  readonly code: string;
  /** The period kind, compared exactly with a scope's type. */
  readonly type: string;
}

export const LeaderboardSummary = {
  fromJson(json: JsonObject): LeaderboardSummary {
    parseOptionalText(json.name);
    return Object.freeze({ code: parseText(json.code), type: parseText(json.type) });
  },

  listFrom(data: unknown): LeaderboardSummary[] {
    return parseJsonList(data, LeaderboardSummary.fromJson);
  },
};

/** An optional integer: absent or null gives undefined, a number is truncated. */
function parseOptionalInt(value: unknown): number | undefined {
  return value === undefined || value === null ? undefined : parseInteger(value);
}

/** One ranked player. */
export interface LeaderboardEntry {
  readonly rank: number;
  readonly id: string;
  /** The display name when not empty, else the username. */
  readonly name: string;
  readonly avatarUrl?: string;
  readonly level?: number;
  /** XP earned on this board. */
  readonly score: number;
  readonly gamesPlayed: number;
  /** Positive: moved up since the previous period. */
  readonly rankChange?: number;
}

export const LeaderboardEntry = {
  fromJson(json: JsonObject): LeaderboardEntry {
    const user = parseObject(json.user);
    const displayName = parseText(user.displayName);
    return Object.freeze({
      rank: parseInteger(json.rank),
      id: parseText(user.id),
      name: displayName !== '' ? displayName : parseText(user.username),
      avatarUrl: parseOptionalText(user.avatarUrl),
      level: parseOptionalInt(user.level),
      score: parseInteger(json.score),
      gamesPlayed: parseInteger(json.gamesPlayed),
      rankChange: parseOptionalInt(json.rankChange),
    });
  },
};

/** One board: its entries best first and the caller's own entry. */
export interface LeaderboardDetail {
  readonly items: readonly LeaderboardEntry[];
  readonly me?: LeaderboardEntry;
  /** When the period closes; absent for the all-time board. */
  readonly endAt?: Date;
}

export const LeaderboardDetail = {
  fromJson(data: unknown): LeaderboardDetail {
    const json = parseObject(data);
    const board = parseObject(json.leaderboard);
    parseOptionalText(board.name);
    parseInteger(board.totalParticipants);
    const me = parseOptionalObject(json.me);
    return Object.freeze({
      items: parseJsonList(json.items, LeaderboardEntry.fromJson),
      me: me && LeaderboardEntry.fromJson(me),
      endAt: parseDateTime(parseObject(board.period).endAt),
    });
  },
};
