// The app's own service worker. It exists so the page can show notifications through
// `registration.showNotification`, the only way phone browsers allow. It handles no requests.
self.addEventListener('install', () => self.skipWaiting());
