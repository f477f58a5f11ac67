// The service worker of the built app. It keeps the built shell and its assets so that an
// installed app opens without a network; answers of the back end and media are never kept.

export const shellCachePrefix = 'tavirelo-shell-';

/** The files a build precaches: everything it emitted but source maps, plus the public files. */
export function precacheUrls(emitted: readonly string[], publicFiles: readonly string[]): string[] {
  const urls = new Set<string>(['/', '/index.html']);
  for (const file of [...emitted, ...publicFiles]) {
    if (file.endsWith('.map') || file === 'sw.js' || file.endsWith('.html') || file.startsWith('.vite/')) continue;
    urls.add(`/${file.split('/').map(encodeURIComponent).join('/')}`);
  }
  return [...urls].sort();
}

/** The worker's text; `version` changes with every build whose files changed. */
export function serviceWorkerSource(version: string, urls: readonly string[]): string {
  return `// Built with the app; do not edit.
const CACHE = ${JSON.stringify(shellCachePrefix + version)};
const PRECACHE = ${JSON.stringify(urls)};
const PRECACHED = new Set(PRECACHE);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) => cache.addAll(PRECACHE)).then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith(${JSON.stringify(shellCachePrefix)}) && key !== CACHE)
            .map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // the back end, media and every other origin go to the network untouched
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // the app's own paths (/track/abc, /?link=...) all open the one page
    event.respondWith(
      fetch(request).catch(() => caches.match('/index.html', { cacheName: CACHE }).then((hit) => hit || Response.error())),
    );
    return;
  }
  if (!PRECACHED.has(url.pathname)) return;
  event.respondWith(
    caches.match(url.pathname, { cacheName: CACHE }).then((hit) => hit || fetch(request)),
  );
});
`;
}

/** Registers the worker once the page has loaded, where the browser has service workers. */
export const serviceWorkerRegistration =
  "<script>if('serviceWorker' in navigator){addEventListener('load',function(){navigator.serviceWorker.register('/sw.js').catch(function(){})})}</script>";
