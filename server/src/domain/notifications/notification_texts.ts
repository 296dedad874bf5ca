import { achievementByCode } from '../achievements/definitions.ts';
import { levelTitle, type Language } from '../progression/levels.ts';
import { templateByCode } from '../progression/mission_templates.ts';
import { parseStoredValues } from '../stored_values.ts';

/**
 * What a notification says, by type: the values it is worded from, kept with it so that it is
 * worded in the reader's language whenever it is read.
 */
export interface NotificationValues {
  comment_on_post: { actor: string; post: string };
  reply_to_comment: { actor: string; post: string };
  /** `others`: the likers besides the named one. */
  reaction_added: { actor: string; others: number; post: string };
  /** `achievement`: its code. */
  achievement_unlocked: { achievement: string; xp: number };
  /** `mission`: its template code. */
  daily_mission_done: { mission: string; xp: number };
  weekly_mission_done: { mission: string; xp: number };
  level_up: { level: number };
  streak_reminder: { days: number };
}

export type NotificationType = keyof NotificationValues;

/** A notification's type with its values. */
export type NotificationCause = {
  [T in NotificationType]: { type: T; values: NotificationValues[T] };
}[NotificationType];

type Wording = {
  [T in NotificationType]: (
    values: NotificationValues[T],
    language: Language,
  ) => string | undefined;
};

const en: Wording = {
  comment_on_post: ({ actor, post }) => `${actor} commented on your post “${post}”.`,
  reply_to_comment: ({ actor, post }) => `${actor} replied to your comment on “${post}”.`,
  reaction_added: ({ actor, others, post }) =>
    others === 0
      ? `${actor} liked your post “${post}”.`
      : `${actor} and ${others} ${others === 1 ? 'other' : 'others'} liked your post “${post}”.`,
  achievement_unlocked: ({ achievement, xp }, l) =>
    withTitle(achievementTitle(achievement, l), (title) =>
      xp > 0 ? `You unlocked “${title}” and earned ${xp} XP.` : `You unlocked “${title}”.`,
    ),
  daily_mission_done: (v, l) => en.weekly_mission_done(v, l),
  weekly_mission_done: ({ mission, xp }, l) =>
    withTitle(missionTitle(mission, l), (title) => `Mission complete: “${title}”. +${xp} XP.`),
  level_up: ({ level }, l) => `You reached level ${level}: ${levelTitle(level, l)}!`,
  streak_reminder: ({ days }) =>
    `Your ${days}-day streak ends tonight. Play a game today to keep it going.`,
};

const id: Wording = {
  comment_on_post: ({ actor, post }) => `${actor} mengomentari postinganmu “${post}”.`,
  reply_to_comment: ({ actor, post }) => `${actor} membalas komentarmu di “${post}”.`,
  reaction_added: ({ actor, others, post }) =>
    others === 0
      ? `${actor} menyukai postinganmu “${post}”.`
      : `${actor} dan ${others} lainnya menyukai postinganmu “${post}”.`,
  achievement_unlocked: ({ achievement, xp }, l) =>
    withTitle(achievementTitle(achievement, l), (title) =>
      xp > 0 ? `Kamu membuka “${title}” dan mendapat ${xp} XP.` : `Kamu membuka “${title}”.`,
    ),
  daily_mission_done: (v, l) => id.weekly_mission_done(v, l),
  weekly_mission_done: ({ mission, xp }, l) =>
    withTitle(missionTitle(mission, l), (title) => `Misi selesai: “${title}”. +${xp} XP.`),
  level_up: ({ level }, l) => `Kamu mencapai level ${level}: ${levelTitle(level, l)}!`,
  streak_reminder: ({ days }) =>
    `Streak ${days} harimu berakhir malam ini. Main game hari ini agar tetap menyala.`,
};

const wordings: Record<Language, Wording> = { en, id };

/** Every type of notification the server sends. */
export const notificationTypes = Object.keys(en) as NotificationType[];

function achievementTitle(code: string, language: Language): string | undefined {
  return achievementByCode(code)?.title[language];
}

function missionTitle(code: string, language: Language): string | undefined {
  return templateByCode(code)?.title[language];
}

function withTitle(title: string | undefined, word: (title: string) => string) {
  return title === undefined ? undefined : word(title);
}

/** A notification in `language`; undefined when what it names is no longer known. */
export function notificationText(cause: NotificationCause, language: Language): string | undefined {
  const word = wordings[language][cause.type] as (v: unknown, l: Language) => string | undefined;
  return word(cause.values, language);
}

/**
 * A stored notification in `language`, from its type and kept values; undefined for one written
 * before values were kept, or one that cannot be worded: its stored message stands.
 */
export function storedNotificationText(
  stored: { type: string; values: string | null },
  language: Language,
): string | undefined {
  const values = parseStoredValues(stored.values);
  if (values === undefined || !Object.hasOwn(en, stored.type)) return undefined;
  return notificationText({ type: stored.type, values } as NotificationCause, language);
}
