import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import { randomUUID } from 'node:crypto';
import type { ServerOptions } from './config.ts';
import type { Db } from './db/database.ts';
import { ApiError, errorBody } from './http/envelope.ts';

export interface AppDeps {
  db: Db;
  options: ServerOptions;
}

export async function buildApp({ db: _db, options }: AppDeps): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, genReqId: () => randomUUID(), bodyLimit: 1024 * 1024 });

  app.setErrorHandler((error, request, reply) => {
    const apiError =
      error instanceof ApiError
        ? error
        : new ApiError(
            500,
            'internal_error',
            'Internal Server Error',
            'Something went wrong on the server.',
          );
    reply.code(apiError.status).send(errorBody(request, apiError));
  });

  app.get('/api/v1/health', async () => ({ success: true, data: { status: 'ok' } }));

  if (fs.existsSync(options.staticDir)) {
    await app.register(fastifyStatic, { root: options.staticDir, wildcard: false });
  }

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) {
      const error = new ApiError(
        404,
        'not_found',
        'Not Found',
        `No route for ${request.method} ${request.url.split('?')[0]}.`,
      );
      return reply.code(404).send(errorBody(request, error));
    }
    // App routes (share links included) open the single-page app.
    if (request.method === 'GET' && fs.existsSync(`${options.staticDir}/index.html`)) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send('Not found');
  });

  return app;
}
