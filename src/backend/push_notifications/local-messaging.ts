// Messaging for the local backend: permission is always granted, the token is a made-up
// "local-…" text per instance, nothing launched the app, and opened messages come from the
// backend over the document store's connection (POST /_local/messages/open).

import type { LocalDocumentStore } from "../store/local-store";
import type { Unsubscribe } from "../store/types";
import type { Messaging, PushMessage } from "./messaging";

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `local-${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

export class LocalMessaging implements Messaging {
  private readonly token = randomToken();

  constructor(private readonly store: Pick<LocalDocumentStore, "onPushMessage">) {}

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    // The local token never changes.
    return () => {};
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.store.onPushMessage(listener);
  }
}
