/*
 * Drives the account module with a fake authentication service and a fake clock, and checks when
 * its streams emit and what its getters return. Each test loads a fresh copy of the module,
 * subscribes, then pushes accounts through auth.report and moves the clock by hand. The getters
 * take their values from the account stream, so they change only while something is subscribed to
 * it. The services must be set before the module is used, and the fake clock must be running
 * before a stream starts its delay.
 */
import type { Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BaseAuthUser } from "./base_auth_user";
import { FakeAuth, fakeUser } from "./testing/fake_auth";

let auth: FakeAuth;
/**
 * Stays null in tests that never call startStream or that manage their own subscriptions.
 */
let subscription: Subscription | null;

/** A fresh copy of the account module: its process-wide state starts empty. */
async function freshAccount() {
  // Clears the module cache, so the imports below evaluate anew. setServices is imported after the
  // reset as well: a copy loaded earlier would belong to the old module instances, not to those
  // the account module now loads. For the same reason the account module has no static import at
  // the top.
  vi.resetModules();
  const { setServices } = await import("../../testing/services");
  setServices({ auth });
  return import("./firebase_user_provider");
}

beforeEach(() => {
  vi.useFakeTimers();
  auth = new FakeAuth();
  subscription = null;
});

afterEach(() => {
  subscription?.unsubscribe();
  vi.useRealTimers();
});

/**
 * Subscribing alone yields nothing; values fills only once the test calls auth.report and, for a
 * signed-out start, advances the clock.
 */
async function startStream() {
  const account = await freshAccount();
  const values: BaseAuthUser[] = [];
  subscription = account.velMoraFirebaseUserStream().subscribe((v) => values.push(v));
  return { account, values };
}

describe("account stream", () => {
  it("holds the signed-out state 1 s at a start with nobody signed in", async () => {
    const { account, values } = await startStream();
    auth.report(null);
    vi.advanceTimersByTime(999);
    expect(values).toEqual([]);
    // The getter stays null during the delay, so "not known yet" can be told from "signed out",
    // which is a wrapper with loggedIn false.
    expect(account.currentUser()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(values.map((v) => v.loggedIn)).toEqual([false]);
    expect(account.currentUser()).toBe(values[0]);
  });

  it("passes an account restored within that second at once, in place of the signed-out state", async () => {
    const { values } = await startStream();
    auth.report(null);
    vi.advanceTimersByTime(300);
    auth.report(fakeUser({ uid: "u1" }));
    expect(values.map((v) => v.uid)).toEqual(["u1"]);
    // Runs far past the second to show that the held signed-out value was dropped, not merely
    // overtaken by the account.
    vi.advanceTimersByTime(5000);
    expect(values).toHaveLength(1);
  });

  it("yields one value 1 s after the second of two signed-out reports", async () => {
    const { values } = await startStream();
    auth.report(null);
    vi.advanceTimersByTime(600);
    auth.report(null);
    // This is 600 + 999 = 1599 ms after the first report and 999 ms after the second. Nothing has
    // come yet, so the second report restarted the delay; the value follows at 1600 ms.
    vi.advanceTimersByTime(999);
    expect(values).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(values).toHaveLength(1);
    vi.advanceTimersByTime(5000);
    expect(values).toHaveLength(1);
  });

  // The delay belongs to the start, where a stored account may still be restored. Once an account
  // was seen, a signed-out report is final and passes at once.
  it("passes a sign-out while signed in without delay", async () => {
    const { account, values } = await startStream();
    auth.report(fakeUser({ uid: "u1" }));
    expect(account.loggedIn()).toBe(true);
    auth.report(null);
    expect(values.map((v) => v.loggedIn)).toEqual([true, false]);
    expect(account.loggedIn()).toBe(false);
  });

  // The service keeps a listener until it is removed, so a leftover one would go on receiving
  // reports after the stream has ended.
  it("stops listening to the service when unsubscribed", async () => {
    await startStream();
    expect(auth.stateListeners.size).toBe(1);
    subscription?.unsubscribe();
    expect(auth.stateListeners.size).toBe(0);
  });
});

describe("account getters", () => {
  it("give empty values before the first account value", async () => {
    const account = await freshAccount();
    expect([
      account.currentUser(),
      account.loggedIn(),
      account.currentUserUid(),
      account.currentUserReference(),
    ]).toEqual([null, false, "", null]);
  });

  it("follow the account stream, not the service", async () => {
    const { account } = await startStream();
    // Changes the service's field without a report, so the getters must not notice it.
    auth.currentUser = fakeUser({ uid: "u1" });
    expect(account.currentUserUid()).toBe("");
    auth.report(fakeUser({ uid: "u1", email: "a@b.kz", displayName: "A", photoURL: "p" }));
    expect(account.currentUserUid()).toBe("u1");
    expect(account.currentUserReference()?.path).toBe("users/u1");
    const user = account.currentUser();
    expect([user?.email, user?.displayName, user?.photoUrl]).toEqual(["a@b.kz", "A", "p"]);
    auth.report(null);
    expect([account.currentUserUid(), account.currentUserReference()]).toEqual(["", null]);
  });

  it("wrap no account with every value absent and a deletion that does nothing", async () => {
    const { VelMoraFirebaseUser } = await freshAccount();
    const none = VelMoraFirebaseUser.fromFirebaseUser(null);
    expect([none.loggedIn, none.uid, none.email, none.displayName, none.photoUrl]).toEqual([
      false,
      null,
      null,
      null,
      null,
    ]);
    await expect(none.delete()).resolves.toBeUndefined();
  });
});

describe("ID-token stream", () => {
  it("yields the pending token request for every change, none when signed out, shared by listeners", async () => {
    const { jwtTokenStream } = await freshAccount();
    const first: (Promise<string> | null)[] = [];
    const second: (Promise<string> | null)[] = [];
    const a = jwtTokenStream().subscribe((t) => first.push(t));
    const b = jwtTokenStream().subscribe((t) => second.push(t));
    // Two subscribers share one listener at the service, so a change starts one token request, not
    // one for each subscriber.
    expect(auth.tokenListeners.size).toBe(1);
    auth.report(fakeUser({ uid: "u1" }));
    auth.report(null);
    // The stream emits the promise itself without waiting for it, so the null of the sign-out can
    // arrive before the earlier token has resolved.
    expect(await first[0]).toBe("token-of-u1");
    expect(first[1]).toBeNull();
    expect(second).toHaveLength(2);
    a.unsubscribe();
    b.unsubscribe();
  });

  it("hands a failed token request to whoever awaits it, without an unhandled rejection for listeners that ignore it", async () => {
    const { jwtTokenStream } = await freshAccount();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Node reports an unhandled rejection on the process, not at the promise, so it is collected
    // there for the time of the test.
    process.on("unhandledRejection", onUnhandled);
    const requests: (Promise<string> | null)[] = [];
    const subscription = jwtTokenStream().subscribe((t) => requests.push(t));
    const user = fakeUser({ uid: "u1" });
    user.getIdToken = () => Promise.reject(new Error("token refused"));
    auth.report(user);
    // Under the fake clock the timeout below would never fire. A real pause is needed because Node
    // reports unhandled rejections only after the pending microtasks have run.
    vi.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 20));
    process.off("unhandledRejection", onUnhandled);
    subscription.unsubscribe();
    expect(unhandled).toEqual([]);
    // The rejection is silenced only for listeners that ignore it: the emitted promise itself
    // still rejects for whoever awaits it.
    await expect(requests[0]).rejects.toThrow("token refused");
  });
});
