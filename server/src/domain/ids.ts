/** Record ids travel as positive decimal texts; anything else names no record. */
export function idFromText(value: string): number | null {
  if (!/^[1-9]\d{0,15}$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}
