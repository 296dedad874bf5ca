/** How many places at the head of a list count as its lead. */
export const leadSize = 5;

/**
 * Reorders `items` so that its first `leadSize` places go, in order, to items whose keys are not
 * in `taken` (as far as there are such); the others follow in their order. Lists of one screen
 * then do not all open with the same games.
 */
export function withFreshLead<T>(
  items: readonly T[],
  taken: ReadonlySet<number>,
  key: (item: T) => number,
): T[] {
  const fresh = items.filter((item) => !taken.has(key(item)));
  const lead = fresh.slice(0, leadSize);
  const inLead = new Set(lead.map(key));
  return [...lead, ...items.filter((item) => !inLead.has(key(item)))];
}
