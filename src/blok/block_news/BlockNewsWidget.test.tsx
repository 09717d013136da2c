/*
 * Renders the block list against the in-memory store of the screen test world and checks what a
 * reader sees and where a tap leads. Each case starts with a fresh world, fills the store,
 * renders, and then reads the page by role; navigation is read from the log kept by that world.
 * Live updates and the closing of listeners are checked on the same rendered list.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugSink } from "../../backend/debug";
import { DocumentReference, StoreError, Timestamp } from "../../backend/store/types";
import { setLanguage } from "../../pendra/internationalization";
import { endScreenTest, type ScreenTestWorld, startScreenTest } from "../../testing/screen_test";
import { BlockNewsWidget } from "./BlockNewsWidget";

let world: ScreenTestWorld;
beforeEach(() => {
  world = startScreenTest();
});
afterEach(() => endScreenTest());

/**
 * Months count from 0, so at(3) is 3 January 2026 in UTC, whatever the zone of the machine.
 */
const at = (day: number) => Timestamp.fromDate(new Date(Date.UTC(2026, 0, day)));

describe("block list", () => {
  it.each(["ru", "kk"] as const)("in %s is headed Контент, with no back glyph", (language) => {
    setLanguage(language);
    render(<BlockNewsWidget />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Контент");
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("shows the blocks oldest first, with null for an empty title, live, and leaves no listener", async () => {
    setLanguage("ru");
    // The later block is stored first, so the expected order can come only from created_date, not
    // from insertion.
    world.store.put("Block/b2", { title: "Екінші", created_date: at(3) });
    world.store.put("Block/b1", { title: "", banner: "", created_date: at(1) });
    const { unmount } = render(<BlockNewsWidget />);
    const titles = () =>
      within(screen.getByRole("list"))
        .queryAllByRole("heading")
        .map((h) => h.textContent);
    expect(titles()).toEqual(["null", "Екінші"]);
    // The store notifies the mounted page, so the change runs inside act to have the new list
    // rendered before the next line reads it.
    act(() => world.store.put("Block/b3", { title: "Үшінші", created_date: at(2) }));
    expect(titles()).toEqual(["null", "Үшінші", "Екінші"]);
    act(() => void world.store.delete(new DocumentReference("Block/b2")));
    expect(titles()).toEqual(["null", "Үшінші"]);
    unmount();
    expect(world.store.openListeners).toBe(0);
  });

  it("keeps the spinner when the query fails, and prints the failure", () => {
    setLanguage("ru");
    const printed: string[] = [];
    const restore = setDebugSink((text) => printed.push(text));
    // The listener fails at once and never delivers a list, which leaves the page in its waiting
    // state; the returned function stands in for the unsubscribe.
    vi.spyOn(world.store, "listenQuery").mockImplementation((_query, _next, onError) => {
      onError(new StoreError("permission-denied", "refused"));
      return () => undefined;
    });
    render(<BlockNewsWidget />);
    restore();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(printed).toEqual([expect.stringMatching(/^Error querying .*Block.*refused/)]);
  });

  it("a banner opens its block; the title below it does not react", async () => {
    setLanguage("ru");
    world.store.put("Block/b7", { title: "Блок", created_date: at(1) });
    render(<BlockNewsWidget />);
    await userEvent.click(await screen.findByText("Блок"));
    // The title click must leave the log empty, so the single push below can come only from the
    // banner button.
    expect(world.navigations).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: "Блок" }));
    expect(world.navigations).toEqual(["push /currentBlock?currentblock=b7"]);
  });
});
