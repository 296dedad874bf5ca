/*
 * Supplies the wording of a game's page in English and Indonesian. The interface fixes the set of
 * keys, and one constant per language fills it, so code written against the interface can take
 * either constant without knowing the language. Fixed wording is a plain string; wording that
 * depends on a value is a function returning the finished sentence. Numbers and links arrive ready
 * for display, and the functions only place them. The constants hold no changing state, so calls
 * may come in any order.
 */
import { englishPlural } from '../english_plural';

/** Texts of a game's page: head, tabs, rating line, reviews tab and composer. */
export interface GameDetailTexts {
  /**
   * A key added here must be added to both constants below, or their type annotations fail to
   * compile.
   */
  readonly gameDetailShare: string;
  readonly gameDetailMobileChip: string;
  readonly gameDetailLandscape: string;
  readonly gameDetailPortrait: string;
  readonly gameDetailPlayNow: string;
  readonly gameDetailNotAvailable: string;
  /** Accessibility label of the hero's play circle. */
  gameDetailPlayGame(title: string): string;
  readonly gameDetailTabsLabel: string;
  readonly gameDetailTabAbout: string;
  readonly gameDetailTabHowToPlay: string;
  readonly gameDetailTabReviews: string;
  readonly gameDetailTabSimilar: string;
  readonly gameDetailNoDescription: string;
  readonly gameDetailNoInstructions: string;
  readonly gameDetailSimilarGames: string;
  readonly gameDetailNoSimilarGames: string;
  readonly gameDetailNoRatings: string;
  /** `formatted` is `count` in the compact number form; `count` picks the plural. */
  gameDetailReviewCount(count: number, formatted: string): string;
  /**
   * The whole phrase is built per language, so a translation may move the name as well as change
   * the word before it.
   */
  gameDetailByDeveloper(developer: string): string;
  /**
   * `link` is inserted as given, without encoding or checking, so it must already be complete.
   */
  gameDetailShareText(title: string, link: string): string;
  readonly reviewsEmpty: string;
  readonly reviewSignInToWrite: string;
  readonly reviewYourRating: string;
  /**
   * Both languages write the upper bound 5 into the text, so another scale means editing this
   * label and the next one in each constant.
   */
  reviewStarLabel(stars: number): string;
  reviewRatedLabel(rating: number): string;
  readonly reviewHint: string;
  readonly reviewSaving: string;
  readonly reviewSubmit: string;
  readonly reviewPosted: string;
}

/**
 * The annotation also gives the arrow functions below their parameter types, which is why these
 * are not written out.
 */
export const gameDetailTextsEn: GameDetailTexts = {
  gameDetailShare: 'Share',
  gameDetailMobileChip: 'Mobile',
  gameDetailLandscape: 'Landscape',
  gameDetailPortrait: 'Portrait',
  gameDetailPlayNow: 'Play Now',
  gameDetailNotAvailable: 'Not available',
  gameDetailPlayGame: (title) => `Play ${title}`,
  gameDetailTabsLabel: 'About the game',
  gameDetailTabAbout: 'About',
  gameDetailTabHowToPlay: 'How to Play',
  gameDetailTabReviews: 'Reviews',
  gameDetailTabSimilar: 'Similar',
  gameDetailNoDescription: 'No description yet.',
  gameDetailNoInstructions: 'Just tap Play Now and follow the in-game tutorial.',
  gameDetailSimilarGames: 'Similar Games',
  gameDetailNoSimilarGames: 'No similar games found.',
  gameDetailNoRatings: 'No ratings yet',
  // The plural is picked from the number because the compact text cannot be compared with 1
  // reliably: 1200 with "1.2K" gives "(1.2K reviews)". Both arguments must describe the same
  // count.
  gameDetailReviewCount: (count, formatted) =>
    `(${formatted} ${englishPlural(count, 'review', 'reviews')})`,
  gameDetailByDeveloper: (developer) => `by ${developer}`,
  // The link stands last with no full stop after it, so no punctuation can be mistaken for part of
  // the address.
  gameDetailShareText: (title, link) => `Play ${title} on Velmora: ${link}`,
  reviewsEmpty: 'No reviews yet. Be the first after you play!',
  reviewSignInToWrite: 'Sign in to write a review.',
  reviewYourRating: 'Your rating',
  // The noun belongs to the 5, so one star correctly reads "1 out of 5 stars" and no plural choice
  // is needed.
  reviewStarLabel: (stars) => `${stars} out of 5 stars`,
  // The rating is printed as it comes, with no rounding: 4.25 reads "Rated 4.25 out of 5".
  reviewRatedLabel: (rating) => `Rated ${rating} out of 5`,
  reviewHint: 'What did you think about this game?',
  reviewSaving: 'Saving…',
  reviewSubmit: 'Submit review',
  reviewPosted: 'Review posted',
};

export const gameDetailTextsId: GameDetailTexts = {
  gameDetailShare: 'Bagikan',
  gameDetailMobileChip: 'Mobile',
  gameDetailLandscape: 'Lanskap',
  gameDetailPortrait: 'Potret',
  gameDetailPlayNow: 'Main Sekarang',
  gameDetailNotAvailable: 'Tidak tersedia',
  gameDetailPlayGame: (title) => `Mainkan ${title}`,
  gameDetailTabsLabel: 'Tentang game ini',
  gameDetailTabAbout: 'Tentang',
  gameDetailTabHowToPlay: 'Cara Main',
  gameDetailTabReviews: 'Ulasan',
  gameDetailTabSimilar: 'Serupa',
  gameDetailNoDescription: 'Belum ada deskripsi.',
  gameDetailNoInstructions: 'Ketuk Main Sekarang dan ikuti tutorial di dalam game.',
  gameDetailSimilarGames: 'Game Serupa',
  gameDetailNoSimilarGames: 'Tidak ada game serupa.',
  gameDetailNoRatings: 'Belum ada rating',
  // Indonesian nouns keep one form after a number, so 1 and 12 both take "ulasan". The unused
  // count stays as the first parameter because callers pass the formatted text second.
  gameDetailReviewCount: (_count, formatted) => `(${formatted} ulasan)`,
  gameDetailByDeveloper: (developer) => `oleh ${developer}`,
  gameDetailShareText: (title, link) => `Mainkan ${title} di Velmora: ${link}`,
  reviewsEmpty: 'Belum ada ulasan. Jadilah yang pertama setelah bermain!',
  reviewSignInToWrite: 'Masuk untuk menulis ulasan.',
  reviewYourRating: 'Rating-mu',
  reviewStarLabel: (stars) => `${stars} dari 5 bintang`,
  reviewRatedLabel: (rating) => `Rating ${rating} dari 5`,
  reviewHint: 'Bagaimana pendapatmu tentang game ini?',
  reviewSaving: 'Menyimpan…',
  reviewSubmit: 'Kirim ulasan',
  reviewPosted: 'Ulasan terkirim',
};
