import { sql } from 'kysely';
import type { Queryable } from '../db/database.ts';
import { isUniqueViolation } from '../db/errors.ts';
import type { UserRow } from '../db/tables/accounts.ts';
import { reservedUsernames, usernameBase } from './usernames.ts';

/**
 * Fields are copied by name, so the password hash stays out, as does any column added to the table
 * later.
 */
export function authUserJson(user: UserRow) {
  return {
    id: String(user.id),
    email: user.email,
    displayName: user.display_name,
    username: user.username,
    avatarUrl: user.avatar_url,
    preferredLanguage: user.preferred_language,
    roles: JSON.parse(user.roles) as string[],
    createdAt: user.created_at,
  };
}

/** The public face of a user: review and community authors. */
export function communityUserJson(
  user: Pick<UserRow, 'id' | 'username' | 'display_name' | 'avatar_url' | 'level'>,
) {
  return {
    id: String(user.id),
    username: user.username,
    displayName: user.display_name,
    avatarUrl: user.avatar_url,
    level: user.level,
  };
}

export interface NewUser {
  email: string;
  passwordHash: string | null;
  displayName: string;
  roles?: string[];
  avatarUrl?: string | null;
  level?: number;
  createdAt: string;
}

/** The new account's e-mail address is taken (by another registration racing this one, too). */
export class EmailTakenError extends Error {}

/** Creates an account with a free user name derived from the display name. */
export async function createUser(db: Queryable, user: NewUser): Promise<UserRow> {
  const base = usernameBase(user.displayName);
  for (let attempt = 0; ; attempt++) {
    const taken = new Set(
      (
        await db
          .selectFrom('users')
          .select('username')
          .where(sql<string>`lower(username)`, 'like', `${base}%`)
          .execute()
      ).map((r) => r.username.toLowerCase()),
    );
    let username = base;
    for (let i = 2; taken.has(username) || reservedUsernames.has(username); i++)
      username = `${base}${i}`;
    try {
      return await db
        .insertInto('users')
        .values({
          email: user.email,
          password_hash: user.passwordHash,
          display_name: user.displayName,
          username,
          avatar_url: user.avatarUrl ?? null,
          roles: JSON.stringify(user.roles ?? []),
          level: user.level ?? 1,
          created_at: user.createdAt,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      const existing = await db
        .selectFrom('users')
        .select('id')
        .where('email', '=', user.email)
        .executeTakeFirst();
      // Otherwise another registration took the same user name a moment ago: pick again.
      if (existing || attempt >= 5) throw new EmailTakenError(user.email);
    }
  }
}

export function userById(db: Queryable, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/** E-mail addresses are stored lower-case; `email` must be too. */
export function userByEmail(db: Queryable, email: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

/**
 * Gives the updated row, or undefined when there is no such user.
 */
export function setPreferredLanguage(
  db: Queryable,
  userId: number,
  language: string,
): Promise<UserRow | undefined> {
  return db
    .updateTable('users')
    .set({ preferred_language: language })
    .where('id', '=', userId)
    .returningAll()
    .executeTakeFirst();
}

/** Moderators may delete anyone's posts and comments and decide on reported posts and reviews. */
export function isModerator(user: Pick<UserRow, 'roles'>): boolean {
  return (JSON.parse(user.roles) as string[]).includes('moderator');
}
