import type { Queryable } from '../db/database.ts';
import { isUniqueViolation } from '../db/errors.ts';
import type { UserRow } from '../db/tables/accounts.ts';
import { userById } from './users.ts';
import { DomainError } from './errors.ts';
import { plainName } from './plain_text.ts';
import { isValidUsername, reservedUsernames } from './usernames.ts';

// eslint-disable-next-line no-control-regex
const controlCharacter = /[\u0000-\u001f\u007f]/;

export const usernameTakenMessage = 'That username is already taken.';

/** The display name to store: trimmed, 2 to 40 UTF-16 units, no control character. */
export function checkDisplayName(value: string): string {
  if (controlCharacter.test(value.trim())) {
    throw DomainError.invalid('Display name must not contain control characters.');
  }
  // Marks that reorder how the name reads (lookalike names) go, as they do at registration.
  const name = plainName(value);
  if (name.length < 2 || name.length > 40) {
    throw DomainError.invalid('Display name must be 2 to 40 characters.');
  }
  return name;
}

/**
 * The username to store, lower-case; the current one when `value` is empty or the same name in
 * another case (kept as it is, even a name from before these rules).
 */
export function checkUsername(value: string, current: string): string {
  const username = value.trim().toLowerCase();
  if (username === '' || username === current.toLowerCase()) return current;
  if (!isValidUsername(username)) {
    throw DomainError.invalid(
      'Username must be 3 to 30 letters, numbers or single hyphens between them.',
    );
  }
  if (reservedUsernames.has(username)) throw DomainError.conflict(usernameTakenMessage);
  return username;
}

/**
 * Renames the player. The unique index on the user name decides a race: of two players asking
 * for one name at once, one gets it and the other a 409.
 */
export async function updateProfile(
  db: Queryable,
  user: UserRow,
  input: { displayName: string; username: string },
): Promise<UserRow> {
  const displayName = checkDisplayName(input.displayName);
  const username = checkUsername(input.username, user.username);
  try {
    await db
      .updateTable('users')
      .set({ display_name: displayName, username })
      .where('id', '=', user.id)
      .execute();
  } catch (error) {
    if (isUniqueViolation(error)) throw DomainError.conflict(usernameTakenMessage);
    throw error;
  }
  return (await userById(db, user.id))!;
}

/** The player of a user name, any case. */
export function userByUsername(db: Queryable, username: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('username', '=', username.toLowerCase())
    .executeTakeFirst();
}
