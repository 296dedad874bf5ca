/*
 * Pins the exact texts of the number and time formatters, with expectations in English and
 * Indonesian. The localizations object passed first supplies both the wording and the locale for
 * `Intl`. The time cases pass their own `now`, so results don't depend on the clock, and build
 * instants as millisecond offsets from it. Rows sit close to the unit boundaries, where a wrong
 * comparison or rounding would show.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { appLocalizationsId } from '../../l10n/app_localizations_id';
import {
  formatCompact,
  formatGrouped,
  formatPlayTime,
  formatRemaining,
  formatTimeAgo,
  formatTimeUntil,
} from './formatters';

const en = appLocalizationsEn;
const id = appLocalizationsId;

describe('number formatters', () => {
  it.each([
    [999, '999'],
    [1234, '1.2K'],
    [1_500_000, '1.5M'],
  ])('formatCompact(%i) in English is %s', (n, text) => {
    expect(formatCompact(en, n)).toBe(text);
  });

  it('groups thousands with a comma in English and a period in Indonesian', () => {
    expect(formatGrouped(en, 12345)).toBe('12,345');
    expect(formatGrouped(id, 12345)).toBe('12.345');
    // The expected gap is a no-break space, as `Intl` writes it; a plain space would fail `toBe`.
    expect(formatCompact(id, 1234)).toBe('1,2\u00a0rb');
  });
});

describe('time formatters', () => {
  const now = new Date('2024-06-15T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const ahead = (ms: number) => new Date(now.getTime() + ms);
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;

  // A negative row is an instant in the future: -5 minutes is below one minute, so it reads as
  // just now. Units are cut, not rounded: 6 days 23 hours stays 6d.
  it.each<[number, string, string]>([
    [59 * s, 'just now', 'baru saja'],
    [-5 * m, 'just now', 'baru saja'],
    [5 * m, '5m ago', '5 mnt lalu'],
    [61 * m, '1h ago', '1 jam lalu'],
    [6 * d + 23 * h, '6d ago', '6 hr lalu'],
  ])('formatTimeAgo %i ms ago reads %s / %s', (elapsed, english, indonesian) => {
    expect(formatTimeAgo(en, ago(elapsed), now)).toBe(english);
    expect(formatTimeAgo(id, ago(elapsed), now)).toBe(indonesian);
  });

  it('formatTimeAgo gives the abbreviated date from 7 days on, and nothing without an instant', () => {
    // Built from local parts because the date format uses the device's time zone; a UTC instant
    // could print a neighbouring day in some zones.
    const instant = new Date(2024, 5, 1, 12);
    expect(formatTimeAgo(en, instant, new Date(2024, 5, 8, 12))).toBe('Jun 1, 2024');
    expect(formatTimeAgo(id, instant, new Date(2024, 5, 8, 12))).toBe('1 Jun 2024');
    expect(formatTimeAgo(en, undefined, now)).toBe('');
  });

  it.each<[number, string, string]>([
    [59, '<1m', '<1 mnt'],
    [600, '10m', '10 mnt'],
    [3600, '1h', '1 j'],
    [3660, '1h 1m', '1 j 1 mnt'],
    [7500, '2h 5m', '2 j 5 mnt'],
  ])('formatPlayTime(%i) reads %s / %s', (seconds, english, indonesian) => {
    expect(formatPlayTime(en, seconds)).toBe(english);
    expect(formatPlayTime(id, seconds)).toBe(indonesian);
  });

  // Zero minor units are kept here, unlike in `formatPlayTime`. For 2 days 30 minutes, 48 whole
  // hours less 2 × 24 leaves 0h, and the minutes are dropped.
  it.each<[number, string, string]>([
    [90 * m, '1h 30m left', 'sisa 1 j 30 mnt'],
    [45 * m, '45m left', 'sisa 45 mnt'],
    [60 * m, '1h 0m left', 'sisa 1 j 0 mnt'],
    [2 * d + 30 * m, '2d 0h left', 'sisa 2 hr 0 j'],
    [-1 * s, 'Expired', 'Berakhir'],
  ])('formatRemaining %i ms ahead reads %s / %s', (offset, english, indonesian) => {
    expect(formatRemaining(en, ahead(offset), now)).toBe(english);
    expect(formatRemaining(id, ahead(offset), now)).toBe(indonesian);
  });

  it('formatTimeUntil gives the span, and nothing for a past or absent instant', () => {
    expect(formatTimeUntil(en, ahead(3 * d + 5 * h), now)).toBe('3d 5h');
    expect(formatTimeUntil(en, ago(1 * s), now)).toBe('');
    expect(formatTimeUntil(en, null, now)).toBe('');
    // The absent check comes before the past check, so this gives an empty text and not "Expired".
    expect(formatRemaining(en, undefined, now)).toBe('');
  });
});
