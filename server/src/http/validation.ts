/** Ids in paths are positive decimal integers; anything else names no record. */
export function idFromPath(value: string): number | null {
  if (!/^[1-9]\d{0,15}$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}
