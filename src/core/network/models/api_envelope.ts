import { FormatError, jsonTypeName } from '../../utils/format_error';
import {
  type JsonObject,
  parseBool,
  parseInteger,
  parseOptionalObject,
  parseOptionalText,
  parseText,
} from '../../utils/json_parsing';

/** A whole number; a fractional number or another JSON type is a format error. */
function parseWholeNumber(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new FormatError(`Expected an integer but found ${jsonTypeName(value)} ${String(value)}.`);
}

/** The object under an envelope's `error`. */
export interface ApiErrorPayload {
  readonly type: string;
  readonly title: string;
  readonly status: number;
  readonly detail?: string;
  readonly traceId?: string;
}

export const ApiErrorPayload = {
  fromJson(json: JsonObject): ApiErrorPayload {
    return {
      type: parseText(json.type, 'unknown_error'),
      title: parseText(json.title, 'Unknown Error'),
      status: parseWholeNumber(json.status, 500),
      detail: parseOptionalText(json.detail),
      traceId: parseOptionalText(json.traceId),
    };
  },
};

/** The object under an envelope's `meta`. */
export interface PaginationMeta {
  readonly page: number;
  readonly pageSize: number;
  readonly total: number;
  readonly totalPages: number;
}

export const PaginationMeta = {
  fromJson(json: JsonObject): PaginationMeta {
    return {
      page: parseWholeNumber(json.page, 1),
      pageSize: parseWholeNumber(json.pageSize, 20),
      total: parseInteger(json.total),
      totalPages: parseWholeNumber(json.totalPages, 0),
    };
  },
};

/** The JSON object every response body is wrapped in. */
export interface ApiEnvelope<T> {
  readonly success: boolean;
  /** Present exactly when the body has a `data` key (even when its value is null). */
  readonly hasData: boolean;
  readonly data?: T;
  readonly error?: ApiErrorPayload;
  readonly meta?: PaginationMeta;
}

export const ApiEnvelope = {
  fromJson<T>(json: JsonObject, parse: (data: unknown) => T): ApiEnvelope<T> {
    const hasData = Object.prototype.hasOwnProperty.call(json, 'data');
    const error = parseOptionalObject(json.error);
    const meta = parseOptionalObject(json.meta);
    return {
      success: parseBool(json.success, false),
      hasData,
      data: hasData ? parse(json.data) : undefined,
      error: error && ApiErrorPayload.fromJson(error),
      meta: meta && PaginationMeta.fromJson(meta),
    };
  },
};
