// Token registration and the callable function through the official SDK, against a local backend.

import { signInWithEmailAndPassword, signOut } from "firebase/auth";
import type { Subscription } from "rxjs";
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { withLocalBackend } from "../../testing/local_backend";
import { makeCloudCall } from "../cloud_functions/cloud_functions";
import { type CapturedPrints, captureDebugPrints } from "../debug";
import { fcmTokenUserStream } from "./fcm_token";

/**
 * One function call as the local backend recorded it, which lets the tests check what arrived and
 * not just what the client got back.
 */
interface Call {
  name: string;
  uid: string | null;
  data: Record<string, string>;
  outcome: string;
}

const local = withLocalBackend();
let prints: CapturedPrints;
/**
 * Asks the backend afresh at every use, so repeated checks see calls that arrived in the meantime.
 */
const calls = async () => (await local().get<{ calls: Call[] }>("calls")).calls;
const signIn = (email: string) => signInWithEmailAndPassword(local().backend.auth, email, "secret1");

beforeEach(async () => {
  await local().seed({
    accounts: [
      { uid: "aru", email: "aru@example.com", password: "secret1" },
      { uid: "bek", email: "bek@example.com", password: "secret1" },
    ],
    documents: { "users/aru": { email: "aru@example.com" }, "users/bek": { email: "bek@example.com" } },
  });
  prints = captureDebugPrints();
  // Vitest runs a function returned from beforeEach as clean-up after the test, so the captured
  // printing is restored even when a test fails.
  return () => prints.restore();
});

describe("makeCloudCall", () => {
  it("registers a token for the caller and gives the function's map", async () => {
    await signIn("aru@example.com");
    const payload = { userDocPath: "users/aru", fcmToken: "local-abc", deviceType: "Android" };
    expect(await makeCloudCall("addFcmToken", payload)).toEqual({});
    expect(await calls()).toEqual([
      expect.objectContaining({ name: "addFcmToken", uid: "aru", data: payload, outcome: "ok" }),
    ]);
    expect(prints.lines).toEqual([]);
  });

  it("prints the functions service's refusal with its code, details and message, and gives an empty map", async () => {
    await signIn("aru@example.com");
    // The caller is aru but the path names bek's document, which the function refuses.
    const answer = await makeCloudCall("addFcmToken", {
      userDocPath: "users/bek",
      fcmToken: "t",
      deviceType: "Android",
    });
    // The refusal does not reject: the caller gets the same empty map as on success, so only the
    // printed lines tell the two apart.
    expect(answer).toEqual({});
    // The message is the SDK's: the service's text, with the HTTP status it added.
    expect(prints.lines).toEqual([
      expect.stringMatching(
        /^Cloud call error!\nCode: permission-denied\nDetails: null\nMessage: userDocPath must be the caller's own users document\./,
      ),
    ]);
  });
});

describe("fcmTokenUserStream", () => {
  let subscription: Subscription;
  // The subscription is still undefined if the test failed before subscribing, hence the optional
  // call.
  afterAll(() => subscription?.unsubscribe());

  it("registers this profile's token once per newly signed-in user", async () => {
    subscription = fcmTokenUserStream().subscribe();
    await signIn("aru@example.com");
    // Registration runs in the background after sign-in, so its call must land before aru signs
    // out.
    await vi.waitFor(async () => expect(await calls()).toHaveLength(1));
    await signOut(local().backend.auth);
    await signIn("aru@example.com");
    await signOut(local().backend.auth);
    await signIn("bek@example.com");
    // Aru's second sign-in must add nothing. An extra call from it would take second place or make
    // a third, and either would fail the checks here.
    await vi.waitFor(async () => expect(await calls()).toHaveLength(2));
    const [first, second] = await calls();
    expect([first.uid, first.data.userDocPath, second.uid, second.data.userDocPath]).toEqual([
      "aru",
      "users/aru",
      "bek",
      "users/bek",
    ]);
    // The token is the prefix local- followed by 32 lowercase hexadecimal digits.
    expect(first.data.fcmToken).toMatch(/^local-[0-9a-f]{32}$/);
    // The token belongs to the profile and not to the user, so bek registers the same one under
    // another document path.
    expect(second.data.fcmToken).toBe(first.data.fcmToken);
  });
});
