import type { Queryable } from '../db/database.ts';
import type { UserPrivacyTable } from '../db/tables/privacy.ts';

/** The switches in their API order, each with its column in `user_privacy`. */
export const privacyColumns = {
  showFavorites: 'show_favorites',
  showHistory: 'show_history',
  showAchievements: 'show_achievements',
  showActivity: 'show_activity',
  showOnLeaderboards: 'show_on_leaderboards',
} as const satisfies Record<string, keyof Omit<UserPrivacyTable, 'user_id'>>;

export type PrivacyKey = keyof typeof privacyColumns;

export const privacyKeys = Object.keys(privacyColumns) as PrivacyKey[];

export type PrivacySettings = Record<PrivacyKey, boolean>;

export function isPrivacyKey(key: string): key is PrivacyKey {
  return Object.hasOwn(privacyColumns, key);
}

const allOn: PrivacySettings = Object.freeze({
  showFavorites: true,
  showHistory: true,
  showAchievements: true,
  showActivity: true,
  showOnLeaderboards: true,
});

/**
 * A player's switches; every switch is on until the player turns it off. Other areas read a
 * switch with a LEFT JOIN on `user_privacy`, counting a missing row as on
 * (`coalesce(user_privacy.show_on_leaderboards, 1) = 1`).
 */
export async function getPrivacy(db: Queryable, userId: number): Promise<PrivacySettings> {
  const row = await db
    .selectFrom('user_privacy')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) return allOn;
  const settings = { ...allOn };
  for (const key of privacyKeys) settings[key] = row[privacyColumns[key]] !== 0;
  return settings;
}

/** Sets one switch, creating the player's row on first change; returns every switch. */
export async function setPrivacy(
  db: Queryable,
  userId: number,
  key: PrivacyKey,
  value: boolean,
): Promise<PrivacySettings> {
  const column = privacyColumns[key];
  const flag = value ? 1 : 0;
  await db
    .insertInto('user_privacy')
    .values({ user_id: userId, [column]: flag })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ [column]: flag }))
    .execute();
  return getPrivacy(db, userId);
}
