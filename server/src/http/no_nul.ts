import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError } from './envelope.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route reads its query from the raw text and answers a NUL in it itself. */
    readsRawQuery?: boolean;
  }
}

/** Whether a value, its keys included, holds a NUL character anywhere. */
export function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return value.some(holdsNul);
  return Object.entries(value).some(([key, inner]) => key.includes('\u0000') || holdsNul(inner));
}

const parts: Array<[string, (request: FastifyRequest) => unknown]> = [
  ['The address', (request) => request.params],
  ['The query', (request) => request.query],
  ['The request body', (request) => request.body],
];

/**
 * No text a request brings may hold a NUL character: PostgreSQL cannot store one, and nothing a
 * player types holds one. Checked for every route once its body is read, before its schema.
 */
export const noNul = fp(async (app) => {
  app.addHook('preValidation', async (request) => {
    for (const [part, valueOf] of parts) {
      if (part === 'The query' && request.routeOptions.config.readsRawQuery) continue;
      if (holdsNul(valueOf(request))) {
        throw ApiError.badRequest(`${part} holds a NUL character, which no text may hold.`);
      }
    }
  });
});
