/*
 * Builds the text stored with an XP ledger entry. The engine passes in the activity and the
 * player's language; the game's title is looked up only for activities that carry a `gameId`, and
 * the matching text function does the rest. The result is saved as plain text, so a later change
 * of language or title leaves old entries as they were.
 */
import type { Trx } from '../../db/database.ts';
import type { Activity } from './activities.ts';
import type { Language } from './levels.ts';

/**
 * Each entry receives its own variant of `Activity`, and a new activity type does not compile
 * until every language has a text for it.
 */
type Texts = {
  [T in Activity['type']]: (a: Extract<Activity, { type: T }>, game: string) => string;
};

const texts: Record<Language, Texts> = {
  en: {
    PLAY_TIME: (a, game) => `Played ${game} for ${minutes(a.focusedMs)} min`,
    FIRST_PLAY: (_, game) => `First play of ${game}`,
    DAILY_ACTIVITY: () => 'Daily play bonus',
    FAVORITE_ADDED: (_, game) => `Added ${game} to favorites`,
    REVIEW_WRITTEN: (_, game) => `Reviewed ${game}`,
    POST_CREATED: () => 'Shared a community post',
    COMMENT_WRITTEN: () => 'Commented in the community',
    LIKE_RECEIVED: () => 'Your post got a like',
    MISSION_COMPLETED: (a) => `Mission completed: ${a.title}`,
    ACHIEVEMENT_UNLOCKED: (a) => `Achievement unlocked: ${a.title}`,
    REWARDED_VIDEO: () => 'Watched a rewarded video',
    XP_REVERSAL: () => 'XP taken back by a moderator',
  },
  id: {
    PLAY_TIME: (a, game) => `Main ${game} selama ${minutes(a.focusedMs)} mnt`,
    FIRST_PLAY: (_, game) => `Pertama kali main ${game}`,
    DAILY_ACTIVITY: () => 'Bonus main harian',
    FAVORITE_ADDED: (_, game) => `Menambahkan ${game} ke favorit`,
    REVIEW_WRITTEN: (_, game) => `Mengulas ${game}`,
    POST_CREATED: () => 'Membagikan postingan komunitas',
    COMMENT_WRITTEN: () => 'Berkomentar di komunitas',
    LIKE_RECEIVED: () => 'Postinganmu mendapat suka',
    MISSION_COMPLETED: (a) => `Misi selesai: ${a.title}`,
    ACHIEVEMENT_UNLOCKED: (a) => `Pencapaian terbuka: ${a.title}`,
    REWARDED_VIDEO: () => 'Menonton video berhadiah',
    XP_REVERSAL: () => 'XP ditarik kembali oleh moderator',
  },
};

/**
 * Whole minutes, rounded down, with negative time as 0: 119,999 ms gives 1 and 59,999 ms gives 0.
 */
function minutes(ms: number): number {
  return Math.floor(Math.max(0, ms) / 60_000);
}

/** The ledger's ready label of an activity, in the player's language at the time. */
export async function describeActivity(
  trx: Trx,
  activity: Activity,
  language: Language,
): Promise<string> {
  let game = '';
  if ('gameId' in activity) {
    const row = await trx
      .selectFrom('games')
      .select('title')
      .where('id', '=', activity.gameId)
      .executeTakeFirst();
    // A game without a row does not fail the activity; the label is written without a title.
    game = row?.title ?? '';
  }
  // The cast is needed because TypeScript cannot tie the function picked by `activity.type` to
  // that same activity's variant.
  const describe = texts[language][activity.type] as (a: Activity, game: string) => string;
  return describe(activity, game);
}
