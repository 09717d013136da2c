import { afterEach, describe, expect, it, vi } from "vitest";
import { doc } from "../../backend/store/types";
import { AppStateNotifier } from "./app_state_notifier";
import {
  bindNavigator,
  documentParams,
  goNamedAuth,
  locationOf,
  type NavigatorPort,
  prepareAuthEvent,
  pushNamed,
  pushNamedAuth,
  safePop,
  setAccountUidSource,
} from "./navigation";

// A router left bound would receive the navigations of the next test, and the case that navigates
// before binding needs none to be bound.
afterEach(() => {
  bindNavigator(undefined);
  setAccountUidSource(() => undefined);
});

/**
 * Whether a page can be popped is fixed when the port is made; recorded pushes and pops do not
 * change it.
 */
function fakePort(canPop = false): NavigatorPort & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    // Just the keys of the extra values are written down, so a document passed along shows up by
    // its name, as in "push /currentLesson lessonfere".
    push: (url, extra) => calls.push(extra ? `push ${url} ${Object.keys(extra).join(",")}` : `push ${url}`),
    replaceStack: (url) => calls.push(`go ${url}`),
    pop: () => calls.push("pop"),
    canPop: () => canPop,
  };
}

describe("locations of named routes", () => {
  it.each([
    ["Home", {}, "/home"],
    ["current_lesson", { lessonfere: "c1|l7" }, "/currentLesson?lessonfere=c1%7Cl7"],
    ["current_lesson", { lessonfere: undefined }, "/currentLesson"],
    ["_initialize", {}, "/"],
  ] as const)("%s with %j is %s", (name, query, url) => {
    // The separator in c1|l7 comes out encoded as %7C, and a query value of undefined is dropped
    // together with the question mark.
    expect(locationOf(name, query)).toBe(url);
  });

  it("carries a lesson to the editing form as its full path, and nothing else", () => {
    expect(documentParams("edit_lesson", doc("Sabaktar/c1/stream3lessons/l2"))).toEqual({
      lesson: "Sabaktar/c1/stream3lessons/l2",
    });
    // A path of two segments names no lesson inside a course, so the form gets no parameter.
    expect(documentParams("edit_lesson", doc("Sabaktar/c1"))).toEqual({});
    expect(documentParams("current_lesson", null)).toEqual({});
  });
});

describe("navigation through the bound router", () => {
  // Both calls are made while nothing is bound and must come out on binding. This port has no page
  // to pop, so the pop turns into going to "/".
  it("runs navigations asked for before the router was mounted, in order", () => {
    pushNamed("Home");
    safePop();
    const port = fakePort();
    bindNavigator(port);
    expect(port.calls).toEqual(["push /home", "go /"]);
  });

  // Nothing is awaited before the expectation, so a navigation put off to a later turn would be
  // absent from the list.
  it("hands every navigation of one turn to the router at once, in order", () => {
    const port = fakePort(true);
    bindNavigator(port);
    pushNamed("Home");
    pushNamed("current_course_lessons");
    pushNamed("current_course_lessonsCopy");
    safePop();
    expect(port.calls).toEqual([
      "push /home",
      "push /currentCourseLessons",
      "push /currentCourseLessonsCopy",
      "pop",
    ]);
  });

  it.each([
    [true, ["pop"]],
    [false, ["go /"]],
  ])("safePop with a page to pop %s", (canPop, calls) => {
    const port = fakePort(canPop);
    bindNavigator(port);
    safePop();
    expect(port.calls).toEqual(calls);
  });

  // The last argument says whether the screen is still there, as a value or as a function; of the
  // four calls, the two that answer true reach the port.
  it("leaves out the auth navigations of a screen that is gone", () => {
    const port = fakePort();
    bindNavigator(port);
    pushNamedAuth("Home", false);
    goNamedAuth("Home", () => false);
    pushNamedAuth("Authentication", true);
    goNamedAuth("Home", () => true);
    expect(port.calls).toEqual(["push /authentication", "go /home"]);
  });

  it("hands the extra values to the router beside the location", () => {
    const port = fakePort();
    bindNavigator(port);
    pushNamed("current_lesson", { extra: { lessonfere: doc("Sabaktar/c1/currentlessons/l1") } });
    expect(port.calls).toEqual(["push /currentLesson lessonfere"]);
  });
});

describe("prepareAuthEvent", () => {
  const signedOut = { loggedIn: false, uid: undefined };

  // The uid source and the notifier are moved separately, so a test can choose which of them
  // learns of the sign-in first.
  function prepared() {
    const notifier = new AppStateNotifier();
    // Done before subscribing, because this first update notifies too and would otherwise be
    // counted.
    notifier.update(signedOut);
    const listener = vi.fn();
    notifier.subscribe(listener);
    let uid: string | undefined;
    setAccountUidSource(() => uid);
    return { notifier, listener, signIn: (next: string | undefined) => (uid = next) };
  }

  it("keeps a successful sign-in from refreshing the router", async () => {
    const { notifier, listener, signIn } = prepared();
    await prepareAuthEvent(async () => {
      signIn("u1");
      notifier.update({ loggedIn: true, uid: "u1" });
    }, notifier);
    expect(listener).not.toHaveBeenCalled();
    expect(notifier.loggedIn).toBe(true);
    // The update inside the operation used up the suppression, so this sign-out is announced,
    // once.
    notifier.update(signedOut);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Here the operation ends with the uid already changed but the notifier not yet told, so the
  // suppression has to outlast the operation.
  it("still suppresses the change when the account stream reports it after the operation ended", async () => {
    const { notifier, listener, signIn } = prepared();
    await prepareAuthEvent(async () => signIn("u1"), notifier);
    notifier.update({ loggedIn: true, uid: "u1" });
    expect(listener).not.toHaveBeenCalled();
  });

  // In both rows the uid stays undefined. No account change is on its way to use up the
  // suppression, and one left standing would swallow the next real sign-in.
  it.each([
    ["a failed sign-in", () => Promise.reject(new Error("wrong password"))],
    ["passwords that do not match", () => undefined],
  ])("is withdrawn after %s, so the next real change refreshes", async (_, operation) => {
    const { notifier, listener } = prepared();
    // The rejection is swallowed here so that the flag can be checked afterwards; that failures do
    // reach the caller is covered by the last test.
    await prepareAuthEvent(operation, notifier).catch(() => undefined);
    expect(notifier.notifiesOnAuthChange).toBe(true);
    notifier.update({ loggedIn: true, uid: "u9" });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("passes the operation's result and failure on", async () => {
    const { notifier } = prepared();
    await expect(prepareAuthEvent(async () => 42, notifier)).resolves.toBe(42);
    await expect(prepareAuthEvent(() => Promise.reject(new Error("x")), notifier)).rejects.toThrow("x");
  });
});
