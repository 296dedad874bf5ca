import fastifyCors from '@fastify/cors';
import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** `false` keeps a route out of cross-origin answers (read by @fastify/cors). */
    cors?: false;
  }
}

/**
 * Where the Android app's pages come from (Capacitor serves them from the APK on this origin).
 * The app calls the API through native HTTP, except the live stream: native HTTP hands a body
 * over only once it is complete, so the stream goes through the web view and needs CORS.
 */
export const androidAppOrigin = 'https://localhost';

const isLiveStream = (url: string) => url.split('?')[0] === '/api/v1/live';

/**
 * Browser calls from the listed web origins (the Vite dev server when the app is pointed straight
 * at the API), and the live stream from the Android app. No cookies are sent or allowed: every
 * call signs in with its bearer token.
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
  const options = {
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Last-Event-ID'],
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
    // A preflight without an Origin is answered like one from an unlisted origin, not as text.
    strictPreflight: false,
  };
  const withApp = [...origins, androidAppOrigin];
  await app.register(fastifyCors, {
    delegator: (request, callback) =>
      callback(null, { ...options, origin: isLiveStream(request.url) ? withApp : origins }),
  });
});
