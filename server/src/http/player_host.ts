import type { RoutePlugin } from './api.ts';

/**
 * The player's host page, served from the public web origin so that a game sees that origin as
 * its embedder and its referrer, also inside the Android app (whose own pages come from a local
 * origin). The app frames `/player-host#game=<address>&title=<title>`; the page frames the game, sandboxed.
 * The sandbox and permissions are fixed here, never taken from the address.
 */
const sandbox =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-pointer-lock allow-orientation-lock';
const allow =
  'fullscreen; autoplay; encrypted-media; gamepad; accelerometer; gyroscope; pointer-lock';

const page = `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, height=device-height, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>Velmora</title>
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: #000; }
iframe { position: fixed; inset: 0; width: 100vw; height: 100vh; border: 0; display: block; }
</style>
<script src="/player-host.js"></script>
</head>
<body></body>
</html>
`;

// Runs before the body is parsed: the frame is in place before the page's load event.
const script = `(function () {
  if (window.top === window) return;
  var given = new URLSearchParams(location.hash.slice(1));
  var address;
  try {
    address = new URL(given.get('game') || '');
  } catch (error) {
    return;
  }
  if (['http:', 'https:', 'about:'].indexOf(address.protocol) < 0) return;
  // The game's referrer is the web origin itself, as for a page loaded with it as its base.
  history.replaceState(null, '', '/');
  document.addEventListener('DOMContentLoaded', function () {
    var frame = document.createElement('iframe');
    frame.setAttribute('sandbox', ${JSON.stringify(sandbox)});
    frame.setAttribute('allow', ${JSON.stringify(allow)});
    frame.setAttribute('allowfullscreen', '');
    frame.setAttribute('referrerpolicy', 'no-referrer-when-downgrade');
    frame.title = given.get('title') || address.hostname;
    frame.src = address.href;
    document.body.appendChild(frame);
  });
})();
`;

/**
 * The app frames this page: from this origin in a browser, from Capacitor's local origins on a
 * phone. It frames any web address (games live anywhere) and nothing else loads into it.
 */
const headers = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'none'"],
      scriptSrc: ["'self'"],
      styleSrc: ["'unsafe-inline'"],
      frameSrc: ['http:', 'https:'],
      baseUri: ["'none'"],
      frameAncestors: [
        "'self'",
        'https://localhost',
        'capacitor://localhost',
        'http://localhost:*',
      ],
    },
  },
  frameguard: false,
} as const;

export const playerHostRoutes: RoutePlugin = async (app) => {
  app.get('/player-host', { helmet: headers, schema: { hide: true } }, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page),
  );
  app.get('/player-host.js', { helmet: headers, schema: { hide: true } }, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(script),
  );
};
