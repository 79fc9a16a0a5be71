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
    caches.open(CACHE).then(async (cache) => (await cache.match(shell ? '/' : request)) ?? fetch(request)),
  );
});
