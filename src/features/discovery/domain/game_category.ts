import { type JsonObject, parseInteger, parseText } from '../../../core/utils/json_parsing';

export class GameCategory {
  /** The value sent as the `category` filter. */
  readonly slug: string;
  readonly name: string;

  constructor(slug: string, name: string) {
    this.slug = slug;
    this.name = name;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): GameCategory {
    parseInteger(json.gameCount); // checked for its type, not kept
    return new GameCategory(parseText(json.slug), parseText(json.name));
  }
}
