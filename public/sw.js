/* global self, caches, fetch, URL, Response */
// The offline cache of the installed web app: the app shell (index.html and the scripts, styles
// and fonts it loads) and the pictures the app ships. API answers and games always go to the
// network, so nothing the server decides is ever served stale.
const SHELL_CACHE = 'velmora-shell-v1';
const SHELL_URL = '/index.html';
const SHIPPED = [
  '/manifest.webmanifest',
  '/favicon.png',
  '/icons/icon-192.png',
  '/icons/icon-512.png',
  '/icons/maskable-512.png',
  '/assets/images/logo_mark.webp',
  '/assets/images/logo_mark_192.webp',
  '/assets/images/logo_mark_264.webp',
  '/assets/images/splash_bg.webp',
  '/assets/images/onboarding_hero.webp',
  '/assets/images/home_banner.webp',
];
// Build output is content-hashed, so a cached copy of one of these never goes stale.
const CACHEABLE = /^\/(assets|icons)\/|^\/favicon\.png$|^\/manifest\.webmanifest$/;
const NEVER = /^\/(api|__games)\//;
// Build output names: "/assets/x.js" in the page and in CSS, "assets/x.js" in the preload lists,
// "./x.js" in dynamic imports between chunks.
const ABSOLUTE_REF = /(?:^|[^\w.])\/?(assets\/[\w./-]+?\.(?:js|css|woff2?|png|jpe?g|webp|svg))\b/g;
const RELATIVE_REF = /["'](\.\/[\w.-]+\.(?:js|css))["']/g;

function isShellRequest(url) {
  return url.origin === self.location.origin && !NEVER.test(url.pathname);
}

/**
 * The assets index.html loads, and the chunks and styles its scripts load later. Those the page
 * names must all arrive; a later one that fails (a name that only looked like a file) is skipped.
 */
async function shellAssets(html) {
  const found = new Map();
  const queue = [];
  const collect = (text, base, required) => {
    const refs = [...text.matchAll(ABSOLUTE_REF)].map((m) => `/${m[1]}`);
    if (base !== self.location.origin)
      refs.push(...[...text.matchAll(RELATIVE_REF)].map((m) => m[1]));
    for (const ref of refs) {
      const url = new URL(ref, base);
      if (url.origin !== self.location.origin || !url.pathname.startsWith('/assets/')) continue;
      if (found.has(url.pathname)) continue;
      found.set(url.pathname, required);
      if (/\.(js|css)$/.test(url.pathname)) queue.push(url);
    }
  };
  collect(html, self.location.origin, true);
  const responses = new Map();
  while (queue.length > 0) {
    const url = queue.shift();
    const response = await fetch(url, { cache: 'no-cache' }).catch(() => null);
    if (!response?.ok) {
      if (found.get(url.pathname)) throw new Error(`${url.pathname} is missing`);
      found.delete(url.pathname);
      continue;
    }
    responses.set(url.pathname, response.clone());
    collect(await response.text(), url.href, false);
  }
  return { paths: [...found.keys()], responses };
}

/** Stores a complete shell: its assets first, index.html last, so it never points at a gap. */
async function cacheShell(html) {
  const cache = await caches.open(SHELL_CACHE);
  const { paths, responses } = await shellAssets(html);
  for (const [path, response] of responses) await cache.put(path, response);
  const others = paths.filter((path) => !responses.has(path) && !SHIPPED.includes(path));
  await Promise.all(others.map((path) => cache.add(path).catch(() => undefined)));
  await Promise.all(
    SHIPPED.map((path) => cache.add(path).catch(() => undefined /* not shipped in this build */)),
  );
  await cache.put(
    SHELL_URL,
    new Response(html, { headers: { 'content-type': 'text/html; charset=utf-8' } }),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const response = await fetch(SHELL_URL, { cache: 'no-cache' });
      if (!response.ok) throw new Error(`index.html: ${response.status}`);
      await cacheShell(await response.text());
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('velmora-') && name !== SHELL_CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

// Pages come from the network while there is one; a new build's page refreshes the cached shell.
async function navigate(event) {
  const cache = await caches.open(SHELL_CACHE);
  try {
    const response = await fetch(event.request);
    if (response.ok && (response.headers.get('content-type') ?? '').includes('text/html')) {
      const html = await response.clone().text();
      // Only the app's own page is a shell; other pages the site may serve are not.
      if (!html.includes('<div id="root">')) return response;
      const cached = await cache.match(SHELL_URL);
      if (!cached || (await cached.text()) !== html) {
        event.waitUntil(cacheShell(html).catch(() => undefined));
      }
    }
    return response;
  } catch (error) {
    const shell = await cache.match(SHELL_URL);
    if (shell) return shell;
    throw error;
  }
}

async function cacheFirst(request) {
  const cache = await caches.open(SHELL_CACHE);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (!isShellRequest(url)) return;
  if (request.mode === 'navigate') {
    event.respondWith(navigate(event));
  } else if (CACHEABLE.test(url.pathname)) {
    event.respondWith(cacheFirst(request));
  }
});
