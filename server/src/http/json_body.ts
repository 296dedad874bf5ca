import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError } from './envelope.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** How deeply this route's body may nest objects and lists (the schema's depth by default). */
    maxBodyDepth?: number;
  }
}

/** Bodies nest no deeper than this where a route says nothing. */
export const defaultBodyDepth = 8;

/**
 * The nesting depth of a JSON text, read without parsing it: a deeply nested body is refused
 * before the parser spends its time on it.
 */
export function jsonDepthExceeds(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}

// A free-form object in a schema (event metadata) may hold a few levels of its own.
const freeFormDepth = 3;

type Node = {
  type?: unknown;
  properties?: Record<string, Node>;
  items?: Node;
  anyOf?: Node[];
  additionalProperties?: Node | boolean;
};

/** How deeply values matching a schema can nest objects and lists. */
export function schemaDepth(schemaValue: object): number {
  const schema = schemaValue as Node;
  const branches = schema.anyOf ?? [];
  const nested = [
    ...Object.values(schema.properties ?? {}),
    ...(schema.items ? [schema.items] : []),
    ...(typeof schema.additionalProperties === 'object' ? [schema.additionalProperties] : []),
  ];
  const inner = Math.max(0, ...nested.map(schemaDepth));
  const own = schema.type === 'object' || schema.type === 'array' ? 1 : 0;
  const freeForm = schema.type === 'object' && !schema.properties && nested.length === 0;
  return Math.max(own + (freeForm ? freeFormDepth : inner), ...branches.map(schemaDepth));
}

function depthLimitOf(request: FastifyRequest): number {
  return request.routeOptions.config?.maxBodyDepth ?? defaultBodyDepth;
}

/**
 * JSON bodies: an empty one reads as no body (the app sends the JSON content type on every
 * request), one nested deeper than its route allows is refused, anything unparsable is a 400.
 */
export const jsonBody = fp(async (app) => {
  app.addHook('onRoute', (route) => {
    const body = route.schema?.body as Node | undefined;
    if (!body || route.config?.maxBodyDepth !== undefined) return;
    // Two levels of slack: a value of the wrong shape (a list where a text belongs) reaches the
    // schema, which says what is wrong with it.
    route.config = { ...route.config, maxBodyDepth: schemaDepth(body) + 2 };
  });
  // The standard parser, which refuses __proto__ and constructor.prototype keys.
  const parse = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    if (jsonDepthExceeds(text, depthLimitOf(request))) {
      return done(ApiError.badRequest('The request body is nested too deeply.'), undefined);
    }
    parse(request, text, (error, value) => {
      if (error) return done(ApiError.badRequest('The request body is not valid JSON.'), undefined);
      done(null, value);
    });
  });
});
