/*
 * Pins the period functions at their boundaries: the last and first instants of days and weeks,
 * and the turn of the year, where ISO year and calendar year differ.
 */
import { describe, expect, it } from 'vitest';
import { dayEnd, isoWeek, previousDay, utcDay, weekEnd } from './periods.ts';

const at = (iso: string) => Date.parse(iso);

describe('periods', () => {
  it.each([
    ['2026-12-20T23:59:59.999Z', '2026-W51'],
    ['2026-12-21T00:00:00.000Z', '2026-W52'],
    ['2021-01-03T12:00:00.000Z', '2020-W53'],
    ['2024-12-30T00:00:00.000Z', '2025-W01'],
    ['2026-01-01T00:00:00.000Z', '2026-W01'],
    ['2027-01-01T00:00:00.000Z', '2026-W53'],
  ])('%s is in ISO week %s', (iso, week) => {
    // 2021-01-03 is a Sunday whose week has its Thursday on 2020-12-31, hence 2020-W53.
    expect(isoWeek(at(iso))).toBe(week);
  });

  it('ends a week on the next Monday at midnight UTC, also from a Monday or a Sunday', () => {
    expect(new Date(weekEnd(at('2026-12-20T23:00:00Z'))).toISOString()).toBe(
      '2026-12-21T00:00:00.000Z',
    );
    // Monday midnight already opens the new week, so its end is a full seven days later.
    expect(new Date(weekEnd(at('2026-12-21T00:00:00Z'))).toISOString()).toBe(
      '2026-12-28T00:00:00.000Z',
    );
  });

  it('counts days in UTC across month and year ends', () => {
    expect(utcDay(at('2026-12-31T23:59:59.999Z'))).toBe('2026-12-31');
    expect(new Date(dayEnd(at('2026-12-31T10:00:00Z'))).toISOString()).toBe(
      '2027-01-01T00:00:00.000Z',
    );
    expect(previousDay('2027-03-01')).toBe('2027-02-28');
    expect(previousDay('2027-01-01')).toBe('2026-12-31');
  });
});
