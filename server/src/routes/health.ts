/*
 * Answers the health check with a fixed body and consults no database or other service, so success
 * shows only that the server handles requests.
 */
import { Type } from 'typebox';
import type { RoutePlugin } from '../http/api.ts';
import { answers } from '../http/schemas.ts';

export const healthRoutes: RoutePlugin = async (app) => {
  app.get(
    '/api/v1/health',
    {
      schema: {
        operationId: 'getHealth',
        summary: 'Whether the server answers',
        tags: ['platform'],
        response: answers(Type.Object({ status: Type.Literal('ok') })),
      },
    },
    async () => ({ success: true as const, data: { status: 'ok' as const } }),
  );
};
