import { FormatError, jsonTypeName } from '../../../core/utils/format_error';
import {
  type JsonObject,
  parseBool,
  parseInteger,
  parseOptionalText,
  parseText,
} from '../../../core/utils/json_parsing';

export interface GameDetailFields {
  readonly id: string;
  readonly slug: string;
  readonly title: string;
  readonly description?: string;
  /** How to play. */
  readonly instructions?: string;
  readonly thumbnailUrl?: string;
  readonly coverUrl?: string;
  /** The game's own page. */
  readonly gameUrl?: string;
  /** The address meant for embedding. */
  readonly embedUrl?: string;
  /** The category's display name. */
  readonly category?: string;
  readonly developer?: string;
  readonly mobileReady: boolean;
  readonly orientation?: string;
  readonly width?: number;
  readonly height?: number;
  readonly tags: readonly string[];
}

function optionalInt(value: unknown): number | undefined {
  return value === undefined || value === null ? undefined : parseInteger(value);
}

// Tags are shown as given: each element in its text form, so a null element reads "null".
function tagText(value: unknown): string {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function parseTags(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new FormatError(`Expected an array of tags but found ${jsonTypeName(value)}.`);
  }
  return value.map(tagText);
}

/** The full record of one game, as its page and the player show it. */
export class GameDetail implements GameDetailFields {
  readonly id: string;
  readonly slug: string;
  readonly title: string;
  readonly description?: string;
  readonly instructions?: string;
  readonly thumbnailUrl?: string;
  readonly coverUrl?: string;
  readonly gameUrl?: string;
  readonly embedUrl?: string;
  readonly category?: string;
  readonly developer?: string;
  readonly mobileReady: boolean;
  readonly orientation?: string;
  readonly width?: number;
  readonly height?: number;
  readonly tags: readonly string[];

  constructor(fields: GameDetailFields) {
    this.id = fields.id;
    this.slug = fields.slug;
    this.title = fields.title;
    this.description = fields.description;
    this.instructions = fields.instructions;
    this.thumbnailUrl = fields.thumbnailUrl;
    this.coverUrl = fields.coverUrl;
    this.gameUrl = fields.gameUrl;
    this.embedUrl = fields.embedUrl;
    this.category = fields.category;
    this.developer = fields.developer;
    this.mobileReady = fields.mobileReady;
    this.orientation = fields.orientation;
    this.width = fields.width;
    this.height = fields.height;
    this.tags = Object.freeze([...fields.tags]);
    Object.freeze(this);
  }

  /**
   * The address the player loads: the embedding address when it is set, else the game's own
   * page. Present (even empty) means playable; the player judges whether it is usable.
   */
  get playUrl(): string | undefined {
    return this.embedUrl ? this.embedUrl : this.gameUrl;
  }

  get isPlayable(): boolean {
    return this.playUrl !== undefined;
  }

  /** The wide picture: the cover when set, else the thumbnail (which may be empty). */
  get heroImageUrl(): string | undefined {
    return this.coverUrl ? this.coverUrl : this.thumbnailUrl;
  }

  /** The stated orientation wins; else the frame's shape; portrait when nothing is known. */
  get isLandscape(): boolean {
    const orientation = this.orientation?.toLowerCase();
    if (orientation === 'landscape') return true;
    if (orientation === 'portrait') return false;
    if (this.width !== undefined && this.height !== undefined) return this.height < this.width;
    return false;
  }

  static fromJson(json: JsonObject): GameDetail {
    return new GameDetail({
      id: parseText(json.id),
      slug: parseText(json.slug),
      title: parseText(json.title),
      description: parseOptionalText(json.description),
      instructions: parseOptionalText(json.instructions),
      thumbnailUrl: parseOptionalText(json.thumbnailUrl),
      coverUrl: parseOptionalText(json.coverUrl),
      gameUrl: parseOptionalText(json.gameUrl),
      embedUrl: parseOptionalText(json.embedUrl),
      category: parseOptionalText(json.category),
      developer: parseOptionalText(json.developer),
      mobileReady: parseBool(json.mobileReady),
      orientation: parseOptionalText(json.orientation),
      width: optionalInt(json.width),
      height: optionalInt(json.height),
      tags: parseTags(json.tags),
    });
  }
}
