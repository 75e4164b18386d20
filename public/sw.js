// Pass-through service worker: it exists so that the platform offers its install prompt. Every
// request goes to the network unchanged; nothing is cached.
self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', (event) => {
  event.respondWith(fetch(event.request));
});
