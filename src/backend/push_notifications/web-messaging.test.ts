/*
 * Runs two messaging clients, the fallback and the web client under jsdom, through the same calls
 * and expects the same empty answers: permission refused, no token, no launch message, and
 * unsubscribe functions that can be called without error.
 */
import { deleteApp, initializeApp } from "firebase/app";
import { afterAll, describe, expect, it } from "vitest";
import { noMessaging } from "./messaging";
import { createWebMessaging } from "./web-messaging";

const app = initializeApp({ apiKey: "test", projectId: "demo-push", appId: "test" }, "web-messaging-test");
// Initialised apps stay in the SDK's registry under their name until deleted.
afterAll(() => deleteApp(app));

describe("web messaging", () => {
  it.each([
    ["the fallback", noMessaging],
    // jsdom has neither service workers nor the Push API, like a browser without web push.
    ["a browser without web push", createWebMessaging(app, null)],
  ])("answers nothing in %s", async (_name, messaging) => {
    expect(await messaging.requestPermission()).toBe(false);
    expect(await messaging.getToken()).toBeNull();
    expect(await messaging.getInitialMessage()).toBeNull();
    const stops = [messaging.onTokenRefresh(() => {}), messaging.onMessageOpenedApp(() => {})];
    for (const stop of stops) expect(stop).not.toThrow();
  });
});
