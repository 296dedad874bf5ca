/** Texts of the player's own review list. */
export interface ReviewsTexts {
  readonly myReviewsTitle: string;
  readonly myReviewsGuestTitle: string;
  readonly myReviewsGuestMessage: string;
  readonly myReviewsEmptyTitle: string;
  readonly myReviewsEmptyMessage: string;
  readonly myReviewsFindGame: string;
  readonly myReviewsDeleteTooltip: string;
  readonly myReviewsHidden: string;
  /**
   * This title, the message, the cancel label and the confirm label are the four texts a confirm
   * dialog asks for, so their wording should read as one question.
   */
  readonly myReviewsDeleteTitle: string;
  /**
   * The title is inserted without quotes or a fallback, so an empty one would leave a gap in the
   * sentence.
   */
  myReviewsDeleteMessage(gameTitle: string): string;
  readonly myReviewsDeleteCancel: string;
  readonly myReviewsDeleteConfirm: string;
  readonly myReviewsDeleted: string;
  readonly myReviewsRefresh: string;
}

export const reviewsTextsEn: ReviewsTexts = {
  myReviewsTitle: 'My Reviews',
  myReviewsGuestTitle: 'Your reviews',
  myReviewsGuestMessage: 'Sign in to see and manage the reviews you wrote.',
  myReviewsEmptyTitle: 'No reviews yet',
  myReviewsEmptyMessage: 'Play a game, then share what you think on its page.',
  myReviewsFindGame: 'Find a Game',
  myReviewsDeleteTooltip: 'Delete review',
  myReviewsHidden: 'Hidden by moderators',
  myReviewsDeleteTitle: 'Delete review?',
  // 'Star Hop' gives "Your review of Star Hop will be removed."
  myReviewsDeleteMessage: (gameTitle) => `Your review of ${gameTitle} will be removed.`,
  myReviewsDeleteCancel: 'Cancel',
  myReviewsDeleteConfirm: 'Delete',
  myReviewsDeleted: 'Review deleted',
  myReviewsRefresh: 'Refresh',
};

/**
 * Must hold the same keys as reviewsTextsEn; the shared interface turns a forgotten one into a
 * compile error.
 */
export const reviewsTextsId: ReviewsTexts = {
  myReviewsTitle: 'Ulasan Saya',
  myReviewsGuestTitle: 'Ulasanmu',
  myReviewsGuestMessage: 'Masuk untuk melihat dan mengelola ulasan yang kamu tulis.',
  myReviewsEmptyTitle: 'Belum ada ulasan',
  myReviewsEmptyMessage: 'Mainkan game, lalu bagikan pendapatmu di halamannya.',
  myReviewsFindGame: 'Cari Game',
  myReviewsDeleteTooltip: 'Hapus ulasan',
  myReviewsHidden: 'Disembunyikan oleh moderator',
  myReviewsDeleteTitle: 'Hapus ulasan?',
  // The title sits mid-sentence here too, which is why the text is a function and not a prefix to
  // append to.
  myReviewsDeleteMessage: (gameTitle) => `Ulasanmu untuk ${gameTitle} akan dihapus.`,
  myReviewsDeleteCancel: 'Batal',
  myReviewsDeleteConfirm: 'Hapus',
  myReviewsDeleted: 'Ulasan dihapus',
  myReviewsRefresh: 'Muat ulang',
};
