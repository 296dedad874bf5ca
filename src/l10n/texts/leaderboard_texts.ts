/*
 * Supplies the leaderboard's wording in English and Indonesian through two constants of one
 * interface. Ranks, scores and time spans come in as finished text, while a level comes in as a
 * number. The small functions make pieces such as "Lv 3" and "1,200 XP", which can then be passed
 * to the rank label to form one spoken line. Nothing here looks up or sorts rankings.
 */
import { englishPlural } from '../english_plural';

/** Texts of the leaderboard screen. */
export interface LeaderboardTexts {
  readonly leaderboardTitle: string;
  readonly leaderboardScopeGlobal: string;
  readonly leaderboardScopeWeekly: string;
  readonly leaderboardScopeMonthly: string;
  readonly leaderboardScopes: string;
  readonly leaderboardEmptyTitle: string;
  readonly leaderboardEmptyMessage: string;
  /**
   * Kept apart from the title although both languages give the two the same wording today, so
   * either can change alone.
   */
  readonly leaderboardRefresh: string;
  /**
   * `span` must already be in the same language as the constant in use, since it is dropped into
   * the sentence unchanged.
   */
  leaderboardSeasonEnds(span: string): string;
  /** One spot or row read out as a whole: "Rank 4, Ana, Lv 3, 1,200 XP". */
  leaderboardRankLabel(rank: string, ...parts: string[]): string;
  /**
   * A string, not a number: digit grouping has to be done before the call, as only the unit is
   * added here.
   */
  leaderboardScore(score: string): string;
  readonly leaderboardYou: string;
  readonly leaderboardPlayer: string;
  leaderboardLevel(level: number): string;
  /** `formatted` is `count` in grouped form. */
  leaderboardGamesPlayed(count: number, formatted: string): string;
  readonly leaderboardRankUp: string;
  readonly leaderboardRankDown: string;
  readonly leaderboardNoEntry: string;
  readonly leaderboardSignInForRank: string;
  readonly leaderboardSignIn: string;
}

export const leaderboardTextsEn: LeaderboardTexts = {
  leaderboardTitle: 'Leaderboard',
  leaderboardScopeGlobal: 'Global',
  leaderboardScopeWeekly: 'Weekly',
  leaderboardScopeMonthly: 'Monthly',
  leaderboardScopes: 'Leaderboard period',
  leaderboardEmptyTitle: 'No rankings yet',
  leaderboardEmptyMessage: 'Play games to be the first on the board!',
  leaderboardRefresh: 'Leaderboard',
  leaderboardSeasonEnds: (span) => `Season ends in ${span}`,
  // Joining an array puts commas only between entries, so a rank with no parts gives "Rank 4" with
  // no trailing comma. An empty part is not skipped and would leave two commas in a row, so leave
  // it out of the call.
  leaderboardRankLabel: (rank, ...parts) => [`Rank ${rank}`, ...parts].join(', '),
  leaderboardScore: (score) => `${score} XP`,
  leaderboardYou: 'You',
  leaderboardPlayer: 'Player',
  leaderboardLevel: (level) => `Lv ${level}`,
  // The number picks the noun and the text is what gets shown: 1200 with "1,200" gives "1,200
  // games played".
  leaderboardGamesPlayed: (count, formatted) =>
    `${formatted} ${englishPlural(count, 'game', 'games')} played`,
  leaderboardRankUp: 'Up',
  leaderboardRankDown: 'Down',
  leaderboardNoEntry: 'Play a game to get ranked.',
  leaderboardSignInForRank: 'Sign in to see your rank.',
  leaderboardSignIn: 'Sign In',
};

export const leaderboardTextsId: LeaderboardTexts = {
  leaderboardTitle: 'Papan Peringkat',
  leaderboardScopeGlobal: 'Global',
  leaderboardScopeWeekly: 'Mingguan',
  leaderboardScopeMonthly: 'Bulanan',
  leaderboardScopes: 'Periode papan peringkat',
  leaderboardEmptyTitle: 'Belum ada peringkat',
  leaderboardEmptyMessage: 'Mainkan game untuk jadi yang pertama di papan!',
  leaderboardRefresh: 'Papan Peringkat',
  leaderboardSeasonEnds: (span) => `Musim berakhir dalam ${span}`,
  // The order of the parts is the caller's in both languages; only the word before the rank is
  // translated.
  leaderboardRankLabel: (rank, ...parts) => [`Peringkat ${rank}`, ...parts].join(', '),
  leaderboardScore: (score) => `${score} XP`,
  leaderboardYou: 'Kamu',
  leaderboardPlayer: 'Pemain',
  leaderboardLevel: (level) => `Lv ${level}`,
  // No plural form is needed in Indonesian, so the count is accepted only to keep the shared
  // signature.
  leaderboardGamesPlayed: (_count, formatted) => `${formatted} game dimainkan`,
  leaderboardRankUp: 'Naik',
  leaderboardRankDown: 'Turun',
  leaderboardNoEntry: 'Mainkan game untuk masuk peringkat.',
  leaderboardSignInForRank: 'Masuk untuk melihat peringkatmu.',
  leaderboardSignIn: 'Masuk',
};
