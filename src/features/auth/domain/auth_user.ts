import { FormatError, jsonTypeName } from '../../../core/utils/format_error';
import { parseObject, parseOptionalText, parseText } from '../../../core/utils/json_parsing';

/** The signed-in user. */
export interface AuthUser {
  readonly id: string;
  readonly email: string;
  readonly displayName: string;
  readonly username?: string;
  readonly avatarUrl?: string;
  /** A language code ("SYSTEM", "en" or "id") as the account stores it. */
  readonly preferredLanguage?: string;
}

export const AuthUser = {
  /** Reads a user object; null reads as an empty object, anything else that is no object fails. */
  fromJson(value: unknown): AuthUser {
    const json = parseObject(value);
    const roles = json.roles;
    // Roles are not kept, but a malformed value still means a malformed record.
    if (roles !== undefined && roles !== null && !Array.isArray(roles)) {
      throw new FormatError(`Expected "roles" to be an array but found ${jsonTypeName(roles)}.`);
    }
    const username = parseOptionalText(json.username);
    const avatarUrl = parseOptionalText(json.avatarUrl);
    const preferredLanguage = parseOptionalText(json.preferredLanguage);
    return {
      id: parseText(json.id),
      email: parseText(json.email),
      displayName: parseText(json.displayName),
      ...(username !== undefined && { username }),
      ...(avatarUrl !== undefined && { avatarUrl }),
      ...(preferredLanguage !== undefined && { preferredLanguage }),
    };
  },
};
