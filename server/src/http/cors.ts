import fastifyCors from '@fastify/cors';
import fp from 'fastify-plugin';

/**
 * Browser calls from the listed web origins (the Vite dev server when the app is pointed straight
 * at the API). Android reaches the API through native HTTP and needs none of this.
 */
export const cors = fp<{ origins: string[] }>(async (app, { origins }) => {
  const allowed = new Set(origins);
  await app.register(fastifyCors, {
    // Only the API answers other origins; the app's pages and the games host never do.
    delegator: (request, callback) =>
      callback(null, {
        origin: request.url.startsWith('/api/') && allowed.has(request.headers.origin ?? ''),
        methods: ['GET', 'POST', 'PUT', 'DELETE'],
        allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
        exposedHeaders: ['Retry-After'],
        maxAge: 600,
      }),
  });
});
