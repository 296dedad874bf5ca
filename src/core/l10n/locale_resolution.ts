export type SupportedLocale = 'en' | 'id';

/** The language subtag of a locale, with deprecated codes ("in", "iw") replaced by current ones. */
function canonicalLanguage(tag: string): string | undefined {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag.replace(/_/g, '-'));
    if (!canonical) return undefined;
    const language = new Intl.Locale(canonical).language;
    return language === 'in' ? 'id' : language;
  } catch {
    return undefined;
  }
}

/**
 * The first of the device's preferred locales whose language is supported, as just that
 * language; "en" when none is.
 */
export function resolveSupportedLocale(
  preferred: readonly string[] | null | undefined,
  { supported = ['en', 'id'] }: { supported?: readonly string[] } = {},
): string {
  const languages = new Set(supported.map(canonicalLanguage).filter((code) => code !== undefined));
  for (const tag of preferred ?? []) {
    const language = canonicalLanguage(tag);
    if (language && languages.has(language)) return language;
  }
  return 'en';
}
