/** Texts shared across the app: error sentences and the units of the time and number formatters. */
export interface CommonTexts {
  readonly appTitle: string;
  /** The back arrow of every title bar. */
  readonly commonBack: string;

  /**
   * Each error sentence says what happened in words a player can act on, and none takes an
   * argument, so status codes and server messages have no place in them.
   */
  readonly errorOffline: string;
  readonly errorSessionExpired: string;
  readonly errorNoAccess: string;
  readonly errorNotFound: string;
  readonly errorTooManyRequests: string;
  readonly errorServer: string;
  readonly errorGeneric: string;

  /**
   * Used without a number, for an age too small to count in minutes.
   */
  readonly timeJustNow: string;
  /**
   * The three functions below only add the unit. Choosing minutes, hours or days and rounding to a
   * whole number is up to the caller.
   */
  timeMinutesAgo(minutes: number): string;
  timeHoursAgo(hours: number): string;
  timeDaysAgo(days: number): string;

  /**
   * A fixed text, so a very short play time does not read as "0m".
   */
  readonly playTimeUnderOneMinute: string;
  playTimeMinutes(minutes: number): string;
  playTimeHours(hours: number): string;
  /**
   * Neither part is padded: 1 and 5 give "1h 5m". For whole hours the function above leaves out
   * the minutes.
   */
  playTimeHoursMinutes(hours: number, minutes: number): string;

  spanMinutes(minutes: number): string;
  spanHoursMinutes(hours: number, minutes: number): string;
  spanDaysHours(days: number, hours: number): string;
  /**
   * Wraps a span that is already worded. A span of 2 hours and 5 minutes becomes "2h 5m", then "2h
   * 5m left".
   */
  remainingLeft(span: string): string;
  /**
   * Takes the place of the whole phrase once no time remains, so no zero span is shown.
   */
  readonly remainingExpired: string;

  /** The name of a control repeated for many objects: its action, then whom it acts on. */
  controlFor(action: string, object: string): string;
}

export const commonTextsEn: CommonTexts = {
  appTitle: 'Velmora',
  commonBack: 'Back',

  errorOffline: "You're offline or the connection is unstable. Please try again.",
  errorSessionExpired: 'Your session has expired. Please sign in again.',
  errorNoAccess: "You don't have access to this content.",
  errorNotFound: 'Content not found.',
  errorTooManyRequests: 'Too many requests. Please try again shortly.',
  errorServer: 'Our servers are having trouble. Please try again later.',
  errorGeneric: 'Something went wrong. Please try again.',

  timeJustNow: 'just now',
  timeMinutesAgo: (minutes) => `${minutes}m ago`,
  timeHoursAgo: (hours) => `${hours}h ago`,
  timeDaysAgo: (days) => `${days}d ago`,

  playTimeUnderOneMinute: '<1m',
  playTimeMinutes: (minutes) => `${minutes}m`,
  playTimeHours: (hours) => `${hours}h`,
  playTimeHoursMinutes: (hours, minutes) => `${hours}h ${minutes}m`,

  spanMinutes: (minutes) => `${minutes}m`,
  spanHoursMinutes: (hours, minutes) => `${hours}h ${minutes}m`,
  spanDaysHours: (days, hours) => `${days}d ${hours}h`,
  remainingLeft: (span) => `${span} left`,
  remainingExpired: 'Expired',
  controlFor: (action, object) => `${action}, ${object}`,
};

export const commonTextsId: CommonTexts = {
  appTitle: 'Velmora',
  commonBack: 'Kembali',

  errorOffline: 'Kamu sedang offline atau koneksi tidak stabil. Silakan coba lagi.',
  errorSessionExpired: 'Sesimu telah berakhir. Silakan masuk lagi.',
  errorNoAccess: 'Kamu tidak punya akses ke konten ini.',
  errorNotFound: 'Konten tidak ditemukan.',
  errorTooManyRequests: 'Terlalu banyak permintaan. Coba lagi sebentar lagi.',
  errorServer: 'Server kami sedang bermasalah. Silakan coba lagi nanti.',
  errorGeneric: 'Terjadi kesalahan. Silakan coba lagi.',

  timeJustNow: 'baru saja',
  timeMinutesAgo: (minutes) => `${minutes} mnt lalu`,
  timeHoursAgo: (hours) => `${hours} jam lalu`,
  // "hr" stands for days here, not hours as an English reader may expect; hours are "jam" in ages
  // and "j" in durations.
  timeDaysAgo: (days) => `${days} hr lalu`,

  playTimeUnderOneMinute: '<1 mnt',
  playTimeMinutes: (minutes) => `${minutes} mnt`,
  playTimeHours: (hours) => `${hours} j`,
  playTimeHoursMinutes: (hours, minutes) => `${hours} j ${minutes} mnt`,

  spanMinutes: (minutes) => `${minutes} mnt`,
  spanHoursMinutes: (hours, minutes) => `${hours} j ${minutes} mnt`,
  spanDaysHours: (days, hours) => `${days} hr ${hours} j`,
  // The word comes before the span, "sisa 2 j 5 mnt", which is why callers pass the span in and do
  // not append a word themselves.
  remainingLeft: (span) => `sisa ${span}`,
  remainingExpired: 'Berakhir',
  controlFor: (action, object) => `${action}, ${object}`,
};
