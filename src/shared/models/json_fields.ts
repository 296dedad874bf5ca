/** A JSON value of the wrong type for its key: the whole record fails to parse. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** A decoded JSON object, as the records read it. */
export type JsonObject = Readonly<Record<string, unknown>>;

function typeName(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** An object value, or an empty object when absent or null; any other type is a format error. */
export function readObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new FormatError(`"${key}" should be an object, not ${typeName(value)}.`);
  }
  return value as JsonObject;
}

/** A text value, or `undefined` when absent or null; any other type is a format error. */
export function readOptionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new FormatError(`"${key}" should be a text, not ${typeName(value)}.`);
  }
  return value;
}

export function readText(json: JsonObject, key: string): string {
  return readOptionalText(json, key) ?? '';
}

/** A boolean value, false when absent or null; any other type is a format error. */
export function readBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') {
    throw new FormatError(`"${key}" should be a boolean, not ${typeName(value)}.`);
  }
  return value;
}

/** `data` of an envelope read as an object: null or absent gives an empty object. */
export function asObject(data: unknown): JsonObject {
  return readObject({ data }, 'data');
}
