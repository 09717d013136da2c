/*
 * Exercises the web messaging client under jsdom in two steps. The first expects it to answer
 * nothing where web push is missing. The second shows that opened messages still arrive there,
 * through the launch option or as events on a service worker container, because neither path waits
 * for the push support check.
 */
import { deleteApp, initializeApp } from "firebase/app";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { noMessaging, type PushMessage } from "./messaging";
import { createWebMessaging } from "./web_messaging";

const app = initializeApp({ apiKey: "test", projectId: "demo-push", appId: "test" }, "web-messaging-test");
afterAll(() => deleteApp(app));

describe("web messaging", () => {
  it.each([
    ["the fallback", noMessaging],
    // jsdom has neither service workers nor the Push API, like a browser without web push.
    ["a browser without web push", createWebMessaging(app, { vapidKey: null, launch: null })],
  ])("answers nothing in %s", async (_name, messaging) => {
    expect(await messaging.requestPermission()).toBe(false);
    expect(await messaging.getToken()).toBeNull();
    expect(await messaging.getInitialMessage()).toBeNull();
    const stops = [messaging.onTokenRefresh(() => {}), messaging.onMessageOpenedApp(() => {})];
    for (const stop of stops) expect(stop).not.toThrow();
  });
});

describe("web messaging's opened messages", () => {
  // The navigator is replaced for a test below, and this puts the real one back even when an
  // expectation fails.
  afterEach(() => vi.unstubAllGlobals());

  it("gives the launch message taken from the page's address", async () => {
    const launch = { messageId: "m1", data: { initialPageName: "Xabarlamalar" } };
    // toBe compares identity: the client hands back the very object it was created with.
    expect(await createWebMessaging(app, { vapidKey: null, launch }).getInitialMessage()).toBe(launch);
  });

  it("hears the messages the worker posts for a tap, and nothing else, until unsubscribed", () => {
    const worker = new EventTarget();
    // The container must be in place before onMessageOpenedApp is called, since the client looks
    // it up at that moment. A bare EventTarget is enough, as only adding and removing a "message"
    // listener is asked of it.
    vi.stubGlobal("navigator", { ...navigator, serviceWorker: worker });
    const heard: PushMessage[] = [];
    const stop = createWebMessaging(app, { vapidKey: null, launch: null }).onMessageOpenedApp((m) =>
      heard.push(m),
    );
    const post = (data: unknown) => worker.dispatchEvent(new MessageEvent("message", { data }));
    post({ openedPushMessage: { messageId: "m2", data: { initialPageName: "Home" } } });
    post({ isFirebaseMessaging: true, messageType: "push-received" });
    post("text");
    stop();
    post({ openedPushMessage: { messageId: "m3", data: {} } });
    expect(heard).toEqual([{ messageId: "m2", data: { initialPageName: "Home" } }]);
  });
});
