import fastifyCors from '@fastify/cors';
import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** `false` keeps a route out of cross-origin answers (read by @fastify/cors). */
    cors?: false;
  }
}

/**
 * Browser calls from the listed web origins (the Vite dev server when the app is pointed straight
 * at the API). Android reaches the API through native HTTP and needs none of this.
 */
export const cors = fp<{ origins: string[] }>(async (app, { origins }) => {
  // Only the API answers other origins. The app's files carry no `Vary: Origin` either: the
  // offline cache would then miss them for a request sent without the same Origin.
  app.addHook('onRoute', (route) => {
    const preflight = route.method === 'OPTIONS';
    if (!preflight && !route.url.startsWith('/api/')) {
      route.config = { ...route.config, cors: false };
    }
  });
  await app.register(fastifyCors, {
    origin: origins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
    // A preflight without an Origin is answered like one from an unlisted origin, not as text.
    strictPreflight: false,
  });
});
