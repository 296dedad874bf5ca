import {
  type JsonObject,
  parseInteger,
  parseOptionalText,
  parseText,
} from '../../../core/utils/json_parsing';

export interface CommunityUserFields {
  readonly id: string;
  readonly username: string;
  readonly displayName?: string;
  readonly avatarUrl?: string;
  /** Absent only when the key is missing or null; 0 is a level. */
  readonly level?: number;
}

/** The author of a community post, comment or game review. */
export class CommunityUser implements CommunityUserFields {
  readonly id: string;
  readonly username: string;
  readonly displayName?: string;
  readonly avatarUrl?: string;
  readonly level?: number;

  constructor(fields: CommunityUserFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.displayName = fields.displayName;
    this.avatarUrl = fields.avatarUrl;
    this.level = fields.level;
    Object.freeze(this);
  }

  /** The name to show: the display name when set, else the user name. */
  get name(): string {
    return this.displayName ? this.displayName : this.username;
  }

  static fromJson(json: JsonObject): CommunityUser {
    return new CommunityUser({
      id: parseText(json.id),
      username: parseText(json.username),
      displayName: parseOptionalText(json.displayName),
      avatarUrl: parseOptionalText(json.avatarUrl),
      level: json.level === undefined || json.level === null ? undefined : parseInteger(json.level),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      username: this.username,
      displayName: this.displayName ?? null,
      avatarUrl: this.avatarUrl ?? null,
      level: this.level ?? null,
    };
  }
}
