// Push messaging in a web browser over the hosted project's web SDK. The service worker
// (public/firebase-messaging-sw.js) shows each message's notification; a tap brings a running app
// to the front and hands it the message, or opens the app with the message in its address, which
// start-up takes out (opened_message.ts). The browser has no token-refresh event. Where the browser
// cannot do web push at all, every call answers "nothing" and nothing fails.

import type { FirebaseApp } from "firebase/app";
import { getMessaging, getToken, isSupported } from "firebase/messaging";
import type { Messaging, PushMessage } from "./messaging";
import { OPENED_MESSAGE_KEY, openedMessageOf } from "./opened_message";

const quiet = () => () => {};

export const SERVICE_WORKER_FILE = "firebase-messaging-sw.js";
// The web SDK's own scope for its worker, so that it stays out of the way of any other worker.
const SERVICE_WORKER_SCOPE = "firebase-cloud-messaging-push-scope";

export interface WebMessagingOptions {
  vapidKey: string | null;
  /** The message whose notification opened this page, taken from its address at start-up. */
  launch: PushMessage | null;
  /** Where the app is served from ("/" or a sub-path), where its worker file lies too. */
  baseUrl?: string;
}

export function createWebMessaging(app: FirebaseApp, options: WebMessagingOptions): Messaging {
  const given = options.baseUrl ?? "/";
  const base = given.endsWith("/") ? given : `${given}/`;
  let supported: Promise<boolean> | null = null;
  const ready = (): Promise<boolean> => {
    supported ??= isSupported().catch(() => false);
    return supported;
  };
  let worker: Promise<ServiceWorkerRegistration> | null = null;
  const registration = () =>
    (worker ??= navigator.serviceWorker.register(`${base}${SERVICE_WORKER_FILE}`, {
      scope: `${base}${SERVICE_WORKER_SCOPE}`,
    }));

  return {
    async requestPermission() {
      if (!(await ready())) return false;
      return (await Notification.requestPermission()) === "granted";
    },
    async getToken() {
      if (!(await ready()) || Notification.permission !== "granted") return null;
      const token = await getToken(getMessaging(app), {
        serviceWorkerRegistration: await registration(),
        ...(options.vapidKey ? { vapidKey: options.vapidKey } : {}),
      });
      return token || null;
    },
    onTokenRefresh: quiet,
    getInitialMessage: async () => options.launch,
    onMessageOpenedApp(listener) {
      const container = globalThis.navigator?.serviceWorker;
      if (!container) return () => {};
      const heard = (event: MessageEvent) => {
        const message = openedMessageOf((event.data as Record<string, unknown> | null)?.[OPENED_MESSAGE_KEY]);
        if (message) listener(message);
      };
      container.addEventListener("message", heard);
      return () => container.removeEventListener("message", heard);
    },
  };
}
