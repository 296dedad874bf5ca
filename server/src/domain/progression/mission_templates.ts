/*
 * Holds the table of missions and draws a player's set from it. `drawMissions` filters the table
 * by period, orders it by a hash of player, period key and mission code, puts a play-time mission
 * first and cuts the list to length. It uses no random source and no stored state, so the result
 * depends on its arguments and the table alone. `templateByCode` goes the other way, from a stored
 * code back to the texts.
 */
import { createHash } from 'node:crypto';
import type { Language } from './levels.ts';

/** What a mission counts. No share missions: no share ever reaches the server. */
export type RequirementType =
  | 'PLAY_MINUTES'
  | 'PLAY_SESSIONS'
  | 'UNIQUE_GAMES'
  | 'FAVORITE_GAMES'
  | 'WRITE_REVIEWS'
  | 'COMMUNITY_POSTS'
  | 'COMMUNITY_COMMENTS'
  | 'STREAK_DAYS';

export type MissionPeriod = 'DAILY' | 'WEEKLY';

export interface MissionTemplate {
  /**
   * Stored with an assignment and part of the draw's hash: renaming a code cuts assigned missions
   * off from their texts and changes the draw.
   */
  code: string;
  period: MissionPeriod;
  requirementType: RequirementType;
  /**
   * In the unit of `requirementType`: minutes for PLAY_MINUTES, the streak's length for
   * STREAK_DAYS, otherwise a count.
   */
  target: number;
  rewardXp: number;
  title: Record<Language, string>;
  description: Record<Language, string>;
}

/**
 * `en` and `id` are pairs of title and description, in that order; they are regrouped here by text
 * first, then by language.
 */
function template(
  code: string,
  period: MissionPeriod,
  requirementType: RequirementType,
  target: number,
  rewardXp: number,
  en: [string, string],
  id: [string, string],
): MissionTemplate {
  return {
    code,
    period,
    requirementType,
    target,
    rewardXp,
    title: { en: en[0], id: id[0] },
    description: { en: en[1], id: id[1] },
  };
}

/**
 * Both periods need at least one PLAY_MINUTES entry, or the draw has no mission to put first, and
 * at least three entries to fill a set.
 */
export const missionTemplates: readonly MissionTemplate[] = [
  template(
    'DAILY_PLAY_10',
    'DAILY',
    'PLAY_MINUTES',
    10,
    50,
    ['Warm Up', 'Play games for 10 minutes.'],
    ['Pemanasan', 'Main game selama 10 menit.'],
  ),
  template(
    'DAILY_PLAY_20',
    'DAILY',
    'PLAY_MINUTES',
    20,
    80,
    ['In the Zone', 'Play games for 20 minutes.'],
    ['Fokus Penuh', 'Main game selama 20 menit.'],
  ),
  template(
    'DAILY_SESSIONS_2',
    'DAILY',
    'PLAY_SESSIONS',
    2,
    40,
    ['Double Header', 'Play 2 sessions of at least a minute.'],
    ['Dua Ronde', 'Mainkan 2 sesi, masing-masing minimal satu menit.'],
  ),
  template(
    'DAILY_UNIQUE_3',
    'DAILY',
    'UNIQUE_GAMES',
    3,
    60,
    ['Variety Pack', 'Play 3 different games.'],
    ['Serba Ragam', 'Mainkan 3 game yang berbeda.'],
  ),
  template(
    'DAILY_FAVORITE_1',
    'DAILY',
    'FAVORITE_GAMES',
    1,
    20,
    ['Pick a Favorite', 'Add a game to your favorites.'],
    ['Pilih Favorit', 'Tambahkan satu game ke favoritmu.'],
  ),
  template(
    'DAILY_REVIEW_1',
    'DAILY',
    'WRITE_REVIEWS',
    1,
    40,
    ["Critic's Corner", 'Write a review of a game.'],
    ['Pojok Kritikus', 'Tulis ulasan untuk sebuah game.'],
  ),
  template(
    'DAILY_COMMENT_2',
    'DAILY',
    'COMMUNITY_COMMENTS',
    2,
    30,
    ['Join the Chat', 'Comment twice in the community.'],
    ['Ikut Ngobrol', 'Tulis 2 komentar di komunitas.'],
  ),

  template(
    'WEEKLY_PLAY_60',
    'WEEKLY',
    'PLAY_MINUTES',
    60,
    200,
    ['Marathon', 'Play games for 60 minutes this week.'],
    ['Maraton', 'Main game selama 60 menit minggu ini.'],
  ),
  template(
    'WEEKLY_UNIQUE_7',
    'WEEKLY',
    'UNIQUE_GAMES',
    7,
    250,
    ['Globetrotter', 'Play 7 different games this week.'],
    ['Penjelajah Dunia', 'Mainkan 7 game berbeda minggu ini.'],
  ),
  template(
    'WEEKLY_STREAK_5',
    'WEEKLY',
    'STREAK_DAYS',
    5,
    300,
    ['On Fire', 'Reach a 5-day play streak.'],
    ['Membara', 'Capai streak bermain 5 hari.'],
  ),
  template(
    'WEEKLY_REVIEWS_3',
    'WEEKLY',
    'WRITE_REVIEWS',
    3,
    150,
    ['Voice of the Players', 'Write 3 game reviews this week.'],
    ['Suara Pemain', 'Tulis 3 ulasan game minggu ini.'],
  ),
  template(
    'WEEKLY_FAVORITES_5',
    'WEEKLY',
    'FAVORITE_GAMES',
    5,
    120,
    ['Collector', 'Add 5 games to your favorites this week.'],
    ['Kolektor', 'Tambahkan 5 game ke favorit minggu ini.'],
  ),
  template(
    'WEEKLY_POSTS_2',
    'WEEKLY',
    'COMMUNITY_POSTS',
    2,
    150,
    ['Storyteller', 'Share 2 posts in the community this week.'],
    ['Pencerita', 'Bagikan 2 postingan di komunitas minggu ini.'],
  ),
  template(
    'WEEKLY_COMMENTS_10',
    'WEEKLY',
    'COMMUNITY_COMMENTS',
    10,
    200,
    ['Regular', 'Comment 10 times in the community this week.'],
    ['Anggota Setia', 'Tulis 10 komentar di komunitas minggu ini.'],
  ),
];

/**
 * Counts the play-time mission too, so two places are left for the others.
 */
export const missionsPerPeriod = 3;

const isPlay = (t: MissionTemplate) => t.requirementType === 'PLAY_MINUTES';

/**
 * The set a player gets for a period: always one play-time mission, then the others in an order
 * fixed by the player and the period. The same inputs always give the same set, so two first
 * reads at once assign the same missions.
 */
export function drawMissions(userId: number, period: MissionPeriod, periodKey: string) {
  // The first four bytes of the hash, read as an unsigned 32-bit number. The difference of two
  // such ranks is exact in a JavaScript number, so the sort can subtract them.
  const rank = (t: MissionTemplate) =>
    createHash('sha256').update(`${userId}|${periodKey}|${t.code}`).digest().readUInt32BE(0);
  // `filter` makes a new array, so sorting it leaves the shared table alone. Equal ranks fall back
  // to the code, which keeps the order fixed.
  const ordered = missionTemplates
    .filter((t) => t.period === period)
    .sort((a, b) => rank(a) - rank(b) || a.code.localeCompare(b.code));
  // The daily table has two play-time missions, and the better-ranked one leads; the other stays
  // in the running for the remaining places. The weekly table has one, so WEEKLY_PLAY_60 is in
  // every weekly set.
  const play = ordered.find(isPlay)!;
  return [play, ...ordered.filter((t) => t !== play)].slice(0, missionsPerPeriod);
}

/**
 * Undefined for a code that is not in the table, as when a stored assignment outlives its
 * template.
 */
export function templateByCode(code: string): MissionTemplate | undefined {
  return missionTemplates.find((t) => t.code === code);
}
