import type { AppLocalizations } from '../../l10n/app_localizations';
import { FormatError, jsonTypeName } from './format_error';

export { FormatError } from './format_error';

// ---- JSON readers -------------------------------------------------------------------------------

/** An integer: absent or null gives 0, a number is truncated toward zero, anything else fails. */
export function parseInt(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value) || 0;
  throw new FormatError(`Expected a number but found ${jsonTypeName(value)}.`);
}

/** A floating-point number: absent or null gives 0, anything else than a number fails. */
export function parseDouble(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new FormatError(`Expected a number but found ${jsonTypeName(value)}.`);
}

const isoDateTime =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The instant of an ISO-8601 date-time text; any other text, any other JSON value or absent gives
 * undefined. A text without a zone designator is local time.
 */
export function parseDate(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const match = isoDateTime.exec(value.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Number((fraction + '000').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return undefined;
  }
  let time: number;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    time = local.getTime();
  } else {
    time = Date.UTC(2000, 0, 1, hour, minute, second, millis);
    const utc = new Date(time);
    utc.setUTCFullYear(year, month - 1, day);
    time = utc.getTime();
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60_000;
    }
  }
  return Number.isNaN(time) ? undefined : new Date(time);
}

// ---- Numbers ------------------------------------------------------------------------------------

const compactFormats = new Map<string, Intl.NumberFormat>();
const groupedFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function cached<F>(cache: Map<string, F>, locale: string, create: () => F): F {
  let format = cache.get(locale);
  if (!format) {
    format = create();
    cache.set(locale, format);
  }
  return format;
}

/** The number in the locale's short compact notation: 1234 gives 1.2K in English. */
export function formatCompact(l10n: AppLocalizations, n: number): string {
  const locale = l10n.localeName;
  return cached(
    compactFormats,
    locale,
    () => new Intl.NumberFormat(locale, { notation: 'compact', compactDisplay: 'short' }),
  ).format(n);
}

/** The number with the locale's group separators: 12345 gives 12,345 in English, 12.345 in Indonesian. */
export function formatGrouped(l10n: AppLocalizations, n: number): string {
  const locale = l10n.localeName;
  return cached(
    groupedFormats,
    locale,
    () => new Intl.NumberFormat(locale, { useGrouping: true, maximumFractionDigits: 0 }),
  ).format(n);
}

// ---- Times --------------------------------------------------------------------------------------

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** "just now", "5m ago", "3h ago", "2d ago", then the abbreviated date. */
export function formatTimeAgo(
  l10n: AppLocalizations,
  instant: Date | undefined | null,
  now: Date = new Date(),
): string {
  if (!instant) return '';
  const elapsed = now.getTime() - instant.getTime();
  const minutes = Math.trunc(elapsed / minuteMs);
  const hours = Math.trunc(elapsed / hourMs);
  const days = Math.trunc(elapsed / dayMs);
  if (minutes < 1) return l10n.timeJustNow;
  if (minutes < 60) return l10n.timeMinutesAgo(minutes);
  if (hours < 24) return l10n.timeHoursAgo(hours);
  if (days < 7) return l10n.timeDaysAgo(days);
  const locale = l10n.localeName;
  return cached(
    dateFormats,
    locale,
    () => new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }),
  ).format(instant);
}

/** Played time: "<1m", "10m", "1h", "2h 5m". */
export function formatPlayTime(l10n: AppLocalizations, seconds: number): string {
  if (seconds < 60) return l10n.playTimeUnderOneMinute;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  if (hours === 0) return l10n.playTimeMinutes(minutes);
  if (minutes > 0) return l10n.playTimeHoursMinutes(hours, minutes);
  return l10n.playTimeHours(hours);
}

function formatSpan(l10n: AppLocalizations, durationMs: number): string {
  const minutes = Math.floor(durationMs / minuteMs);
  const hours = Math.floor(durationMs / hourMs);
  const days = Math.floor(durationMs / dayMs);
  if (days < 1 && hours < 1) return l10n.spanMinutes(minutes);
  if (days < 1) return l10n.spanHoursMinutes(hours, minutes - 60 * hours);
  return l10n.spanDaysHours(days, hours - 24 * days);
}

/** The time left until `instant` ("2d 3h", "1h 0m", "45m"); empty when absent or past. */
export function formatTimeUntil(
  l10n: AppLocalizations,
  instant: Date | undefined | null,
  now: Date = new Date(),
): string {
  if (!instant) return '';
  const remaining = instant.getTime() - now.getTime();
  if (remaining < 0) return '';
  return formatSpan(l10n, remaining);
}

/** "1h 30m left" / "sisa 1 j 30 mnt", or "Expired" once past; empty when absent. */
export function formatRemaining(
  l10n: AppLocalizations,
  instant: Date | undefined | null,
  now: Date = new Date(),
): string {
  if (!instant) return '';
  const remaining = instant.getTime() - now.getTime();
  if (remaining < 0) return l10n.remainingExpired;
  return l10n.remainingLeft(formatSpan(l10n, remaining));
}
