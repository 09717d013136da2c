// Messaging for the local backend: permission is always granted, the token is a made-up "local-…"
// text kept per browser profile (so two tabs of one profile are one device, and two profiles or
// devices of the same user have two tokens), nothing launched the app, and opened messages come from
// the backend over the document store's connection (POST /_local/messages/open).

import type { LocalDocumentStore } from "../store/local_store";
import type { Unsubscribe } from "../store/types";
import type { Messaging, PushMessage } from "./messaging";

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `local-${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

const TOKEN_KEY = "velmora.localPushToken";

/** The profile's token, made at its first use; without a profile store (Node) one per instance. */
function profileToken(storage: Storage | null): string {
  try {
    const kept = storage?.getItem(TOKEN_KEY);
    if (kept) return kept;
    const made = randomToken();
    storage?.setItem(TOKEN_KEY, made);
    return made;
  } catch {
    // Storage refused (a locked-down profile): a token for this run is still a token.
    return randomToken();
  }
}

function browserStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export class LocalMessaging implements Messaging {
  private token: string | undefined;

  constructor(
    private readonly store: Pick<LocalDocumentStore, "onPushMessage">,
    private readonly storage: Storage | null = browserStorage(),
  ) {}

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async getToken(): Promise<string | null> {
    this.token ??= profileToken(this.storage);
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
