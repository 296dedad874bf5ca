import { CommunityUser } from '../../community/domain/community_user';
import {
  type JsonObject,
  parseDateTime,
  parseInteger,
  parseJsonList,
  parseNumber,
  parseObject,
  parseOptionalText,
  parseText,
} from '../../../core/utils/json_parsing';

/** One player's review of a game, as the game's review list shows it. */
export interface GameReview {
  /** 1 to 5 when written by the app; 0 when the answer has none. */
  readonly rating: number;
  readonly content: string;
  readonly author: CommunityUser;
  readonly createdAt?: Date;
}

export const GameReview = {
  fromJson(json: JsonObject): GameReview {
    parseOptionalText(json.id); // read for its type only; the list never needs it
    return Object.freeze({
      rating: parseInteger(json.rating),
      content: parseText(json.content),
      author: CommunityUser.fromJson(parseObject(json.author)),
      createdAt: parseDateTime(json.createdAt),
    });
  },
};

/** A game's rating figures and its most recent reviews. */
export interface ReviewSummary {
  readonly averageRating: number;
  readonly reviewCount: number;
  /** In server order (newest first). */
  readonly items: readonly GameReview[];
}

export const ReviewSummary = {
  fromJson(json: JsonObject): ReviewSummary {
    const summary = parseObject(json.summary);
    return Object.freeze({
      averageRating: parseNumber(summary.averageRating),
      reviewCount: parseInteger(summary.reviewCount),
      items: Object.freeze(parseJsonList(json.items, GameReview.fromJson)),
    });
  },
};

/** The longest review text the app sends; the field stops there. */
export const reviewMaxLength = 2000;

/** What the composer sends: the trimmed text, or nothing when there is nothing to send. */
export function reviewTextToSend(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed.length === 0 || trimmed.length > reviewMaxLength) return undefined;
  return trimmed;
}

export function isValidRating(rating: number): boolean {
  return Number.isInteger(rating) && rating >= 1 && rating <= 5;
}
