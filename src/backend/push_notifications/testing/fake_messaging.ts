// A messaging client for tests: the permission answer, the token and the launch message are the test's
// to set, and it delivers token refreshes and opened messages on demand.

import type { Messaging, PushMessage } from "../messaging";

export class FakeMessaging implements Messaging {
  granted = true;
  token: string | null = "token-1";
  /** Makes the permission request fail. */
  failure: Error | undefined;
  launch: PushMessage | null = null;
  readonly refreshListeners = new Set<(token: string) => void>();
  readonly openedListeners = new Set<(message: PushMessage) => void>();

  async requestPermission(): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.granted;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.launch;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  refresh(token: string): void {
    for (const listener of [...this.refreshListeners]) listener(token);
  }

  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }
}
