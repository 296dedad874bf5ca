/** The level curve: every level needs a little more XP than the one before, up to a maximum. */

export const maxLevel = 50;

/** XP that level `level` needs to reach the next one: 100 at level 1, 50 more each level. */
export function levelSpan(level: number): number {
  return 100 + 50 * (level - 1);
}

/** Total XP at which `level` starts. */
export function levelStart(level: number): number {
  // Sum of levelSpan(1..level-1).
  const n = level - 1;
  return 100 * n + 25 * n * (n - 1);
}

export type Language = 'en' | 'id';

/** Titles by band of levels: the first band whose lowest level the player has reached, from the top. */
const titleBands: readonly { from: number; en: string; id: string }[] = [
  { from: 50, en: 'Mythic', id: 'Mitos' },
  { from: 40, en: 'Legend', id: 'Legenda' },
  { from: 30, en: 'Champion', id: 'Juara' },
  { from: 20, en: 'Veteran', id: 'Veteran' },
  { from: 10, en: 'Adventurer', id: 'Petualang' },
  { from: 5, en: 'Explorer', id: 'Penjelajah' },
  { from: 1, en: 'Rookie', id: 'Pemula' },
];

export function levelTitle(level: number, language: Language = 'en'): string {
  return titleBands.find((band) => level >= band.from)![language];
}

export interface LevelPicture {
  level: number;
  title: string;
  totalXp: number;
  currentLevelXp: number;
  nextLevelXp: number;
  progressPercentage: number;
  isMaxLevel: boolean;
}

/** The level that `totalXp` reaches. Negative totals (after reversals) stay at level 1. */
export function levelOf(totalXp: number): number {
  let level = 1;
  while (level < maxLevel && totalXp >= levelStart(level + 1)) level += 1;
  return level;
}

/** The level record of the progress answer for a total. */
export function levelPicture(totalXp: number, language: Language = 'en'): LevelPicture {
  const level = levelOf(totalXp);
  const title = levelTitle(level, language);
  if (level === maxLevel) {
    return {
      level,
      title,
      totalXp,
      currentLevelXp: totalXp - levelStart(level),
      nextLevelXp: 0,
      progressPercentage: 100,
      isMaxLevel: true,
    };
  }
  const span = levelSpan(level);
  const current = Math.max(0, totalXp - levelStart(level));
  return {
    level,
    title,
    totalXp,
    currentLevelXp: current,
    nextLevelXp: span,
    progressPercentage: Math.round((current / span) * 1000) / 10,
    isMaxLevel: false,
  };
}
