import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import fp from 'fastify-plugin';
import { Type } from 'typebox';

/**
 * The API description, generated from the route schemas: `/api/v1/openapi.json`, and with
 * `reference` a browsable page at `/api/docs` (the development server).
 */
export const openApi = fp<{ reference: boolean }>(async (app, { reference }) => {
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Velmora platform API',
        version: '1',
        description:
          'Every answer is the envelope `{success, data, meta?}` or `{success: false, error}`.',
      },
      components: {
        securitySchemes: { bearerAuth: { type: 'http', scheme: 'bearer' } },
      },
    },
    refResolver: {
      buildLocalReference: (json, _baseUri, _fragment, i) => String(json.$id ?? `def-${i}`),
    },
    // Only the API is described, not the test-only routes nor the files.
    transform: ({ schema, url }) => ({
      schema: url.startsWith('/api/') ? schema : { ...schema, hide: true },
      url,
    }),
  });
  app.get(
    '/api/v1/openapi.json',
    { schema: { hide: true, response: { 200: Type.Unknown() } } },
    async () => app.swagger(),
  );
  if (reference) {
    await app.register(swaggerUi, { routePrefix: '/api/docs' });
  }
});
