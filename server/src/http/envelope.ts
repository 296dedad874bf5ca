/*
 * Builds the two JSON shapes the API answers with: `success: true` with data and optional paging
 * figures, or `success: false` with an error object. Failures travel as a thrown or returned
 * `ApiError`, which `errorBody` turns into the answer's body. The error's `headers` are not part
 * of that body, so whoever sends it must set them on the reply, as `sendError` does.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Page } from '../domain/paging.ts';

export interface PageMeta {
  page: number;
  pageSize: number;
  total: number;
  totalPages: number;
}

/** An error answered as the envelope's `error` object. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly type: string,
    readonly title: string,
    readonly detail: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(detail);
  }

  static badRequest(detail: string) {
    return new ApiError(400, 'validation_error', 'Bad Request', detail);
  }
  static unauthorized(detail = 'Sign in to use this feature.') {
    return new ApiError(401, 'unauthorized', 'Unauthorized', detail);
  }
  static forbidden(detail: string) {
    return new ApiError(403, 'forbidden', 'Forbidden', detail);
  }
  static notFound(detail: string) {
    return new ApiError(404, 'not_found', 'Not Found', detail);
  }
  static conflict(detail: string) {
    return new ApiError(409, 'conflict', 'Conflict', detail);
  }
}

/**
 * The 400 and 500 rows are also the fallbacks of `errorForStatus`, so they must stay. A bare 400
 * is typed `bad_request`, while `ApiError.badRequest` says `validation_error`.
 */
const titles: Record<number, [string, string]> = {
  400: ['bad_request', 'Bad Request'],
  401: ['unauthorized', 'Unauthorized'],
  403: ['forbidden', 'Forbidden'],
  404: ['not_found', 'Not Found'],
  405: ['method_not_allowed', 'Method Not Allowed'],
  408: ['request_timeout', 'Request Timeout'],
  409: ['conflict', 'Conflict'],
  413: ['payload_too_large', 'Payload Too Large'],
  415: ['unsupported_media_type', 'Unsupported Media Type'],
  422: ['unprocessable_entity', 'Unprocessable Entity'],
  429: ['rate_limited', 'Too Many Requests'],
  500: ['internal_error', 'Internal Server Error'],
  502: ['bad_gateway', 'Bad Gateway'],
  503: ['service_unavailable', 'Service Unavailable'],
  504: ['gateway_timeout', 'Gateway Timeout'],
};

/** The error for a bare status code, with the usual type and title. */
export function errorForStatus(status: number, detail?: string): ApiError {
  // An unlisted status keeps its number but borrows a type and title: 414 goes out as
  // `bad_request`, 507 as `internal_error`.
  const [type, title] = titles[status] ?? (status >= 500 ? titles[500]! : titles[400]!);
  return new ApiError(status, type, title, detail ?? `${title}.`);
}

/**
 * Without `meta` the key is left out of the body, not sent as null.
 */
export function ok<T>(reply: FastifyReply, data: T, meta?: PageMeta, status = 200) {
  return reply.code(status).send(meta ? { success: true, data, meta } : { success: true, data });
}

/** The rows a page of a paged list reads. */
export function pageWindow({ page, pageSize }: { page: number; pageSize: number }): Page {
  // Pages count from 1: page 3 of 20 rows skips 40. Page 0 would give an offset of -20, so callers
  // must rule it out first.
  return { limit: pageSize, offset: (page - 1) * pageSize };
}

export function pageMeta(page: number, pageSize: number, total: number): PageMeta {
  // A part-filled last page counts: 41 rows by 20 make 3 pages, and no rows make 0.
  return { page, pageSize, total, totalPages: Math.ceil(total / pageSize) };
}

export function errorBody(request: FastifyRequest, error: ApiError) {
  return {
    success: false,
    error: {
      type: error.type,
      title: error.title,
      status: error.status,
      detail: error.detail,
      traceId: request.id,
    },
  };
}
