/*
 * Supplies the wording for favorites, play history and resuming a game, in English and Indonesian.
 * Both lists have separate texts for a guest, which ask for a sign-in, and for an empty list,
 * which point to finding games. Choosing between those two cases is left to the calling code; the
 * constants only hold the words for each.
 */
import { englishPlural } from '../english_plural';

/** Texts of favorites, play history and the continue-playing block. */
export interface LibraryTexts {
  /**
   * This message and the action below form a pair: the sentence gives the reason to sign in, and
   * the action is the short label that goes with it.
   */
  readonly favoriteSignInMessage: string;
  readonly favoriteSignInAction: string;
  /**
   * Remove and add are two full texts rather than one with a swapped verb, because the preposition
   * changes too: "from favorites" against "to favorites".
   */
  readonly favoriteRemoveTooltip: string;
  readonly favoriteAddTooltip: string;

  readonly favoritesTitle: string;
  readonly favoritesGuestTitle: string;
  readonly favoritesGuestMessage: string;
  /**
   * Wording for a list without entries, distinct from the guest wording above, which would wrongly
   * ask a signed-in player to sign in.
   */
  readonly favoritesEmptyTitle: string;
  readonly favoritesEmptyMessage: string;
  readonly favoritesEmptyAction: string;

  readonly historyTitle: string;
  readonly historyGuestTitle: string;
  readonly historyGuestMessage: string;
  readonly historyEmptyTitle: string;
  readonly historyEmptyMessage: string;
  readonly historyEmptyAction: string;
  /**
   * Takes the bare number with no formatted twin, so large counts appear without digit grouping.
   */
  historyPlays(count: number): string;

  readonly continuePlayingTitle: string;
  readonly recentlyPlayedTitle: string;
  readonly continueButton: string;
  continueOnPlatform(label: string): string;
  /**
   * `playTime` is finished text, units included, and must match the language of the constant.
   */
  continueTotalPlayTime(playTime: string): string;
}

export const libraryTextsEn: LibraryTexts = {
  favoriteSignInMessage: 'Sign in to save your favorite games.',
  favoriteSignInAction: 'Sign In',
  favoriteRemoveTooltip: 'Remove from favorites',
  favoriteAddTooltip: 'Add to favorites',

  favoritesTitle: 'My Favorites',
  favoritesGuestTitle: 'Save your favorites',
  favoritesGuestMessage: 'Sign in to keep a list of games you love.',
  favoritesEmptyTitle: 'No favorites yet',
  favoritesEmptyMessage: 'Tap the heart on any game to save it here.',
  favoritesEmptyAction: 'Discover Games',

  historyTitle: 'Play History',
  historyGuestTitle: 'Your play history',
  historyGuestMessage: 'Sign in to pick up right where you left off.',
  historyEmptyTitle: 'Nothing played yet',
  historyEmptyMessage: 'Games you play will show up here.',
  historyEmptyAction: 'Find a Game',
  // One value serves as both the printed number and the plural choice: 3 gives "3 plays", 1200
  // gives "1200 plays".
  historyPlays: (count) => `${count} ${englishPlural(count, 'play', 'plays')}`,

  continuePlayingTitle: 'Continue Playing',
  recentlyPlayedTitle: 'Recently Played',
  continueButton: 'Continue',
  continueOnPlatform: (label) => `on ${label}`,
  // The word "total" follows the time here but comes before it in Indonesian, which is why the
  // phrase is a function and not a suffix joined on by the caller.
  continueTotalPlayTime: (playTime) => `${playTime} total`,
};

export const libraryTextsId: LibraryTexts = {
  favoriteSignInMessage: 'Masuk untuk menyimpan game favoritmu.',
  favoriteSignInAction: 'Masuk',
  favoriteRemoveTooltip: 'Hapus dari favorit',
  favoriteAddTooltip: 'Tambah ke favorit',

  favoritesTitle: 'Favorit Saya',
  favoritesGuestTitle: 'Simpan game favoritmu',
  favoritesGuestMessage: 'Masuk untuk menyimpan daftar game yang kamu suka.',
  favoritesEmptyTitle: 'Belum ada favorit',
  favoritesEmptyMessage: 'Ketuk ikon hati pada game untuk menyimpannya di sini.',
  favoritesEmptyAction: 'Jelajahi Game',

  historyTitle: 'Riwayat Main',
  historyGuestTitle: 'Riwayat mainmu',
  historyGuestMessage: 'Masuk untuk melanjutkan dari terakhir kali kamu bermain.',
  historyEmptyTitle: 'Belum ada yang dimainkan',
  historyEmptyMessage: 'Game yang kamu mainkan akan muncul di sini.',
  historyEmptyAction: 'Cari Game',
  // "kali main" fits one play and many alike, so no plural helper is called.
  historyPlays: (count) => `${count} kali main`,

  continuePlayingTitle: 'Lanjutkan Bermain',
  recentlyPlayedTitle: 'Baru Dimainkan',
  continueButton: 'Lanjutkan',
  continueOnPlatform: (label) => `di ${label}`,
  // For a play time of "2 jam" this gives "total 2 jam", the reverse of the English order.
  continueTotalPlayTime: (playTime) => `total ${playTime}`,
};
