// Push messaging as the app needs it. The device implementation wraps the platform's
// messaging plugin; the local one is fed by the local backend.

import type { Unsubscribe } from "../store/types";

export interface PushMessage {
  messageId: string;
  data: Record<string, string>;
}

export interface Messaging {
  /** Asks the user for permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or null when there is none (no permission, not supported). */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification was tapped while the app was running. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
}
