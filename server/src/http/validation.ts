import { ApiError } from './envelope.ts';

/** A JSON object body, or a 400 saying what was sent instead. */
export function objectBody(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw ApiError.badRequest('The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

export function requiredString(
  source: Record<string, unknown>,
  key: string,
  label: string,
  { max = 1000, trim = true }: { max?: number; trim?: boolean } = {},
): string {
  const value = source[key];
  if (value === undefined || value === null) throw ApiError.badRequest(`${label} is required.`);
  if (typeof value !== 'string') throw ApiError.badRequest(`${label} must be a text.`);
  const text = trim ? value.trim() : value;
  if (text === '') throw ApiError.badRequest(`${label} is required.`);
  if (text.length > max) throw ApiError.badRequest(`${label} must be at most ${max} characters.`);
  return text;
}

export function optionalString(
  source: Record<string, unknown>,
  key: string,
  label: string,
  max = 1000,
): string | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw ApiError.badRequest(`${label} must be a text.`);
  if (value.length > max) throw ApiError.badRequest(`${label} must be at most ${max} characters.`);
  return value;
}

export function optionalBoolean(
  source: Record<string, unknown>,
  key: string,
  label: string,
): boolean | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw ApiError.badRequest(`${label} must be true or false.`);
  return value;
}

export function integerIn(
  value: unknown,
  label: string,
  min: number,
  max: number,
  fallback?: number,
): number {
  if (value === undefined || value === null || value === '') {
    if (fallback !== undefined) return fallback;
    throw ApiError.badRequest(`${label} is required.`);
  }
  const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n)) {
    throw ApiError.badRequest(`${label} must be a whole number.`);
  }
  if (n < min || n > max) throw ApiError.badRequest(`${label} must be between ${min} and ${max}.`);
  return n;
}

/** Paging from the query string: page from 1, pageSize within 1..max. */
export function paging(
  query: Record<string, unknown>,
  defaultSize = 20,
  maxSize = 100,
): { page: number; pageSize: number; offset: number } {
  const page = integerIn(query.page, 'page', 1, 1_000_000, 1);
  const pageSize = integerIn(query.pageSize, 'pageSize', 1, maxSize, defaultSize);
  return { page, pageSize, offset: (page - 1) * pageSize };
}

/** Ids in paths are positive decimal integers; anything else names no record. */
export function idFromPath(value: string): number | null {
  if (!/^[1-9]\d{0,15}$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

/** A whole number from a JSON body, where a text holding digits is a wrong type. */
export function jsonInteger(
  value: unknown,
  label: string,
  min: number,
  max: number,
  fallback?: number,
): number {
  if (typeof value === 'string') throw ApiError.badRequest(`${label} must be a whole number.`);
  return integerIn(value, label, min, max, fallback);
}
