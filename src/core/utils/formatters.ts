import type { AppLocalizations } from '../../l10n/app_localizations';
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
