import {
  parseBool,
  parseOptionalText,
  parseText,
  type JsonObject,
} from '../../core/utils/json_parsing';

export interface GameSummaryFields {
  readonly id: string;
  readonly slug: string;
  readonly title: string;
  readonly thumbnailUrl?: string;
  readonly coverUrl?: string;
  /** The category's display name. */
  readonly category?: string;
  readonly mobileReady: boolean;
}

function firstNonEmpty(a: string | undefined, b: string | undefined): string | undefined {
  if (a) return a;
  if (b) return b;
  return undefined;
}

/** One game in any list of the app. */
export class GameSummary implements GameSummaryFields {
  readonly id: string;
  readonly slug: string;
  readonly title: string;
  readonly thumbnailUrl?: string;
  readonly coverUrl?: string;
  readonly category?: string;
  readonly mobileReady: boolean;

  constructor(fields: GameSummaryFields) {
    this.id = fields.id;
    this.slug = fields.slug;
    this.title = fields.title;
    this.thumbnailUrl = fields.thumbnailUrl;
    this.coverUrl = fields.coverUrl;
    this.category = fields.category;
    this.mobileReady = fields.mobileReady;
    Object.freeze(this);
  }

  /** The picture for cards, tiles and rows: never empty, absent when the game has none. */
  get cardImageUrl(): string | undefined {
    return firstNonEmpty(this.thumbnailUrl, this.coverUrl);
  }

  /** The picture for wide banners. */
  get heroImageUrl(): string | undefined {
    return firstNonEmpty(this.coverUrl, this.thumbnailUrl);
  }

  static fromJson(json: JsonObject): GameSummary {
    // Not kept, but read for their types: a malformed record fails as a whole.
    // An unreadable `publishedAt` text is simply no date.
    for (const key of ['description', 'gameUrl', 'platform', 'publishedAt']) {
      parseOptionalText(json[key]);
    }
    return new GameSummary({
      id: parseText(json.id),
      slug: parseText(json.slug),
      title: parseText(json.title),
      thumbnailUrl: parseOptionalText(json.thumbnailUrl),
      coverUrl: parseOptionalText(json.coverUrl),
      category: parseOptionalText(json.category),
      mobileReady: parseBool(json.mobileReady),
    });
  }
}
