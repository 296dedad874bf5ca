import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { Type } from 'typebox';
import { describedSchema } from './openapi_operation.ts';
import { bearer } from './schemas.ts';

/**
 * The API description, generated from the route schemas: `/api/v1/openapi.json`, and with
 * `reference` a browsable page at `/api/docs` (the development server).
 */
export const openApi = fp<{ reference: boolean; origin: (request: FastifyRequest) => string }>(
  async (app, { reference, origin }) => {
    await app.register(swagger, {
      openapi: {
        openapi: '3.0.3',
        info: {
          title: 'Velmora platform API',
          version: '1',
          description:
            'Every answer is the envelope `{success, data, meta?}` or `{success: false, error}`.',
          license: { name: 'Proprietary' },
        },
        // Most of the API is a player's own; each operation says what it needs.
        security: bearer,
        components: {
          securitySchemes: { bearerAuth: { type: 'http', scheme: 'bearer' } },
        },
      },
      refResolver: {
        buildLocalReference: (json, _baseUri, _fragment, i) => String(json.$id ?? `def-${i}`),
      },
      // Only the API is described, not the test-only routes nor the files.
      transform: ({ schema, url, route }) => ({
        schema: url.startsWith('/api/') ? describedSchema(route) : { ...schema, hide: true },
        url,
      }),
    });
    app.get(
      '/api/v1/openapi.json',
      { schema: { hide: true, response: { 200: Type.Unknown() } } },
      // The server is the one asked, at the address its links are built on.
      async (request) => ({ ...app.swagger(), servers: [{ url: origin(request) }] }),
    );
    if (reference) {
      await app.register(swaggerUi, { routePrefix: '/api/docs' });
    }
  },
);
