// Push messaging on the device (Android) through Capacitor's push-notifications plugin, which speaks
// to Firebase Cloud Messaging. The plugin has no call for the message that launched the app: it
// keeps the tap on that message until a listener is added, so the listener is added at once and
// the first tap heard before the app listens for opened messages counts as the launch message.

import type { ActionPerformed, PushNotificationsPlugin } from "@capacitor/push-notifications";
import type { Messaging, PushMessage } from "./messaging";

type Plugin = Pick<PushNotificationsPlugin, "addListener" | "requestPermissions" | "register">;

function messageOf(action: ActionPerformed): PushMessage {
  const { id, data } = action.notification;
  return {
    messageId: typeof id === "string" && id !== "" ? id : null,
    data: typeof data === "object" && data !== null ? { ...data } : {},
  };
}

export class DeviceMessaging implements Messaging {
  private readonly ready: Promise<Plugin>;
  private launch: PushMessage | null = null;
  private listening = false;
  /** Taps heard while no page listened; the next listener hears them. */
  private pending: PushMessage[] = [];
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly tokenWaiters: Array<(token: string | null) => void> = [];
  private lastToken: string | null = null;

  constructor(plugin: Promise<Plugin>) {
    this.ready = plugin.then(async (p) => {
      await p.addListener("pushNotificationActionPerformed", (action) => this.tapped(messageOf(action)));
      await p.addListener("registration", (token) => this.registered(token.value));
      await p.addListener("registrationError", () => this.settleWaiters(null));
      return p;
    });
  }

  /** Loads the plugin and starts listening; also done by the first call. */
  start(): Promise<unknown> {
    return this.ready;
  }

  async requestPermission(): Promise<boolean> {
    const plugin = await this.ready;
    return (await plugin.requestPermissions()).receive === "granted";
  }

  async getToken(): Promise<string | null> {
    const plugin = await this.ready;
    const token = new Promise<string | null>((resolve) => this.tokenWaiters.push(resolve));
    await plugin.register();
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.ready;
    return this.launch;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.listening = true;
    this.openedListeners.add(listener);
    const heard = this.pending;
    this.pending = [];
    for (const message of heard) listener(message);
    return () => this.openedListeners.delete(listener);
  }

  private tapped(message: PushMessage): void {
    if (!this.listening && !this.launch) this.launch = message;
    if (this.openedListeners.size === 0) {
      this.pending.push(message);
      return;
    }
    for (const listener of [...this.openedListeners]) listener(message);
  }

  /** A token the app asked for answers the asking; any other one replaces the device's token. */
  private registered(token: string): void {
    const asked = this.tokenWaiters.length > 0;
    this.settleWaiters(token);
    if (!asked && token !== this.lastToken) {
      for (const listener of [...this.refreshListeners]) listener(token);
    }
    this.lastToken = token;
  }

  private settleWaiters(token: string | null): void {
    for (const resolve of this.tokenWaiters.splice(0)) resolve(token);
  }
}

/** The device's messaging; the plugin's code loads only inside the native shell. */
export function createDeviceMessaging(): DeviceMessaging {
  return new DeviceMessaging(import("@capacitor/push-notifications").then((mod) => mod.PushNotifications));
}
