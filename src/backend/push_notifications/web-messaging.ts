// Push messaging in a web browser over the hosted project's web SDK. The browser gives no
// launch message and no token-refresh event, so those parts stay quiet; where the browser
// cannot do web push at all, every call answers "nothing".

import type { FirebaseApp } from "firebase/app";
import { getMessaging, getToken, isSupported } from "firebase/messaging";
import type { Messaging } from "./messaging";

const quiet = () => () => {};

export function createWebMessaging(app: FirebaseApp, vapidKey: string | null): Messaging {
  let supported: Promise<boolean> | null = null;
  const ready = (): Promise<boolean> => {
    supported ??= isSupported().catch(() => false);
    return supported;
  };

  return {
    async requestPermission() {
      if (!(await ready())) return false;
      return (await Notification.requestPermission()) === "granted";
    },
    async getToken() {
      if (!(await ready()) || Notification.permission !== "granted") return null;
      const token = await getToken(getMessaging(app), vapidKey ? { vapidKey } : undefined);
      return token || null;
    },
    onTokenRefresh: quiet,
    getInitialMessage: async () => null,
    onMessageOpenedApp: quiet,
  };
}
