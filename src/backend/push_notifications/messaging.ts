// Push messaging as the app needs it, one interface over three clients: the device's (the
// platform's push plugin), the web browser's (the hosted project's web SDK) and the local
// backend's.

import type { Unsubscribe } from "../store/types";

/** A message whose notification the user tapped. */
export interface PushMessage {
  /** The message's id; messages without one all count as one message. */
  readonly messageId?: string | null;
  /** The message's data; "initialPageName" and "parameterData" name the page to open. */
  readonly data: Readonly<Record<string, unknown>>;
}

export interface Messaging {
  /** Asks the user for permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or null when there is none (no permission, not supported). */
  getToken(): Promise<string | null>;
  /** Tokens that replace the device's token later on. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification was tapped while the app was running. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
}

const quiet = () => () => {};

/** Messaging where there is none: no permission, no token, no messages. */
export const noMessaging: Messaging = {
  requestPermission: async () => false,
  getToken: async () => null,
  onTokenRefresh: quiet,
  getInitialMessage: async () => null,
  onMessageOpenedApp: quiet,
};
