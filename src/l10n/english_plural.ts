const rules = new Intl.PluralRules('en');

/** The English form for `count`: `one` for 1, `other` for 0, 2, 1.5... */
export function englishPlural(count: number, one: string, other: string): string {
  return rules.select(count) === 'one' ? one : other;
}
