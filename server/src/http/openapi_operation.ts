import type { RouteOptions } from 'fastify';
import { Type } from 'typebox';

type Schema = Record<string, unknown>;

interface RouteSchema {
  querystring?: Schema;
  params?: Schema;
  body?: Schema;
  consumes?: string[];
  /** The parts of a multipart body, which its handler reads itself. */
  multipartBody?: Schema;
  security?: Array<Record<string, string[]>>;
  response?: Record<string, unknown>;
  [key: string]: unknown;
}

type DescribedRoute = Pick<RouteOptions, 'method' | 'schema' | 'config'>;

const errorEnvelope = Type.Ref('ErrorEnvelope');

const sentences: Record<string, string> = {
  400: 'The request is not valid; `detail` says what to change',
  401: 'No token, or one that is no longer valid',
  403: 'The player may not do this',
  404: 'What the address or the body names does not exist',
  408: 'The request did not arrive in time',
  409: 'This conflicts with what is stored',
  413: 'The request body is too large',
  415: 'The request body is not of a type this route reads',
  429: 'Too many requests: wait for the seconds `Retry-After` gives',
  '5XX': 'The server failed, or is too busy for now (503)',
};

function errorAnswer(status: string) {
  const answer: Schema = { ...errorEnvelope, description: sentences[status] ?? 'Refused' };
  if (status === '429') {
    answer.headers = {
      'Retry-After': Type.Integer({
        minimum: 1,
        description: 'Seconds to wait before trying again',
      }),
    };
  }
  return answer;
}

/**
 * Every status an API route can answer besides its successes: what its parts imply (a body can be
 * malformed, late, too large or of another type, a record named in the address can be missing, a
 * signed-in route refuses a stranger), every route's rate budget and failures, and the refusals a
 * route declares itself (its own 403, 404 or 409).
 */
export function errorStatuses(route: DescribedRoute): string[] {
  const schema = (route.schema ?? {}) as RouteSchema;
  const statuses = new Set<string>();
  // Fastify reads a body sent with any method but these, whether the route takes one or not.
  const methods = [route.method].flat();
  const hasBody = methods.some((method) => !['GET', 'HEAD', 'OPTIONS'].includes(method));
  // Every route refuses a query text that no engine can store (NUL), with or without a schema.
  statuses.add('400');
  if (route.config?.personal) statuses.add('401');
  if (schema.params) statuses.add('404');
  if (hasBody) ['408', '413', '415'].forEach((s) => statuses.add(s));
  for (const status of Object.keys(schema.response ?? {})) {
    if (/^[45]\d\d$/.test(status)) statuses.add(status);
  }
  statuses.add('429');
  statuses.add('5XX');
  return [...statuses].sort();
}

/** Whether the document gives `status` among the answers of `route`, as itself or in its range. */
export function declaresStatus(route: DescribedRoute, status: number) {
  const schema = (route.schema ?? {}) as RouteSchema;
  const successes = Object.keys(schema.response ?? {}).filter((s) => /^[123]/.test(s));
  return [...successes, ...errorStatuses(route)].some(
    (declared) => declared === String(status) || declared === `${String(status)[0]}XX`,
  );
}

/** A query parameter with a default may be left out: the default stands in for it. */
function defaultsOptional(querystring: Schema): Schema {
  const properties = (querystring.properties ?? {}) as Record<string, Schema>;
  const required = ((querystring.required ?? []) as string[]).filter(
    (name) => properties[name]?.default === undefined,
  );
  return { ...querystring, required };
}

/**
 * How the document describes a route: its schema with the parameters that have defaults
 * optional, its security spelt out, and each of its error statuses with the envelope, where the
 * route itself names only ranges for its answers.
 */
export function describedSchema(route: RouteOptions): RouteSchema {
  const schema = { ...((route.schema ?? {}) as RouteSchema) };
  if (schema.querystring) schema.querystring = defaultsOptional(schema.querystring);
  if (schema.multipartBody) {
    schema.body = schema.multipartBody;
    delete schema.multipartBody;
  }
  // A route that names no scheme ignores tokens.
  schema.security ??= [];
  const successes = Object.entries(schema.response ?? {}).filter(([status]) =>
    /^[123]/.test(status),
  );
  schema.response = {
    ...Object.fromEntries(successes),
    ...Object.fromEntries(errorStatuses(route).map((status) => [status, errorAnswer(status)])),
  };
  return schema;
}
