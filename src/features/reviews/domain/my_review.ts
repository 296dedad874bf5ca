import {
  type JsonObject,
  parseDateTime,
  parseInteger,
  parseJsonList,
  parseObject,
  parseOptionalText,
  parseText,
} from '../../../core/utils/json_parsing';

/** One review the signed-in player wrote, with the game it is about. */
export interface MyReview {
  readonly id: string;
  readonly rating: number;
  readonly content: string;
  /** Moderation state; "hidden" keeps it out of the game's list. */
  readonly status: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly slug: string;
  readonly title: string;
  readonly thumbnailUrl?: string;
}

export const MyReview = {
  fromJson(json: JsonObject): MyReview {
    const game = parseObject(json.game);
    return Object.freeze({
      id: parseText(json.id),
      rating: parseInteger(json.rating),
      content: parseText(json.content),
      status: parseText(json.status),
      createdAt: parseDateTime(json.createdAt),
      updatedAt: parseDateTime(json.updatedAt),
      slug: parseText(game.slug),
      title: parseText(game.title),
      thumbnailUrl: parseOptionalText(game.thumbnailUrl),
    });
  },

  listFrom(data: unknown): MyReview[] {
    return parseJsonList(data, MyReview.fromJson);
  },
};

export function isHiddenReview(review: MyReview): boolean {
  return review.status === 'hidden';
}

/** The time a card shows: the last edit, else the creation. */
export function reviewShownDate(review: MyReview): Date | undefined {
  return review.updatedAt ?? review.createdAt;
}
