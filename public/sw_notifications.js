// Loaded by the service worker: a tap on one of the app's notifications. An open page of the app
// gets the payload as a message; without one, a page is opened with the payload in its address.
/* global self, clients */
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
      if (payload) url.searchParams.set('notification', payload);
      await clients.openWindow(url.href);
    })(),
  );
});
