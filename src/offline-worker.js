/* global self, importScripts */
// The app's service worker in a browser: Angular's, which keeps the app's own files so that the
// app opens without a connection. Requests to other origins (the API locator, the university
// API and its pages) and the installation's build-settings.json never reach it: they go to the
// network as without a worker, are never kept, and fail as the network fails (a university that
// changes its settings is heard at the next start). This listener comes before Angular's, so it
// can keep those requests from it.
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  const settings = new URL('build-settings.json', self.registration.scope);
  if (url.origin !== self.location.origin || url.pathname === settings.pathname) {
    event.stopImmediatePropagation();
  }
});

importScripts('./ngsw-worker.js');
