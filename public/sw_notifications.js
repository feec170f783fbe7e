// Loaded by the service worker: a tap on one of the app's notifications. An open page of the app
// gets the payload as a message. Without one, the payload is kept under a one-time key in the
// worker's own cache and a page is opened with only that key in its address: the page takes the
// payload from the cache and deletes it. A payload is never put in the address itself, so a link
// to the app can carry no message for it to act on.
/* global self, clients, caches */
const tapCache = 'velmora-notification-taps';
const tapPath = '/__notification-tap/';
const tapLifetimeMs = 10 * 60 * 1000;

/** Drops taps whose page never came to fetch them. */
async function dropStaleTaps(cache, now) {
  for (const request of await cache.keys()) {
    const kept = await cache.match(request);
    const at = Number(kept && kept.headers.get('x-velmora-tap-at'));
    if (!(at > now - tapLifetimeMs)) await cache.delete(request);
  }
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload = event.notification.data && event.notification.data.payload;
  event.waitUntil(
    (async () => {
      const open = await clients.matchAll({ type: 'window', includeUncontrolled: true });
      const page = open[0];
      if (page) {
        await page.focus();
        page.postMessage({ type: 'velmora-notification-tap', payload });
        return;
      }
      const url = new URL(self.registration.scope);
      if (typeof payload === 'string' && payload !== '') {
        const now = Date.now();
        const cache = await caches.open(tapCache);
        await dropStaleTaps(cache, now);
        const key = self.crypto.randomUUID();
        await cache.put(
          new URL(tapPath + key, self.registration.scope).href,
          new Response(payload, { headers: { 'x-velmora-tap-at': String(now) } }),
        );
        url.searchParams.set('tap', key);
      }
      await clients.openWindow(url.href);
    })(),
  );
});
