// The app shell's offline copy. A returning phone gets the first screen from
// here without waiting for the network; the copy is one whole version of the
// client (its index.html and every file it can load), so a shell served from
// here never asks the server for a file of another version. A new build brings
// a new worker, which takes over once the app's tabs are closed.
const VERSION = __VERSION__;
const FILES = __FILES__;
const CACHE = `tavimo-shell-${VERSION}`;

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(['/', ...FILES])));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith('tavimo-shell-') && name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  const shell = request.mode === 'navigate' && (url.pathname === '/' || url.pathname === '/index.html') && url.search === '';
  // Only the shell and the bundle's own files; API requests and pictures go to the network untouched.
  if (!shell && !url.pathname.startsWith('/assets/')) return;
  event.respondWith(
    caches.open(CACHE).then(async (cache) => {
      const kept = await cache.match(shell ? '/' : request);
      if (!kept) return fetch(request);
      return url.pathname.endsWith('.js') ? withoutCodeCache(kept) : kept;
    }),
  );
});

// The browser writes a script's code cache (the engine's compiled form) beside
// the copy it came from, on the main thread, the first time it runs a script
// this cache serves: on the second start, before a tap on skip is handled
// (60-110 ms on a slow phone for the entry and the navigator). No later start
// reads it back; the scripts are compiled off the main thread while they
// stream in either way. A response made here is no copy of this cache, so no
// code cache is written for it. Its body stays the stored file, not a stream
// through this worker.
async function withoutCodeCache(kept) {
  return new Response(await kept.blob(), { status: kept.status, statusText: kept.statusText, headers: kept.headers });
}
