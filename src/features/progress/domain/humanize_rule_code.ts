/**
 * The label of an XP entry that came without a description, made from its rule code:
 * lower-cased, split at each underscore, each word capitalised, joined with blanks.
 * Consecutive underscores leave their empty words, so they widen the gap. Empty gives undefined.
 */
export function humanizeRuleCode(ruleCode: string): string | undefined {
  if (ruleCode === '') return undefined;
  return ruleCode
    .toLowerCase()
    .split('_')
    .map((word) => (word === '' ? word : word[0]!.toUpperCase() + word.slice(1)))
    .join(' ');
}
