import { isoWeek, weekEnd } from '../progression/periods.ts';

export type BoardType = 'ALL_TIME' | 'WEEKLY' | 'MONTHLY';

export interface Board {
  /** The board's identifier in its path; the monthly one holds a slash, sent encoded. */
  code: string;
  type: BoardType;
  name: string;
}

export const boards: readonly Board[] = [
  { code: 'global', type: 'ALL_TIME', name: 'All Time' },
  { code: 'weekly', type: 'WEEKLY', name: 'This Week' },
  { code: 'monthly/xp', type: 'MONTHLY', name: 'This Month' },
];

export const boardTypes: readonly BoardType[] = ['ALL_TIME', 'WEEKLY', 'MONTHLY'];

export interface Period {
  /** The scores of the period are kept under this key. */
  key: string;
  startAt: number | null;
  endAt: number | null;
}

const weekMs = 7 * 24 * 3600_000;

function monthKey(year: number, month: number): string {
  return `${year}-${String(month + 1).padStart(2, '0')}`;
}

/** The period of a board type that `now` falls in (UTC weeks from Monday, UTC months). */
export function periodOf(type: BoardType, now: number): Period {
  if (type === 'WEEKLY') {
    const endAt = weekEnd(now);
    return { key: isoWeek(now), startAt: endAt - weekMs, endAt };
  }
  if (type === 'MONTHLY') {
    const date = new Date(now);
    const year = date.getUTCFullYear();
    const month = date.getUTCMonth();
    return {
      key: monthKey(year, month),
      startAt: Date.UTC(year, month, 1),
      endAt: Date.UTC(year, month + 1, 1),
    };
  }
  return { key: 'all', startAt: null, endAt: null };
}

/**
 * The finished period whose final standing the current ranks are compared with: the week or
 * month before; for the all-time board, its standing when the last week ended.
 */
export function previousStandingKey(type: BoardType, now: number): string {
  if (type === 'ALL_TIME') return `all@${isoWeek(periodOf('WEEKLY', now).startAt! - 1)}`;
  return periodOf(type, periodOf(type, now).startAt! - 1).key;
}
