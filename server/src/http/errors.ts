import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import {
  isColumnRuleViolation,
  isDatabaseUnavailable,
  isForeignKeyViolation,
  isUniqueViolation,
} from '../db/errors.ts';
import { DomainError } from '../domain/errors.ts';
import { ApiError, errorBody, errorForStatus } from './envelope.ts';
import { ErrorEnvelope } from './schemas.ts';
import { sentenceFor } from './schema_validation.ts';

const frameworkSentences: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as application/json.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_BAD_URL: 'The address is not correctly encoded.',
  FST_ERR_MAX_PARAM_LENGTH: 'The address is too long.',
};

/** The status of each kind of refusal a use case can give. */
function refusalError(error: DomainError): ApiError {
  switch (error.kind) {
    case 'invalid':
      return ApiError.badRequest(error.message);
    case 'notFound':
      return ApiError.notFound(error.message);
    case 'forbidden':
      return ApiError.forbidden(error.message);
    case 'conflict':
      return ApiError.conflict(error.message);
    case 'limited':
      return new ApiError(429, 'rate_limited', 'Too Many Requests', error.message, {
        'Retry-After': String(error.retryAfterSeconds ?? 1),
      });
  }
}

/** The envelope's error for anything thrown while answering. */
export function apiErrorFrom(
  error: FastifyError | ApiError | DomainError,
  request: FastifyRequest,
): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof DomainError) return refusalError(error);
  if (error.validation && error.validation.length > 0) {
    return ApiError.badRequest(sentenceFor(error.validation, error.validationContext));
  }
  const status = error.statusCode;
  if (status && status >= 400 && status < 500) {
    return errorForStatus(status, frameworkSentences[error.code] ?? error.message);
  }
  // The database restarting or out of reach: the client may retry, and the process carries on.
  if (isDatabaseUnavailable(error)) {
    console.error(`[${request.id}] database unavailable: ${error.message}`);
    return new ApiError(
      503,
      'service_unavailable',
      'Service Unavailable',
      'The service is briefly unavailable. Try again in a moment.',
      { 'retry-after': '5' },
    );
  }
  // A write the database's own rules refused is the request's fault, or a race it lost.
  if (isUniqueViolation(error)) return ApiError.conflict('This already exists.');
  if (isForeignKeyViolation(error)) {
    return ApiError.conflict('This refers to something that does not exist or is still in use.');
  }
  if (isColumnRuleViolation(error)) {
    // A value the checks before the write let through: printed, since a check is missing.
    console.error(`[${request.id}] ${request.method} ${request.url.split('?')[0]}:`, error);
    return ApiError.badRequest('A value in the request cannot be stored.');
  }
  // Only unexpected failures are printed; request bodies (passwords) never are.
  console.error(`[${request.id}] ${request.method} ${request.url.split('?')[0]}:`, error);
  return errorForStatus(500, 'Something went wrong on the server.');
}

export function sendError(request: FastifyRequest, reply: FastifyReply, error: ApiError) {
  for (const [name, value] of Object.entries(error.headers)) reply.header(name, value);
  // Answered before its body was read (a 401, a 429, a busy 503): closing the connection spares
  // reading the rest of that body only to throw it away.
  if (!request.raw.complete) reply.header('connection', 'close');
  return reply.code(error.status).type('application/json').send(errorBody(request, error));
}

/**
 * Errors Fastify answers before any route runs (a badly encoded or too long address): the
 * envelope too. Given to Fastify as its `frameworkErrors` option.
 */
export function answerFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  return sendError(request, reply, apiErrorFrom(error, request));
}

/**
 * Every failure answers the envelope: thrown ApiErrors, validation, Fastify's own errors. A
 * refusal by any limit (429) is answered only after `refusalDelayMs`: a client that floods gets
 * one cheap answer a second per connection instead of as many as it can send, so the others
 * keep the server's time. The pause is taken here, after any transaction has ended.
 */
export const errorEnvelope = fp<{ refusalDelayMs: number }>(async (app, { refusalDelayMs }) => {
  app.addSchema(ErrorEnvelope);
  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const answer = apiErrorFrom(error, request);
    if (answer.status === 429 && refusalDelayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, refusalDelayMs));
    }
    return sendError(request, reply, answer);
  });
});

const routeMethods = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];
// Fastify's default: a longer path parameter matches no route.
const maxParamLength = 100;

/** 404 for an unknown API path, 405 with `Allow` for a known one asked with another method. */
export function answerUnknownApiRoute(request: FastifyRequest, reply: FastifyReply) {
  const pathname = request.url.split('?')[0]!;
  // The built app's catch-all route takes what the API router refused for its length.
  if (pathname.split('/').some((segment) => segment.length > maxParamLength)) {
    return sendError(
      request,
      reply,
      errorForStatus(414, frameworkSentences.FST_ERR_MAX_PARAM_LENGTH),
    );
  }
  const server = request.server;
  // The router itself says which methods this path has, so Allow always agrees with it.
  // (The built app's catch-all file route is no API route.)
  const allowed = routeMethods.filter((method) => {
    if (method === request.method) return false;
    const found = server.findRoute({ method, url: pathname });
    return found !== null && !('*' in (found.params as object));
  });
  if (allowed.length > 0) {
    reply.header('allow', allowed.join(', '));
    const error = errorForStatus(405, `${request.method} is not allowed on ${pathname}.`);
    return sendError(request, reply, error);
  }
  return answerNotFound(request, reply);
}

/** The envelope's 404 for a path nothing is served at. */
export function answerNotFound(request: FastifyRequest, reply: FastifyReply) {
  // The games host's paths are routed under a prefix of their own; the player asked without it.
  const pathname = request.originalUrl.split('?')[0]!;
  return sendError(
    request,
    reply,
    errorForStatus(404, `No route for ${request.method} ${pathname}.`),
  );
}

/** Paths of the API and of the test controls: never the app's page. */
export function isApiPath(url: string): boolean {
  return /^\/(api|__test)(\/|\?|$)/.test(url);
}
