/*
 * Drives DeviceMessaging through a fake plugin that stores the listeners it is given and lets a
 * test fire their events by hand. Each test builds its own pair with started(), and those that
 * emit events first wait for ready, since an event sent before the listeners are attached is lost
 * in the fake. The cases cover permission, token requests and refreshes, and taps on
 * notifications.
 */
import type { ActionPerformed } from "@capacitor/push-notifications";
import { describe, expect, it } from "vitest";
import { DeviceMessaging } from "./device_messaging";
import type { PushMessage } from "./messaging";

/**
 * A parameter of type never lets handlers of differing event types share one map; emit casts the
 * event to match.
 */
type Listener = (event: never) => void;

/** The plugin's calls and events, as the native side would answer and send them. */
class FakePlugin {
  /**
   * Holds one listener per event name, so a second one for the same name would replace the first.
   */
  readonly listeners = new Map<string, Listener>();
  permission = "granted";
  registrations = 0;
  addListener = async (name: string, listener: Listener) => {
    this.listeners.set(name, listener);
    return { remove: async () => {} };
  };
  requestPermissions = async () => ({ receive: this.permission }) as never;
  register = async () => {
    this.registrations++;
  };
  emit(name: string, event: unknown) {
    this.listeners.get(name)?.(event as never);
  }
  tap(id: string | undefined, data: Record<string, string>) {
    const action: ActionPerformed = { actionId: "tap", notification: { id: id as string, data } };
    this.emit("pushNotificationActionPerformed", action);
  }
}

function started() {
  const plugin = new FakePlugin();
  const messaging = new DeviceMessaging(Promise.resolve(plugin as never));
  return { plugin, messaging, ready: messaging.start() };
}

describe("device messaging", () => {
  it.each([
    ["granted", true],
    ["denied", false],
    ["prompt", false],
  ])("reads the permission %s as %s", async (permission, granted) => {
    const { plugin, messaging } = started();
    // Setting this after construction still works, because the fake reads the field only when
    // permission is requested.
    plugin.permission = permission;
    expect(await messaging.requestPermission()).toBe(granted);
  });

  it("registers for the token and answers with it, or with none when registration fails", async () => {
    const { plugin, messaging, ready } = started();
    await ready;
    const token = messaging.getToken();
    // getToken first awaits the plugin and only then queues its waiter. This turn lets it get that
    // far; otherwise the event would find no waiter, count as a refresh, and leave the request
    // pending.
    await Promise.resolve();
    plugin.emit("registration", { value: "fcm-1" });
    expect(await token).toBe("fcm-1");
    const failed = messaging.getToken();
    await Promise.resolve();
    plugin.emit("registrationError", { error: "SERVICE_NOT_AVAILABLE" });
    expect(await failed).toBeNull();
    expect(plugin.registrations).toBe(2);
  });

  it("reports a token that nobody asked for as a refresh, once per new token", async () => {
    const { plugin, messaging, ready } = started();
    await ready;
    const refreshed: string[] = [];
    messaging.onTokenRefresh((token) => refreshed.push(token));
    const first = messaging.getToken();
    await Promise.resolve();
    plugin.emit("registration", { value: "fcm-1" });
    await first;
    // Nobody is waiting now, so each value is compared with the last token: fcm-1 is already
    // known, the first fcm-2 is reported, and its repeat is dropped.
    for (const value of ["fcm-1", "fcm-2", "fcm-2"]) plugin.emit("registration", { value });
    expect(refreshed).toEqual(["fcm-2"]);
  });

  it("takes the first tap heard before anyone listens as the launch message, and hands it to the first listener", async () => {
    const { plugin, messaging, ready } = started();
    await ready;
    // With no listener yet, the tap is both kept as the launch message and queued for the first
    // listener.
    plugin.tap("launch", { initialPageName: "Xabarlamalar", parameterData: "{}" });
    expect(await messaging.getInitialMessage()).toEqual({
      messageId: "launch",
      data: { initialPageName: "Xabarlamalar", parameterData: "{}" },
    });
    const heard: PushMessage[] = [];
    const stop = messaging.onMessageOpenedApp((message) => heard.push(message));
    // A missing id becomes null in the message. The listener is already registered, so this tap
    // reaches it directly.
    plugin.tap(undefined, { initialPageName: "Home" });
    expect(heard).toEqual([
      { messageId: "launch", data: { initialPageName: "Xabarlamalar", parameterData: "{}" } },
      { messageId: null, data: { initialPageName: "Home" } },
    ]);
    stop();
    // With the listener gone this tap is only queued, and the launch message stays the first one.
    plugin.tap("later", { initialPageName: "profile" });
    expect(heard).toHaveLength(2);
    expect(await messaging.getInitialMessage()).toMatchObject({ messageId: "launch" });
  });
});
