// The web app's push worker (hosted project only). It shows the notification of every pushed message
// and, when the user taps one, brings a running page of the app to the front and posts it the message,
// or opens the app with the message in its address. The web SDK only subscribes this worker to pushes;
// it needs none of the SDK's own code.

const OPENED_MESSAGE_KEY = "openedPushMessage";
// The worker lies beside the app's index page; its scope is a sub-path of that.
const APP_URL = new URL("./", self.location.href);

self.addEventListener("push", (event) => {
  let payload;
  try {
    payload = event.data ? event.data.json() : null;
  } catch {
    return;
  }
  if (!payload || typeof payload !== "object") return;
  const notification = payload.notification || {};
  const message = {
    messageId: typeof payload.fcmMessageId === "string" ? payload.fcmMessageId : null,
    data: payload.data && typeof payload.data === "object" ? payload.data : {},
  };
  event.waitUntil(
    self.registration.showNotification(notification.title || "", {
      body: notification.body,
      icon: notification.icon,
      image: notification.image,
      data: { [OPENED_MESSAGE_KEY]: message },
    }),
  );
});

async function openApp(message) {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const running = windows.find((client) => client.url.startsWith(APP_URL.href));
  if (running) {
    const focused = (await running.focus()) || running;
    focused.postMessage({ [OPENED_MESSAGE_KEY]: message });
    return;
  }
  const address = new URL(APP_URL.href);
  address.searchParams.set(OPENED_MESSAGE_KEY, JSON.stringify(message));
  await self.clients.openWindow(address.href);
}

self.addEventListener("notificationclick", (event) => {
  const message = event.notification.data && event.notification.data[OPENED_MESSAGE_KEY];
  if (!message) return;
  event.notification.close();
  event.waitUntil(openApp(message));
});
