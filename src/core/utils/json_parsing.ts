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

/** An integer: absent or null gives 0, a number is truncated toward zero, anything else fails. */
export function parseInteger(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value) || 0;
  throw new FormatError(`Expected a number but found ${jsonTypeName(value)}.`);
}

/** A floating-point number: absent or null gives 0, anything else than a number fails. */
export function parseNumber(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new FormatError(`Expected a number but found ${jsonTypeName(value)}.`);
}

const isoDateTime =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The instant of an ISO-8601 date-time text; any other text, any other JSON value or absent gives
 * undefined. A text without a zone designator is local time.
 */
export function parseDateTime(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const match = isoDateTime.exec(value.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Number((fraction + '000').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return undefined;
  }
  let time: number;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    time = local.getTime();
  } else {
    time = Date.UTC(2000, 0, 1, hour, minute, second, millis);
    const utc = new Date(time);
    utc.setUTCFullYear(year, month - 1, day);
    time = utc.getTime();
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60_000;
    }
  }
  return Number.isNaN(time) ? undefined : new Date(time);
}
