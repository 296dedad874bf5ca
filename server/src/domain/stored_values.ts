/** Values kept as JSON beside a stored text; undefined when there are none or they do not read. */
export function parseStoredValues(json: string | null): object | undefined {
  if (json === null) return undefined;
  try {
    const values: unknown = JSON.parse(json);
    return typeof values === 'object' && values !== null ? values : undefined;
  } catch {
    return undefined;
  }
}
