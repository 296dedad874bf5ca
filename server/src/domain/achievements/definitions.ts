/** What an achievement counts toward its target. */
export type AchievementMetric =
  /** Play sessions recorded. */
  | 'PLAY_SESSIONS'
  /** Full minutes of focused play. */
  | 'PLAY_MINUTES'
  /** Different games played. */
  | 'UNIQUE_GAMES'
  /** The longest run of consecutive play days. */
  | 'STREAK_DAYS'
  | 'FAVORITES'
  /** The level reached. */
  | 'LEVEL'
  | 'REVIEWS'
  | 'POSTS'
  | 'COMMENTS'
  | 'LIKES_RECEIVED';

/**
 * A grouping label only: it is stored and sent to the client, but unlocking looks at the metric
 * and target, never at the category. 'LEVEL' is also the name of a metric, so the same word
 * appears twice in some entries.
 */
export type AchievementCategory =
  'PLAY' | 'EXPLORATION' | 'STREAK' | 'COLLECTION' | 'LEVEL' | 'SOCIAL';

/**
 * A label as well. It sets no reward: 'SESSIONS_10' and 'MINUTES_60' are both SILVER but pay 75
 * and 100 XP.
 */
export type AchievementDifficulty = 'BRONZE' | 'SILVER' | 'GOLD' | 'PLATINUM' | 'LEGENDARY';

/**
 * One entry of the list below. `syncAchievementDefinitions` flattens it into a database row and
 * takes the row's position from the entry's index, so moving an entry reorders what players see.
 */
export interface AchievementDefinition {
  /**
   * The key that ties an entry to its database row, and part of the source key its reward is paid
   * under. Renaming it retires the old row with its unlocks and adds a new achievement, which
   * players can unlock and be paid for again.
   */
  code: string;
  category: AchievementCategory;
  difficulty: AchievementDifficulty;
  /**
   * Progress is kept per player and metric, not per achievement, so entries with the same metric
   * share one counter: the tenth session unlocks 'SESSIONS_10' and already counts as 10 of 50 for
   * 'SESSIONS_50'.
   */
  metric: AchievementMetric;
  /**
   * Reached when the metric's value is equal or higher. Unlocks are checked only when the metric
   * moves, so after a target is lowered, a player who already meets it unlocks it at their next
   * counted activity.
   */
  target: number;
  /**
   * Paid at the moment of unlocking. A changed amount applies to later unlocks only, since
   * achievements a player already has are skipped.
   */
  rewardXp: number;
  /**
   * Until it is unlocked, the player's list shows null for the code and empty texts, while
   * category, difficulty, target and reward still go out.
   */
  isSecret: boolean;
  /**
   * Here `id` is the language code for Indonesian, not an identifier.
   */
  title: { en: string; id: string };
  description: { en: string; id: string };
}

/**
 * Builds an entry from positional arguments to keep the list compact. Target comes before reward
 * and both are plain numbers, so swapping them still compiles: `10, 75` means reach 10, earn 75
 * XP. Each language pair is title first, then description.
 */
function define(
  code: string,
  category: AchievementCategory,
  difficulty: AchievementDifficulty,
  metric: AchievementMetric,
  target: number,
  rewardXp: number,
  en: [string, string],
  id: [string, string],
  isSecret = false,
): AchievementDefinition {
  // Regroups the texts from per language to per field: ['Regular', 'Play 10 game sessions.']
  // becomes `title.en` and `description.en`.
  return {
    code,
    category,
    difficulty,
    metric,
    target,
    rewardXp,
    isSecret,
    title: { en: en[0], id: id[0] },
    description: { en: en[1], id: id[1] },
  };
}

/**
 * Lets the last argument of an entry read as a word instead of a bare `true`; entries that omit it
 * are not secret.
 */
const secret = true;

/** Every achievement, in the order the player sees them. */
// prettier-ignore
export const achievementDefinitions: readonly AchievementDefinition[] = [
  define('FIRST_GAME', 'PLAY', 'BRONZE', 'UNIQUE_GAMES', 1, 25,
    ['First Steps', 'Play your first game.'],
    ['Langkah Pertama', 'Mainkan game pertamamu.']),
  define('SESSIONS_10', 'PLAY', 'SILVER', 'PLAY_SESSIONS', 10, 75,
    ['Regular', 'Play 10 game sessions.'],
    ['Pemain Tetap', 'Mainkan 10 sesi game.']),
  define('SESSIONS_50', 'PLAY', 'GOLD', 'PLAY_SESSIONS', 50, 200,
    ['Dedicated', 'Play 50 game sessions.'],
    ['Berdedikasi', 'Mainkan 50 sesi game.']),
  define('MINUTES_60', 'PLAY', 'SILVER', 'PLAY_MINUTES', 60, 100,
    ['Hour of Fun', 'Play for 60 minutes in total.'],
    ['Sejam Seru', 'Bermain total 60 menit.']),
  define('MINUTES_600', 'PLAY', 'PLATINUM', 'PLAY_MINUTES', 600, 400,
    ['Marathoner', 'Play for 10 hours in total.'],
    ['Pelari Maraton', 'Bermain total 10 jam.']),
  define('MINUTES_3000', 'PLAY', 'LEGENDARY', 'PLAY_MINUTES', 3000, 1000,
    ['Living Legend', 'Play for 50 hours in total.'],
    ['Legenda Hidup', 'Bermain total 50 jam.'], secret),

  define('GAMES_3', 'EXPLORATION', 'BRONZE', 'UNIQUE_GAMES', 3, 30,
    ['Curious', 'Play 3 different games.'],
    ['Penasaran', 'Mainkan 3 game yang berbeda.']),
  define('GAMES_10', 'EXPLORATION', 'SILVER', 'UNIQUE_GAMES', 10, 100,
    ['Explorer', 'Play 10 different games.'],
    ['Penjelajah', 'Mainkan 10 game yang berbeda.']),
  define('GAMES_25', 'EXPLORATION', 'GOLD', 'UNIQUE_GAMES', 25, 250,
    ['Globetrotter', 'Play 25 different games.'],
    ['Keliling Dunia', 'Mainkan 25 game yang berbeda.']),
  define('GAMES_50', 'EXPLORATION', 'PLATINUM', 'UNIQUE_GAMES', 50, 500,
    ['Cartographer', 'Play 50 different games.'],
    ['Kartografer', 'Mainkan 50 game yang berbeda.']),
  define('GAMES_100', 'EXPLORATION', 'LEGENDARY', 'UNIQUE_GAMES', 100, 1200,
    ['Completionist', 'Play 100 different games.'],
    ['Tuntas Semua', 'Mainkan 100 game yang berbeda.'], secret),

  define('STREAK_2', 'STREAK', 'BRONZE', 'STREAK_DAYS', 2, 20,
    ['Back Again', 'Play on 2 days in a row.'],
    ['Kembali Lagi', 'Bermain 2 hari berturut-turut.']),
  define('STREAK_7', 'STREAK', 'SILVER', 'STREAK_DAYS', 7, 100,
    ['On a Roll', 'Play on 7 days in a row.'],
    ['Sedang Panas', 'Bermain 7 hari berturut-turut.']),
  define('STREAK_14', 'STREAK', 'GOLD', 'STREAK_DAYS', 14, 250,
    ['Unstoppable', 'Play on 14 days in a row.'],
    ['Tak Terbendung', 'Bermain 14 hari berturut-turut.']),
  define('STREAK_30', 'STREAK', 'PLATINUM', 'STREAK_DAYS', 30, 600,
    ['Creature of Habit', 'Play on 30 days in a row.'],
    ['Sudah Jadi Kebiasaan', 'Bermain 30 hari berturut-turut.'], secret),

  define('FAVORITES_1', 'COLLECTION', 'BRONZE', 'FAVORITES', 1, 15,
    ['Keeper', 'Add a game to your favorites.'],
    ['Penyimpan', 'Tambahkan game ke favoritmu.']),
  define('FAVORITES_10', 'COLLECTION', 'SILVER', 'FAVORITES', 10, 80,
    ['Collector', 'Add 10 games to your favorites.'],
    ['Kolektor', 'Tambahkan 10 game ke favoritmu.']),
  define('FAVORITES_30', 'COLLECTION', 'GOLD', 'FAVORITES', 30, 200,
    ['Curator', 'Add 30 games to your favorites.'],
    ['Kurator', 'Tambahkan 30 game ke favoritmu.']),

  define('LEVEL_5', 'LEVEL', 'BRONZE', 'LEVEL', 5, 50,
    ['Rising Star', 'Reach level 5.'],
    ['Bintang Baru', 'Capai level 5.']),
  define('LEVEL_10', 'LEVEL', 'SILVER', 'LEVEL', 10, 150,
    ['Seasoned', 'Reach level 10.'],
    ['Berpengalaman', 'Capai level 10.']),
  define('LEVEL_20', 'LEVEL', 'GOLD', 'LEVEL', 20, 400,
    ['Veteran', 'Reach level 20.'],
    ['Veteran', 'Capai level 20.']),
  define('LEVEL_35', 'LEVEL', 'PLATINUM', 'LEVEL', 35, 800,
    ['Champion', 'Reach level 35.'],
    ['Juara', 'Capai level 35.']),
  define('LEVEL_50', 'LEVEL', 'LEGENDARY', 'LEVEL', 50, 2000,
    ['Mythic', 'Reach the highest level.'],
    ['Mitos', 'Capai level tertinggi.'], secret),

  define('REVIEW_1', 'SOCIAL', 'BRONZE', 'REVIEWS', 1, 20,
    ['Critic', 'Write a review of a game.'],
    ['Kritikus', 'Tulis ulasan untuk sebuah game.']),
  define('REVIEWS_10', 'SOCIAL', 'GOLD', 'REVIEWS', 10, 200,
    ['Trusted Voice', 'Write reviews of 10 games.'],
    ['Suara Tepercaya', 'Tulis ulasan untuk 10 game.']),
  define('POST_1', 'SOCIAL', 'BRONZE', 'POSTS', 1, 20,
    ['Hello, World', 'Write your first community post.'],
    ['Halo, Dunia', 'Tulis postingan komunitas pertamamu.']),
  define('COMMENTS_10', 'SOCIAL', 'SILVER', 'COMMENTS', 10, 80,
    ['Conversationalist', 'Write 10 comments in the community.'],
    ['Teman Ngobrol', 'Tulis 10 komentar di komunitas.']),
  define('LIKES_50', 'SOCIAL', 'GOLD', 'LIKES_RECEIVED', 50, 250,
    ['Crowd Favorite', 'Receive 50 likes on your posts.'],
    ['Favorit Banyak Orang', 'Dapatkan 50 suka di postinganmu.'], secret),
];

/**
 * Searches the list in the code, not the database, by exact match. Gives undefined for an unknown
 * code, including a retired one whose row and unlocks are still stored.
 */
export function achievementByCode(code: string): AchievementDefinition | undefined {
  return achievementDefinitions.find((d) => d.code === code);
}
