/*
 * Holds every text of the community area twice, in English and Indonesian, behind one interface.
 * Fixed texts are strings; texts with a name, count or link are functions, so each language sets
 * its own word order. English counts go through the plural helper, while Indonesian nouns keep one
 * form. Numbers shown in compact form are formatted by the caller and handed in as text.
 */
import { englishPlural } from '../english_plural';

/** Texts of the community feed, a post's thread, the saved posts and the post actions. */
export interface CommunityTexts {
  // The feed
  readonly communityTitle: string;
  readonly communitySavedPostsTooltip: string;
  readonly communitySearchPosts: string;
  readonly communityCloseSearch: string;
  readonly communitySortLatest: string;
  readonly communitySortTrending: string;
  readonly communitySortMostLiked: string;
  readonly communitySortsLabel: string;
  readonly communityNewPost: string;
  readonly communityNoPostsFoundTitle: string;
  /**
   * Takes the words searched for and quotes them, so the player can see what was looked up.
   */
  communityNoPostsFoundMessage(search: string): string;
  readonly communityEmptyTitle: string;
  readonly communityEmptyMessage: string;
  readonly communityLoadingMore: string;
  readonly communityRefresh: string;
  readonly communitySignIn: string;
  /**
   * Each action has its own sign-in sentence, so a guest learns what signing in would allow.
   */
  readonly communitySignInToLike: string;
  readonly communitySignInToPost: string;
  readonly communitySignInToReport: string;

  // Sections and cards
  readonly communitySectionDiscussions: string;
  /**
   * There are five section names but only two post types in the composer below: a section can hold
   * posts that are not written there.
   */
  readonly communitySectionQuestions: string;
  readonly communitySectionRecommendations: string;
  readonly communitySectionGameShares: string;
  readonly communitySectionAchievements: string;
  /**
   * Expects a section name from the list above, already translated: "Questions" gives "in
   * Questions".
   */
  communityInSection(section: string): string;
  communityLevel(level: number): string;
  readonly communityMoreOptions: string;
  /**
   * Takes only the number, so likes are printed in full: 1500 reads "1500 likes", not "1.5K
   * likes".
   */
  communityLikeCount(count: number): string;
  /**
   * Takes the count as finished text. The number follows a colon, so the noun needs no plural
   * choice and no raw count is passed.
   */
  communityOpenComments(count: string): string;
  readonly communityLike: string;
  readonly communityLiked: string;
  /**
   * Names the action, while the pair above names the state; after a like the action becomes the
   * one below.
   */
  readonly communityLikePost: string;
  readonly communityUnlikePost: string;
  communityOpenGame(title: string): string;
  communityOpenPost(title: string): string;
  readonly communityUntitledPost: string;

  // The composer
  readonly communityNewPostHeading: string;
  /**
   * Singular, since it describes one post; the section above uses the plural for a group.
   */
  readonly communityTypeDiscussion: string;
  readonly communityTypeQuestion: string;
  readonly communityPostTypeLabel: string;
  readonly communityTitleHint: string;
  readonly communityTextHint: string;
  /**
   * One message covers both fields, so it fits whether the title, the text or both are empty.
   */
  readonly communityMissingFields: string;
  readonly communityPostButton: string;

  // The thread
  readonly communityPostTitle: string;
  /**
   * A heading with the number in brackets, "Comments (1)", which reads correctly for any count
   * without a plural form.
   */
  communityComments(count: number): string;
  readonly communityNoComments: string;
  /** `formatted` is `count` in the compact number form; `count` picks the plural. */
  communityViewCount(count: number, formatted: string): string;
  /**
   * Follows the same contract as the view count: swapping in a rounded number for `count` could
   * pick the wrong plural.
   */
  communityCommentCount(count: number, formatted: string): string;
  readonly communityYou: string;
  readonly communityReply: string;
  /**
   * Names the action on a comment; communityReplyingTo below describes a reply already being
   * written.
   */
  communityReplyTo(name: string): string;
  readonly communityDelete: string;
  /**
   * Includes part of the comment so that several delete buttons in one thread can be told apart.
   * Any shortening is done before the call.
   */
  communityDeleteCommentLabel(excerpt: string): string;
  readonly communitySignInToJoin: string;
  communityReplyingTo(name: string): string;
  readonly communityCancelReply: string;
  readonly communityWriteComment: string;
  readonly communityWriteReply: string;
  readonly communitySendComment: string;
  readonly communityDeleteCommentTitle: string;
  readonly communityDeleteCommentMessage: string;
  readonly communityCancel: string;
  readonly communityCommentDeleted: string;

  // Saved posts and post actions
  readonly communitySavedTitle: string;
  readonly communityNoSavedTitle: string;
  readonly communityNoSavedMessage: string;
  readonly communitySavePost: string;
  readonly communityRemoveFromSaved: string;
  /**
   * A full sentence with a stop, for reporting the result; the text above it is the action's
   * label.
   */
  readonly communityRemovedFromSaved: string;
  readonly communitySavedToPosts: string;
  readonly communitySharePost: string;
  readonly communityReportPost: string;
  readonly communityDeletePost: string;
  readonly communityPostMenuLabel: string;
  /**
   * Lower case in both languages, because it is a phrase to be used inside a sentence and not a
   * heading.
   */
  readonly communityAPost: string;
  /**
   * The link is separate from the label and comes last in both languages, so no punctuation
   * follows it and becomes part of the address.
   */
  communityShareText(label: string, url: string): string;
  readonly communityReportTitle: string;
  readonly communityReasonSpam: string;
  readonly communityReasonHarassment: string;
  readonly communityReasonMisleading: string;
  readonly communityReasonOther: string;
  readonly communityReportThanks: string;
  readonly communityDeletePostTitle: string;
  /**
   * Warns that the comments go as well, which the comment dialog's message has no need to say.
   */
  readonly communityDeletePostMessage: string;
  readonly communityPostDeleted: string;
}

export const communityTextsEn: CommunityTexts = {
  communityTitle: 'Community',
  communitySavedPostsTooltip: 'Saved posts',
  communitySearchPosts: 'Search posts',
  communityCloseSearch: 'Close search',
  communitySortLatest: 'Latest',
  communitySortTrending: 'Trending',
  communitySortMostLiked: 'Most Liked',
  communitySortsLabel: 'Order of posts',
  communityNewPost: 'New post',
  communityNoPostsFoundTitle: 'No posts found',
  // The search text is inserted as it is: "chess" gives: Nothing matches "chess". Try another
  // word.
  communityNoPostsFoundMessage: (search) => `Nothing matches "${search}". Try another word.`,
  communityEmptyTitle: 'Nothing here yet',
  communityEmptyMessage: 'Start the conversation with the + button.',
  communityLoadingMore: 'Loading more posts',
  communityRefresh: 'Refresh',
  communitySignIn: 'Sign In',
  communitySignInToLike: 'Sign in to like posts.',
  communitySignInToPost: 'Sign in to post in the community.',
  communitySignInToReport: 'Sign in to report posts.',

  communitySectionDiscussions: 'Discussions',
  communitySectionQuestions: 'Questions',
  communitySectionRecommendations: 'Recommendations',
  communitySectionGameShares: 'Game Shares',
  communitySectionAchievements: 'Achievements',
  communityInSection: (section) => `in ${section}`,
  communityLevel: (level) => `Lv ${level}`,
  communityMoreOptions: 'More options',
  // 1 gives "1 like"; 0 and 2 give "0 likes" and "2 likes".
  communityLikeCount: (count) => `${count} ${englishPlural(count, 'like', 'likes')}`,
  communityOpenComments: (count) => `Comments: ${count}`,
  communityLike: 'Like',
  communityLiked: 'Liked',
  communityLikePost: 'Like post',
  communityUnlikePost: 'Unlike post',
  communityOpenGame: (title) => `Open ${title}`,
  communityOpenPost: (title) => `Open post: ${title}`,
  communityUntitledPost: 'Untitled post',

  communityNewPostHeading: 'New Post',
  communityTypeDiscussion: 'Discussion',
  communityTypeQuestion: 'Question',
  communityPostTypeLabel: 'Kind of post',
  communityTitleHint: 'Title',
  communityTextHint: 'Share something with the community...',
  communityMissingFields: 'Title and message are required.',
  communityPostButton: 'Post',

  communityPostTitle: 'Post',
  communityComments: (count) => `Comments (${count})`,
  communityNoComments: 'No comments yet. Start the conversation!',
  // The raw count picks the word and the formatted text is printed: 1500 with "1.5K" gives "1.5K
  // views". The compact text could not choose the plural, as it is no longer a number.
  communityViewCount: (count, formatted) => `${formatted} ${englishPlural(count, 'view', 'views')}`,
  // With 1 and "1" this gives "1 comment"; with 0 and "0" it gives "0 comments".
  communityCommentCount: (count, formatted) =>
    `${formatted} ${englishPlural(count, 'comment', 'comments')}`,
  communityYou: 'You',
  communityReply: 'Reply',
  communityReplyTo: (name) => `Reply to ${name}`,
  communityDelete: 'Delete',
  communityDeleteCommentLabel: (excerpt) => `Delete comment: ${excerpt}`,
  communitySignInToJoin: 'Sign in to join the conversation.',
  communityReplyingTo: (name) => `Replying to ${name}`,
  communityCancelReply: 'Cancel reply',
  communityWriteComment: 'Write a comment...',
  communityWriteReply: 'Write a reply...',
  communitySendComment: 'Send comment',
  communityDeleteCommentTitle: 'Delete comment?',
  communityDeleteCommentMessage: 'Your comment will be removed.',
  communityCancel: 'Cancel',
  communityCommentDeleted: 'Comment deleted.',

  communitySavedTitle: 'Saved Posts',
  communityNoSavedTitle: 'No saved posts',
  communityNoSavedMessage: 'Tap the bookmark on a post to keep it here.',
  communitySavePost: 'Save post',
  communityRemoveFromSaved: 'Remove from saved',
  communityRemovedFromSaved: 'Removed from saved.',
  communitySavedToPosts: 'Saved to your posts.',
  communitySharePost: 'Share post',
  communityReportPost: 'Report post',
  communityDeletePost: 'Delete post',
  communityPostMenuLabel: 'Post options',
  communityAPost: 'a community post',
  // The label stands in quotation marks, which sets a post title apart from the sentence around
  // it.
  communityShareText: (label, url) => `Check out "${label}" on Velmora: ${url}`,
  communityReportTitle: 'Why are you reporting this?',
  communityReasonSpam: 'Spam',
  communityReasonHarassment: 'Harassment',
  communityReasonMisleading: 'Misleading',
  communityReasonOther: 'Something else',
  communityReportThanks: "Thanks, we'll review this post.",
  communityDeletePostTitle: 'Delete post?',
  communityDeletePostMessage: 'Your post and its comments will be removed.',
  communityPostDeleted: 'Post deleted.',
};

/**
 * Must keep the same members and parameter order as the English object, since screens call either
 * one through the shared interface.
 */
export const communityTextsId: CommunityTexts = {
  communityTitle: 'Komunitas',
  communitySavedPostsTooltip: 'Postingan tersimpan',
  communitySearchPosts: 'Cari postingan',
  communityCloseSearch: 'Tutup pencarian',
  communitySortLatest: 'Terbaru',
  communitySortTrending: 'Tren',
  communitySortMostLiked: 'Paling Disukai',
  communitySortsLabel: 'Urutan postingan',
  communityNewPost: 'Postingan baru',
  communityNoPostsFoundTitle: 'Postingan tidak ditemukan',
  communityNoPostsFoundMessage: (search) =>
    `Tidak ada yang cocok dengan "${search}". Coba kata lain.`,
  communityEmptyTitle: 'Belum ada apa-apa',
  communityEmptyMessage: 'Mulai percakapan dengan tombol +.',
  communityLoadingMore: 'Memuat postingan lainnya',
  communityRefresh: 'Muat ulang',
  communitySignIn: 'Masuk',
  communitySignInToLike: 'Masuk untuk menyukai postingan.',
  communitySignInToPost: 'Masuk untuk membuat postingan di komunitas.',
  communitySignInToReport: 'Masuk untuk melaporkan postingan.',

  communitySectionDiscussions: 'Diskusi',
  communitySectionQuestions: 'Pertanyaan',
  communitySectionRecommendations: 'Rekomendasi',
  communitySectionGameShares: 'Berbagi Game',
  communitySectionAchievements: 'Pencapaian',
  communityInSection: (section) => `di ${section}`,
  communityLevel: (level) => `Lv ${level}`,
  communityMoreOptions: 'Opsi lainnya',
  // No plural helper is needed: "1 suka" and "2 suka" use the same word.
  communityLikeCount: (count) => `${count} suka`,
  communityOpenComments: (count) => `Komentar: ${count}`,
  communityLike: 'Suka',
  communityLiked: 'Disukai',
  communityLikePost: 'Sukai postingan',
  communityUnlikePost: 'Batal sukai postingan',
  communityOpenGame: (title) => `Buka ${title}`,
  communityOpenPost: (title) => `Buka postingan: ${title}`,
  communityUntitledPost: 'Postingan tanpa judul',

  communityNewPostHeading: 'Postingan Baru',
  communityTypeDiscussion: 'Diskusi',
  communityTypeQuestion: 'Pertanyaan',
  communityPostTypeLabel: 'Jenis postingan',
  communityTitleHint: 'Judul',
  communityTextHint: 'Bagikan sesuatu dengan komunitas...',
  communityMissingFields: 'Judul dan pesan wajib diisi.',
  communityPostButton: 'Kirim',

  communityPostTitle: 'Postingan',
  communityComments: (count) => `Komentar (${count})`,
  communityNoComments: 'Belum ada komentar. Mulai percakapan!',
  // The count is unused because the noun does not change, but it must stay as the first parameter;
  // otherwise the raw number would arrive where the formatted text is expected. 1500 with "1.5K"
  // gives "1.5K kali dilihat".
  communityViewCount: (_count, formatted) => `${formatted} kali dilihat`,
  communityCommentCount: (_count, formatted) => `${formatted} komentar`,
  communityYou: 'Kamu',
  communityReply: 'Balas',
  // The name follows the verb directly, without a word for "to" as in English, so the sentence
  // cannot be built from shared pieces.
  communityReplyTo: (name) => `Balas ${name}`,
  communityDelete: 'Hapus',
  communityDeleteCommentLabel: (excerpt) => `Hapus komentar: ${excerpt}`,
  communitySignInToJoin: 'Masuk untuk ikut berdiskusi.',
  communityReplyingTo: (name) => `Membalas ${name}`,
  communityCancelReply: 'Batal membalas',
  communityWriteComment: 'Tulis komentar...',
  communityWriteReply: 'Tulis balasan...',
  communitySendComment: 'Kirim komentar',
  communityDeleteCommentTitle: 'Hapus komentar?',
  communityDeleteCommentMessage: 'Komentarmu akan dihapus.',
  communityCancel: 'Batal',
  communityCommentDeleted: 'Komentar dihapus.',

  communitySavedTitle: 'Postingan Tersimpan',
  communityNoSavedTitle: 'Belum ada postingan tersimpan',
  communityNoSavedMessage: 'Ketuk ikon bookmark pada postingan untuk menyimpannya di sini.',
  communitySavePost: 'Simpan postingan',
  communityRemoveFromSaved: 'Hapus dari tersimpan',
  communityRemovedFromSaved: 'Dihapus dari tersimpan.',
  communitySavedToPosts: 'Disimpan ke postinganmu.',
  communitySharePost: 'Bagikan postingan',
  communityReportPost: 'Laporkan postingan',
  communityDeletePost: 'Hapus postingan',
  communityPostMenuLabel: 'Opsi postingan',
  communityAPost: 'sebuah postingan komunitas',
  communityShareText: (label, url) => `Lihat "${label}" di Velmora: ${url}`,
  communityReportTitle: 'Kenapa kamu melaporkan ini?',
  communityReasonSpam: 'Spam',
  communityReasonHarassment: 'Pelecehan',
  communityReasonMisleading: 'Menyesatkan',
  communityReasonOther: 'Lainnya',
  communityReportThanks: 'Terima kasih, kami akan meninjau postingan ini.',
  communityDeletePostTitle: 'Hapus postingan?',
  communityDeletePostMessage: 'Postingan dan komentarnya akan dihapus.',
  communityPostDeleted: 'Postingan dihapus.',
};
