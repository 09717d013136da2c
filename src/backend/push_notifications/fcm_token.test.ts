/*
 * Runs the token stream and the registration pipeline against a fake messaging client, with a
 * recording callback in place of the cloud call. A new client and a new capture of debug prints
 * are set up before each test, and the shared subscription is ended afterwards. Tokens arrive
 * through promises while refreshes are pushed by hand, so the tests subscribe, wait for pending
 * promises with settle, and then push or check.
 */
import { Subject, type Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type CapturedPrints, captureDebugPrints } from "../debug";
import { addFcmTokenPayload, getFcmTokenStream, tokenRegistrations, type UserTokenInfo } from "./fcm_token";
import { FakeMessaging } from "./testing/fake_messaging";

/**
 * Promise callbacks run ahead of timers, so by the time this resolves the awaited permission and
 * token answers have passed through the stream.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const user = (uid: string) => ({ reference: { path: `users/${uid}` } });

let messaging: FakeMessaging;
/**
 * Kept outside the tests so that the clean-up can end the stream even when an expectation throws
 * first.
 */
let subscription: Subscription | undefined;
let prints: CapturedPrints;
beforeEach(() => {
  messaging = new FakeMessaging();
  prints = captureDebugPrints();
});
afterEach(() => {
  subscription?.unsubscribe();
  prints.restore();
});

describe("getFcmTokenStream", () => {
  // Subscribing is what starts the permission request, and the returned array fills later, so
  // callers must settle before reading it.
  const collect = (path = "users/u1") => {
    const seen: UserTokenInfo[] = [];
    subscription = getFcmTokenStream(path, () => messaging).subscribe((info) => seen.push(info));
    return seen;
  };

  it.each<[string, Partial<FakeMessaging>, string[]]>([
    ["permission granted: the device token", {}, ["token-1"]],
    ["permission refused: no token", { granted: false }, []],
    ["an empty token: nothing", { token: "" }, []],
    ["no token: nothing", { token: null }, []],
  ])("%s", async (_what, setup, tokens) => {
    // The fake has to be changed before collect, because the stream asks for permission as soon as
    // it is subscribed.
    Object.assign(messaging, setup);
    const seen = collect();
    await settle();
    expect(seen).toEqual(tokens.map((fcmToken) => ({ userPath: "users/u1", fcmToken })));
  });

  it("follows the device token with every refreshed one, even without permission, until unsubscribed", async () => {
    messaging.granted = false;
    const seen = collect();
    await settle();
    messaging.refresh("token-2");
    messaging.refresh("");
    // The refused permission gives null and the second refresh gives empty text. The stream's
    // filter drops both, which leaves token-2 alone.
    expect(seen.map((info) => info.fcmToken)).toEqual(["token-2"]);
    subscription?.unsubscribe();
    expect(messaging.refreshListeners.size).toBe(0);
  });

  it("treats a failing permission request as no token, and prints it", async () => {
    // The error must be caught before it reaches merge: an error there would end the whole stream,
    // and the later token-2 would be lost.
    messaging.failure = new Error("not allowed here");
    const seen = collect();
    await settle();
    messaging.refresh("token-2");
    expect(seen.map((info) => info.fcmToken)).toEqual(["token-2"]);
    expect(prints.lines).toEqual(["Error reading the push token: not allowed here"]);
  });
});

describe("tokenRegistrations", () => {
  type Step = ["user", string] | ["signOut"] | ["refresh", string];

  it.each<[string, Step[], string[]]>([
    ["the signed-in user's token once", [["user", "u1"]], ["users/u1 token-1"]],
    [
      "two updates of the same user's document: once",
      [
        ["user", "u1"],
        ["user", "u1"],
        ["user", "u1"],
      ],
      ["users/u1 token-1"],
    ],
    [
      "signing out and back in as the same user: nothing new",
      [["user", "u1"], ["signOut"], ["user", "u1"]],
      ["users/u1 token-1"],
    ],
    [
      "another user: again, for that user",
      [["user", "u1"], ["signOut"], ["user", "u2"]],
      ["users/u1 token-1", "users/u2 token-1"],
    ],
    [
      "a token refresh while signed in: the new token for the same user",
      [
        ["user", "u1"],
        ["refresh", "token-2"],
      ],
      ["users/u1 token-1", "users/u1 token-2"],
    ],
    [
      "a token refresh after sign-out: still for the last user",
      [["user", "u1"], ["signOut"], ["refresh", "token-2"]],
      ["users/u1 token-1", "users/u1 token-2"],
    ],
    ["signed out from the start: nothing", [["signOut"], ["refresh", "token-2"]], []],
  ])("%s", async (_what, steps, expected) => {
    const documents = new Subject<ReturnType<typeof user> | null>();
    const calls: string[] = [];
    // The real token stream is used here, so the rows cover both functions together. For user u1,
    // signOut, refresh token-2, the null document is filtered out before switchMap, u1's stream
    // stays subscribed, and the call recorded is "users/u1 token-2".
    subscription = tokenRegistrations(
      documents,
      (path) => getFcmTokenStream(path, () => messaging),
      (info) => calls.push(`${info.userPath} ${info.fcmToken}`),
    ).subscribe();
    for (const step of steps) {
      if (step[0] === "user") documents.next(user(step[1]));
      else if (step[0] === "signOut") documents.next(null);
      else messaging.refresh(step[1]);
      // Each step must finish before the next. Otherwise a switch from u1 to u2 would cancel u1's
      // stream while its first token was pending, and "users/u1 token-1" would never be recorded.
      await settle();
    }
    expect(calls).toEqual(expected);
  });

  it("cancels the previous user's token stream when another user signs in", async () => {
    const documents = new Subject<ReturnType<typeof user> | null>();
    subscription = tokenRegistrations(
      documents,
      (path) => getFcmTokenStream(path, () => messaging),
      () => 0,
    ).subscribe();
    documents.next(user("u1"));
    // Sent without settling, so u1's stream is replaced while its token is still pending. Its
    // refresh listener must go with it, leaving just u2's.
    documents.next(user("u2"));
    await settle();
    expect(messaging.refreshListeners.size).toBe(1);
  });
});

it("sends the payload keys in order, as Android on every platform", () => {
  // Compared as entries because toEqual on plain objects ignores key order.
  expect(Object.entries(addFcmTokenPayload({ userPath: "users/u1", fcmToken: "t" }))).toEqual([
    ["userDocPath", "users/u1"],
    ["fcmToken", "t"],
    ["deviceType", "Android"],
  ]);
});
