import { FormatError, jsonTypeName } from './format_error';

export { FormatError } from './format_error';

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The items of a JSON array, each element that is an object read with `parseItem`; other
 * elements are skipped. Anything that is not an array gives an empty list.
 */
export function parseJsonList<T>(value: unknown, parseItem: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const element of value) {
    if (isJsonObject(element)) items.push(parseItem(element));
  }
  return items;
}

/** A text, or `fallback` when absent or null; any other JSON type is a format error. */
export function parseText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  throw new FormatError(`Expected a text but found ${jsonTypeName(value)}.`);
}

/** A text, or undefined when absent or null; any other JSON type is a format error. */
export function parseOptionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return parseText(value);
}

/** A boolean, or `fallback` when absent or null; any other JSON type is a format error. */
export function parseBool(value: unknown, fallback = false): boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'boolean') return value;
  throw new FormatError(`Expected a boolean but found ${jsonTypeName(value)}.`);
}

/** An object; absent or null reads as an empty object; any other JSON type is a format error. */
export function parseObject(value: unknown): JsonObject {
  if (value === undefined || value === null) return {};
  if (isJsonObject(value)) return value;
  throw new FormatError(`Expected an object but found ${jsonTypeName(value)}.`);
}

/** An object, or undefined when absent or null; any other JSON type is a format error. */
export function parseOptionalObject(value: unknown): JsonObject | undefined {
  if (value === undefined || value === null) return undefined;
  return parseObject(value);
}
