import type { FastifyReply, FastifyRequest } from 'fastify';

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
    readonly detail?: string,
  ) {
    super(detail ?? title);
  }
}

export function ok<T>(reply: FastifyReply, data: T, meta?: PageMeta, status = 200) {
  return reply.code(status).send(meta ? { success: true, data, meta } : { success: true, data });
}

export function errorBody(request: FastifyRequest, error: ApiError) {
  return {
    success: false,
    error: {
      type: error.type,
      title: error.title,
      status: error.status,
      ...(error.detail ? { detail: error.detail } : {}),
      traceId: request.id,
    },
  };
}
