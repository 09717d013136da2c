/*
 * Drives the page stack over an in-memory history and compares two views: the stack's own entries,
 * which change at once, and the history, which follows only after a traversal's popstate has
 * arrived. Entries are therefore checked right after a call, while checks that depend on a
 * traversal wait first. Stacks from the shared helper leave their stop function behind, so their
 * listeners are removed after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PageStack, urlOf } from "./page_stack";
import { MemoryHistory } from "./testing/memory_history";

/**
 * Gives pending traversals time to deliver their popstate; until then the stack holds back the
 * history writes queued behind them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

let stops: Array<() => void> = [];
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

/**
 * The url only feeds the default history. When a history is passed in, the first page comes from
 * that history's current location and the url has no effect.
 */
function started(url = "/", history = new MemoryHistory(url)) {
  const stack = new PageStack(history);
  stops.push(stack.start());
  const urls = () => stack.getEntries().map(urlOf);
  return { stack, history, urls };
}

describe("the page stack", () => {
  it("makes a new page for every push, also of a location already in the stack", async () => {
    const { stack, history, urls } = started("/freelessonKz");
    stack.push("/freelessonRu");
    stack.push("/freelessonKz");
    expect(urls()).toEqual(["/freelessonKz", "/freelessonRu", "/freelessonKz"]);
    const keys = stack.getEntries().map((e) => e.key);
    expect(new Set(keys).size).toBe(3);
    await settle();
    expect(history.urls).toEqual({ all: ["/freelessonKz", "/freelessonRu", "/freelessonKz"], at: 2 });
  });

  it("pops the top page and steps the history back with it", async () => {
    const { stack, history, urls } = started("/home");
    stack.push("/xabarlamalar");
    const below = stack.getEntries()[0];
    expect(stack.pop()).toBe(true);
    expect(urls()).toEqual(["/home"]);
    // Identity matters here: the page below must stay the same entry, not an equal copy with a new
    // key.
    expect(stack.top).toBe(below);
    await settle();
    expect(history.urls.at).toBe(0);
    expect(stack.pop()).toBe(false);
  });

  it("keeps the history in order when a push follows a pop in the same turn", async () => {
    const { stack, history, urls } = started("/home");
    stack.push("/a");
    stack.push("/b");
    stack.pop();
    // The pop's step back is still pending, so this write waits for it. "/c" takes index 2, one
    // above "/a", and so overwrites "/b"; written at once it would land behind "/b".
    stack.push("/c");
    expect(urls()).toEqual(["/home", "/a", "/c"]);
    await settle();
    expect(history.urls).toEqual({ all: ["/home", "/a", "/c"], at: 2 });
  });

  it("replaces the whole stack: the history steps back to its first entry and Back leaves nothing to reach", async () => {
    const { stack, history, urls } = started("/home");
    stack.push("/profile");
    stack.push("/editProfile");
    // The top is at index 2 and the bottom at 0, so the history goes back by 2 before the first
    // entry is overwritten.
    stack.replace("/authentication");
    expect(urls()).toEqual(["/authentication"]);
    await settle();
    expect(history.urls.at).toBe(0);
    expect(history.location.pathname).toBe("/authentication");
    history.traverse(-1);
    await settle();
    expect(urls()).toEqual(["/authentication"]);
  });

  it("pops to the page of the entry the browser's Back goes to", async () => {
    const { stack, history, urls } = started("/home");
    stack.push("/a");
    stack.push("/b");
    const [home] = stack.getEntries();
    await settle();
    history.traverse(-2);
    await settle();
    expect(urls()).toEqual(["/home"]);
    expect(stack.top).toBe(home);
  });

  it("rebuilds the page of the browser's Forward as a new page", async () => {
    const { stack, history, urls } = started("/home");
    stack.push("/a");
    const popped = stack.top.key;
    stack.pop();
    await settle();
    // The forward entry still carries the popped page's key, but the stack no longer holds that
    // key, so a page with a new key is built from the location.
    history.traverse(1);
    await settle();
    expect(urls()).toEqual(["/home", "/a"]);
    expect(stack.top.key).not.toBe(popped);
    expect(stack.canPop()).toBe(true);
  });

  it("after a reload holds only the page of the location, and Back rebuilds the page before it", async () => {
    const history = new MemoryHistory("/home");
    const before = new PageStack(history);
    const stopBefore = before.start();
    before.push("/currentCourseLessons?sabakreference=c1");
    before.push("/currentLesson?lessonfere=c1%7Cl1");
    stopBefore();

    // A second stack has its own load id, so it does not recognise the first one's stamps. It
    // takes over index 2 from the current entry; Back then meets index 1, below its bottom page,
    // and leaves one rebuilt page.
    const { stack, urls } = started("/", history);
    expect(urls()).toEqual(["/currentLesson?lessonfere=c1%7Cl1"]);
    expect(stack.canPop()).toBe(false);
    history.traverse(-1);
    await settle();
    expect(urls()).toEqual(["/currentCourseLessons?sabakreference=c1"]);
  });

  it("takes an entry written by someone else as a new page over the others", async () => {
    const { history, urls } = started("/profile");
    // A null state has no stamp, so the entry counts as one above the top, index 1, and is stamped
    // when the stack takes it in.
    history.history.pushState(null, "", "/xabarlamalar");
    history.announce();
    expect(urls()).toEqual(["/profile", "/xabarlamalar"]);
    history.traverse(-1);
    await settle();
    expect(urls()).toEqual(["/profile"]);
  });

  it("tells its listeners of every change, with the extra values kept beside the location", () => {
    const { stack } = started("/home");
    const seen: string[][] = [];
    stack.subscribe(() => seen.push(stack.getEntries().map(urlOf)));
    const extra = { lessonfere: "ref" };
    stack.push("/currentLesson", extra);
    expect(stack.top.extra).toBe(extra);
    stack.replace("/");
    expect(seen).toEqual([["/home", "/currentLesson"], ["/"]]);
  });
});
