/*
 * Drives the student list page through rendered elements, with an in-memory world for its store
 * and navigation. Each test starts from four stored users, of whom three can be listed, and from a
 * search flag set to false. The debounce runs on faked timeouts, so a search happens only when a
 * test advances the time with wait. The tests follow the page from live list to search results and
 * back, including what is left behind when it unmounts.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureDebugPrints } from "../../backend/debug";
import { StoreError, Timestamp } from "../../backend/store/types";
import { PdAppState } from "../../pendra/app_state";
import { isDebouncePending } from "../../pendra/debounce/debounce";
import { setLanguage } from "../../pendra/internationalization";
import { endScreenTest, type ScreenTestWorld, startScreenTest } from "../../testing/screen_test";
import { SEARCH_DEBOUNCE_TAG } from "./students";
import { UsersWidget } from "./UsersWidget";

let world: ScreenTestWorld;
beforeEach(() => {
  // Only the two timeout functions are faked: debounce waits stand still until a test moves them,
  // while Date and promises work as usual.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  world = startScreenTest();
  setLanguage("ru");
  // The flag lives on a shared instance that outlasts a test, so a search in one test would
  // otherwise leave it true for the next.
  PdAppState.instance.userSearchActive = false;
  const at = (day: number) =>
    Timestamp.fromDate(new Date(`2026-10-${String(day).padStart(2, "0")}T09:00:00Z`));
  // The dated users are stored as days 3, 9 and 5, so the expected order 9, 5, 3 cannot come from
  // insertion order.
  world.store.put("users/aigerim", {
    email: "aigerim@example.com",
    display_name: "Әйгерім Нұрланқызы",
    phone_number: "+7 (702) 345-67-89",
    created_time: at(3),
  });
  world.store.put("users/marina", {
    email: "marina@example.com",
    display_name: "Марина Ковалёва",
    created_time: at(9),
  });
  world.store.put("users/dana", { email: "dana@example.com", created_time: at(5) });
  // Has no created_time, so the ordered query leaves it out; that is why the full list counts
  // three rows, not four.
  world.store.put("users/old", { email: "old@example.com" });
});
afterEach(() => {
  // Unmounting comes first, while the world and the faked timers still stand, because the page's
  // own cleanup cancels a debounce and closes its listener.
  cleanup();
  endScreenTest();
  vi.useRealTimers();
});

// Typed and tapped through plain events: the time moves only when a test moves it.
const type = (text: string) => act(() => fireEvent.change(field(), { target: { value: text } }));
const tap = (element: HTMLElement) => act(() => fireEvent.click(element));
/**
 * Looks for buttons inside the list only, so Back and Clear are not taken for students.
 */
const shownEmails = () =>
  within(screen.getByRole("list"))
    .queryAllByRole("button")
    .map((row) => row.querySelector(".pd-users__email")?.textContent);
/**
 * Finds the field by its label under "ru"; the Kazakh test has no label and looks the field up by
 * its fallback name instead.
 */
const field = () => screen.getByRole("combobox", { name: "Студентті іздеу" });
/**
 * The async act also lets promise work settle and React render before the test goes on.
 */
const wait = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

describe("student list", () => {
  it("waits for a list the store refuses under its bar, whose back still leads out", async () => {
    // Refuses as soon as the page listens, so no list value arrives and the page keeps its
    // spinner.
    vi.spyOn(world.store, "listenQuery").mockImplementation((_query, _next, onError) => {
      onError(new StoreError("permission-denied", "Missing or insufficient permissions."));
      return () => undefined;
    });
    const prints = captureDebugPrints();
    render(<UsersWidget />);
    prints.restore();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Студенты");
    tap(screen.getByRole("button", { name: "Back" }));
    expect(world.navigations).toEqual(["go /"]);
  });

  it("lists the students newest first, leaving out one without a creation time, and opens a row", async () => {
    render(<UsersWidget />);
    expect(shownEmails()).toEqual(["marina@example.com", "dana@example.com", "aigerim@example.com"]);
    const aigerim = screen.getByRole("button", { name: /aigerim@example\.com/ });
    expect(aigerim).toHaveTextContent("Әйгерім Нұрланқызы");
    expect(aigerim).toHaveTextContent("+7 (702) 345-67-89");
    expect(field()).toHaveFocus();
    tap(aigerim);
    expect(world.navigations).toEqual(["push /editUser?user=aigerim"]);
  });

  it("searches 2 s after the last keystroke, not before", async () => {
    render(<UsersWidget />);
    type("aig");
    await wait(1900);
    // Restarts the wait: at the next check 3800 ms have passed since the first typing but only
    // 1900 ms since this one, so all three rows remain. The last 100 ms complete the 2000.
    type("aigerim");
    await wait(1900);
    expect(shownEmails()).toHaveLength(3);
    await wait(100);
    expect(shownEmails()).toEqual(["aigerim@example.com"]);
    expect(PdAppState.instance.userSearchActive).toBe(true);
  });

  it("shows an empty list, not the live one, when the search keeps nobody", async () => {
    render(<UsersWidget />);
    type("zzzz");
    await wait(2000);
    expect(shownEmails()).toEqual([]);
  });

  it("starts no search of its own when a suggestion fills the field", async () => {
    render(<UsersWidget />);
    type("opt");
    await wait(1500);
    tap(screen.getByRole("option", { name: "Option 1" }));
    expect(field()).toHaveValue("Option 1");
    expect(field()).not.toHaveFocus();
    // Only the typing's own search runs, 2 s after the last keystroke and with the text shown now.
    await wait(500);
    expect(PdAppState.instance.userSearchActive).toBe(true);
    // The search reads "Option 1" from the field, not "opt". Its word "1" has no edit to spare and
    // starts no word of any user here, so nobody is kept.
    expect(shownEmails()).toEqual([]);
    expect(isDebouncePending(SEARCH_DEBOUNCE_TAG)).toBe(false);
  });

  it("clearing searches at once with the empty text and shows every student", async () => {
    render(<UsersWidget />);
    type("marina");
    await wait(2000);
    expect(shownEmails()).toEqual(["marina@example.com"]);
    tap(screen.getByRole("button", { name: "Clear" }));
    expect(field()).toHaveValue("");
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    // No wait precedes this check: clearing searches at once, and since the empty text scores
    // everyone 0, the live list's order is kept.
    expect(shownEmails()).toEqual(["marina@example.com", "dana@example.com", "aigerim@example.com"]);
  });

  it("a search still waiting when the page goes is dropped, and no listener is left", async () => {
    const page = render(<UsersWidget />);
    type("aig");
    expect(world.store.openListeners).toBe(1);
    page.unmount();
    expect(world.store.openListeners).toBe(0);
    expect(isDebouncePending(SEARCH_DEBOUNCE_TAG)).toBe(false);
    // Runs past the debounce's full time to show that the dropped search does not fire late and
    // set the shared flag.
    await wait(2000);
    expect(PdAppState.instance.userSearchActive).toBe(false);
  });

  it("a new visit shows the live list again after a search on an earlier one", async () => {
    const first = render(<UsersWidget />);
    type("zzzz");
    await wait(2000);
    first.unmount();
    render(<UsersWidget />);
    expect(shownEmails()).toHaveLength(3);
  });

  it("results are a snapshot: a student added after the search is not among them", async () => {
    render(<UsersWidget />);
    type("a");
    await wait(2000);
    // The new e-mail starts with "a" and would match if the search ran again, so its absence shows
    // that the results stay as they were.
    act(() => world.store.put("users/new", { email: "aliya@example.com", created_time: Timestamp.now() }));
    expect(shownEmails()).not.toContain("aliya@example.com");
  });

  it("in Kazakh has no label and never offers the suggestion", async () => {
    setLanguage("kk");
    render(<UsersWidget />);
    expect(screen.getByRole("heading", { name: "студенттер" })).toBeInTheDocument();
    const search = screen.getByRole("combobox", { name: "Search" });
    // "o" is part of "Option 1" and would bring up the suggestion in Russian, so an empty result
    // here comes from the language.
    act(() => fireEvent.change(search, { target: { value: "o" } }));
    expect(screen.queryByRole("option")).toBeNull();
  });
});
