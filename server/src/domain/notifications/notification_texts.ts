/*
 * Builds the notification sentences in English and Indonesian. Callers pick a set by the
 * recipient's language and pass in names, titles and numbers. The result is stored as finished
 * text, so a changed wording or a later change of language touches only notifications written
 * afterwards.
 */
import type { Language } from '../progression/levels.ts';

/** The ready sentences of the notifications, in the recipient's language. */
export interface NotificationTexts {
  commentOnPost(actor: string, post: string): string;
  replyToComment(actor: string, post: string): string;
  /**
   * `others` leaves out the named actor, so 0 means a single like.
   */
  reactionAdded(actor: string, others: number, post: string): string;
  achievementUnlocked(title: string, xp: number): string;
  missionDone(title: string, xp: number): string;
  levelUp(level: number, title: string): string;
  streakReminder(days: number): string;
}

const en: NotificationTexts = {
  commentOnPost: (actor, post) => `${actor} commented on your post “${post}”.`,
  replyToComment: (actor, post) => `${actor} replied to your comment on “${post}”.`,
  // With 1 the text reads "and 1 other", with 3 "and 3 others".
  reactionAdded: (actor, others, post) =>
    others === 0
      ? `${actor} liked your post “${post}”.`
      : `${actor} and ${others} ${others === 1 ? 'other' : 'others'} liked your post “${post}”.`,
  achievementUnlocked: (title, xp) =>
    xp > 0 ? `You unlocked “${title}” and earned ${xp} XP.` : `You unlocked “${title}”.`,
  missionDone: (title, xp) => `Mission complete: “${title}”. +${xp} XP.`,
  levelUp: (level, title) => `You reached level ${level}: ${title}!`,
  streakReminder: (days) =>
    `Your ${days}-day streak ends tonight. Play a game today to keep it going.`,
};

/**
 * Named after the language code, not an identifier. "lainnya" serves one and many alike, so no
 * plural case is needed.
 */
const id: NotificationTexts = {
  commentOnPost: (actor, post) => `${actor} mengomentari postinganmu “${post}”.`,
  replyToComment: (actor, post) => `${actor} membalas komentarmu di “${post}”.`,
  reactionAdded: (actor, others, post) =>
    others === 0
      ? `${actor} menyukai postinganmu “${post}”.`
      : `${actor} dan ${others} lainnya menyukai postinganmu “${post}”.`,
  achievementUnlocked: (title, xp) =>
    xp > 0 ? `Kamu membuka “${title}” dan mendapat ${xp} XP.` : `Kamu membuka “${title}”.`,
  missionDone: (title, xp) => `Misi selesai: “${title}”. +${xp} XP.`,
  levelUp: (level, title) => `Kamu mencapai level ${level}: ${title}!`,
  streakReminder: (days) =>
    `Streak ${days} harimu berakhir malam ini. Main game hari ini agar tetap menyala.`,
};

/**
 * The constants' names become the keys, so they must stay equal to the Language codes.
 */
export const notificationTexts: Record<Language, NotificationTexts> = { en, id };
