/*
 * Turns one play history item from the server into a frozen entry and gives its platform a display
 * label. fromJson reads the fields through the shared parsers and hands them to the constructor,
 * which copies them and freezes the object. A missing game or count becomes an empty game or zero.
 */
import {
  type JsonObject,
  parseDateTime,
  parseInteger,
  parseObject,
  parseOptionalText,
} from '../../../core/utils/json_parsing';
import { GameSummary } from '../../../shared/models/game_summary';

/**
 * Keys must be upper case, because the lookup upper-cases the platform first: "ios" and "Ios" both
 * become "IOS" and give "iOS".
 */
const platformLabels: Readonly<Record<string, string>> = {
  WEB: 'Web',
  ANDROID: 'Android',
  IOS: 'iOS',
};

export interface HistoryEntryFields {
  readonly game: GameSummary;
  /** The last play's length. */
  readonly durationSeconds: number;
  /** All play of this game. */
  readonly totalPlaySeconds: number;
  readonly playCount: number;
  readonly lastPlatform?: string;
  readonly playedAt?: Date;
}

/** One row of the play history. */
export class HistoryEntry implements HistoryEntryFields {
  readonly game: GameSummary;
  readonly durationSeconds: number;
  readonly totalPlaySeconds: number;
  readonly playCount: number;
  readonly lastPlatform?: string;
  readonly playedAt?: Date;

  constructor(fields: HistoryEntryFields) {
    this.game = fields.game;
    this.durationSeconds = fields.durationSeconds;
    this.totalPlaySeconds = fields.totalPlaySeconds;
    this.playCount = fields.playCount;
    this.lastPlatform = fields.lastPlatform;
    this.playedAt = fields.playedAt;
    // The freeze is shallow: fields cannot be reassigned, but a Date held in `playedAt` could
    // still be changed through its setters.
    Object.freeze(this);
  }

  /** "Web", "Android" or "iOS"; no label for any other platform. */
  get platformLabel(): string | undefined {
    if (this.lastPlatform === undefined) return undefined;
    return platformLabels[this.lastPlatform.toUpperCase()];
  }

  static fromJson(json: JsonObject): HistoryEntry {
    return new HistoryEntry({
      game: GameSummary.fromJson(parseObject(json.game)),
      durationSeconds: parseInteger(json.durationSeconds),
      totalPlaySeconds: parseInteger(json.totalPlaySeconds),
      playCount: parseInteger(json.playCount),
      lastPlatform: parseOptionalText(json.lastPlatform),
      playedAt: parseDateTime(json.playedAt),
    });
  }
}
