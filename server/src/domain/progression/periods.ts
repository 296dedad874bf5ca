/** The UTC calendar periods that days, streaks, caps and mission sets are counted in. */

const dayMs = 24 * 3600_000;

/** "2026-12-20": the UTC day of an instant. */
export function utcDay(epochMs: number): string {
  return new Date(epochMs).toISOString().slice(0, 10);
}

/** The UTC day before `day`. */
export function previousDay(day: string): string {
  return utcDay(Date.parse(`${day}T00:00:00.000Z`) - dayMs);
}

/** Start of the next UTC day. */
export function dayEnd(epochMs: number): number {
  return Date.parse(`${utcDay(epochMs)}T00:00:00.000Z`) + dayMs;
}

/** "2026-W51": the ISO week (Monday to Sunday, UTC) of an instant, with its ISO year. */
export function isoWeek(epochMs: number): string {
  const date = new Date(Date.parse(`${utcDay(epochMs)}T00:00:00.000Z`));
  const weekday = (date.getUTCDay() + 6) % 7; // Monday 0 .. Sunday 6
  // The Thursday of this week decides the ISO year.
  const thursday = new Date(date.getTime() + (3 - weekday) * dayMs);
  const year = thursday.getUTCFullYear();
  // Week 1 is the one whose Thursday falls in January 1 to 7.
  const week = 1 + Math.floor((thursday.getTime() - Date.UTC(year, 0, 1)) / (7 * dayMs));
  return `${year}-W${String(week).padStart(2, '0')}`;
}

/** Start of the next ISO week: Monday 00:00 UTC. */
export function weekEnd(epochMs: number): number {
  const start = Date.parse(`${utcDay(epochMs)}T00:00:00.000Z`);
  const weekday = (new Date(start).getUTCDay() + 6) % 7;
  return start + (7 - weekday) * dayMs;
}
