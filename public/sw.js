// The application's service worker: push messages, notifications and their taps.
// It handles no fetches; the page is served by the network as usual.

const ICONS = {
  large: '/assets/launcher_icons/ic_launcher.png',
  small: '/assets/launcher_icons/notification_icon.png',
};
// A launch message is handed over only to a page that asks soon after the tap.
const LAUNCH_MESSAGE_MS = 60_000;

let launch; // { message, at }

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function readMessage(data) {
  if (!data) return { data: {} };
  try {
    const json = data.json();
    return json && typeof json === 'object' ? json : { data: {} };
  } catch {
    return { data: {} };
  }
}

function windows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('push', (event) => {
  event.waitUntil(
    (async () => {
      const message = readMessage(event.data);
      const open = await windows();
      // In the foreground the page shows the message itself.
      if (open.some((client) => client.visibilityState === 'visible')) {
        for (const client of open) client.postMessage({ type: 'push:message', message });
        return;
      }
      const notification = message.notification;
      if (!notification) return;
      await self.registration.showNotification(notification.title ?? '', {
        body: notification.body ?? '',
        icon: ICONS.large,
        badge: ICONS.small,
        timestamp: Date.now(),
        data: { kind: 'push', message },
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data ?? {};
  event.waitUntil(
    (async () => {
      const [client] = await windows();
      if (client) {
        try {
          await client.focus();
        } catch {
          // Focus may be refused; the message still goes.
        }
        client.postMessage(
          data.kind === 'local'
            ? { type: 'notification:tap', payload: data.payload }
            : { type: 'push:opened', message: data.message },
        );
        return;
      }
      if (data.kind === 'push') launch = { message: data.message, at: Date.now() };
      await self.clients.openWindow('/');
    })(),
  );
});

self.addEventListener('message', (event) => {
  const port = event.ports?.[0];
  if (event.data?.type !== 'push:launch-message' || !port) return;
  const fresh = launch && Date.now() - launch.at < LAUNCH_MESSAGE_MS;
  port.postMessage({ message: fresh ? launch.message : undefined });
  launch = undefined;
});

self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    (async () => {
      const options = event.oldSubscription?.options;
      if (!options) return;
      const subscription = await self.registration.pushManager.subscribe(options);
      const token = JSON.stringify(subscription.toJSON());
      for (const client of await windows()) client.postMessage({ type: 'push:token', token });
    })(),
  );
});
