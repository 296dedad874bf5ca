import { achievementByCode } from '../achievements/definitions.ts';
import type { Activity, ActivityType } from './activities.ts';
import type { Language } from './levels.ts';
import { templateByCode } from './mission_templates.ts';
import { parseStoredValues } from '../stored_values.ts';

/**
 * What a ledger line says, apart from its activity type and game: kept with the line, so that the
 * line is worded in the reader's language whenever it is read.
 */
export interface LedgerValues {
  minutes?: number;
  /** The mission's template code. */
  mission?: string;
  /** The achievement's code. */
  achievement?: string;
}

type Describe = (values: LedgerValues, game: string, language: Language) => string | undefined;

function missionTitle(values: LedgerValues, language: Language): string | undefined {
  return values.mission === undefined ? undefined : templateByCode(values.mission)?.title[language];
}

function achievementTitle(values: LedgerValues, language: Language): string | undefined {
  return values.achievement === undefined
    ? undefined
    : achievementByCode(values.achievement)?.title[language];
}

const texts: Record<Language, Record<ActivityType, Describe>> = {
  en: {
    PLAY_TIME: (v, game) => `Played ${game} for ${v.minutes ?? 0} min`,
    FIRST_PLAY: (_, game) => `First play of ${game}`,
    DAILY_ACTIVITY: () => 'Daily play bonus',
    FAVORITE_ADDED: (_, game) => `Added ${game} to favorites`,
    REVIEW_WRITTEN: (_, game) => `Reviewed ${game}`,
    POST_CREATED: () => 'Shared a community post',
    COMMENT_WRITTEN: () => 'Commented in the community',
    LIKE_RECEIVED: () => 'Your post got a like',
    MISSION_COMPLETED: (v, _, l) => withTitle('Mission completed: ', missionTitle(v, l)),
    ACHIEVEMENT_UNLOCKED: (v, _, l) => withTitle('Achievement unlocked: ', achievementTitle(v, l)),
    REWARDED_VIDEO: () => 'Watched a rewarded video',
    XP_REVERSAL: () => 'XP taken back by a moderator',
  },
  id: {
    PLAY_TIME: (v, game) => `Main ${game} selama ${v.minutes ?? 0} mnt`,
    FIRST_PLAY: (_, game) => `Pertama kali main ${game}`,
    DAILY_ACTIVITY: () => 'Bonus main harian',
    FAVORITE_ADDED: (_, game) => `Menambahkan ${game} ke favorit`,
    REVIEW_WRITTEN: (_, game) => `Mengulas ${game}`,
    POST_CREATED: () => 'Membagikan postingan komunitas',
    COMMENT_WRITTEN: () => 'Berkomentar di komunitas',
    LIKE_RECEIVED: () => 'Postinganmu mendapat suka',
    MISSION_COMPLETED: (v, _, l) => withTitle('Misi selesai: ', missionTitle(v, l)),
    ACHIEVEMENT_UNLOCKED: (v, _, l) => withTitle('Pencapaian terbuka: ', achievementTitle(v, l)),
    REWARDED_VIDEO: () => 'Menonton video berhadiah',
    XP_REVERSAL: () => 'XP ditarik kembali oleh moderator',
  },
};

function withTitle(lead: string, title: string | undefined): string | undefined {
  return title === undefined ? undefined : lead + title;
}

/** Activities whose line names their game. */
const namesGame = new Set<string>(['PLAY_TIME', 'FIRST_PLAY', 'FAVORITE_ADDED', 'REVIEW_WRITTEN']);

/** The values a ledger line of `activity` keeps. */
export function ledgerValues(activity: Activity): LedgerValues {
  switch (activity.type) {
    case 'PLAY_TIME':
      return { minutes: Math.floor(Math.max(0, activity.focusedMs) / 60_000) };
    case 'MISSION_COMPLETED':
      return { mission: activity.templateCode };
    case 'ACHIEVEMENT_UNLOCKED':
      return { achievement: activity.code };
    default:
      return {};
  }
}

/**
 * A ledger line in `language`; undefined when it cannot be worded (a game or mission that is no
 * longer known).
 */
export function ledgerText(
  type: ActivityType,
  values: LedgerValues,
  game: string | null,
  language: Language,
): string | undefined {
  if (namesGame.has(type) && game === null) return undefined;
  return texts[language][type](values, game ?? '', language);
}

/**
 * A stored ledger line in `language`, from its rule code, kept values and the game's current
 * title; undefined for a line written before values were kept, or one that cannot be worded:
 * its stored text stands.
 */
export function storedLedgerText(
  line: { ruleCode: string; values: string | null; game: string | null },
  language: Language,
): string | undefined {
  const values = parseStoredValues(line.values);
  if (values === undefined || !Object.hasOwn(texts.en, line.ruleCode)) return undefined;
  return ledgerText(line.ruleCode as ActivityType, values, line.game, language);
}
