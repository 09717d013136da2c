/*
 * Renders the notifications page over a fresh test store and checks its heading, its order under
 * live updates, and that the bell only prints. The last cases call notificationCardTexts directly
 * and cover each mix of empty and filled fields.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDebugSink } from "../../backend/debug";
import { Timestamp } from "../../backend/store/types";
import { setLanguage } from "../../pendra/internationalization";
import { endScreenTest, type ScreenTestWorld, startScreenTest } from "../../testing/screen_test";
import { notificationCardTexts } from "./notifications";
import { XabarlamalarWidget } from "./XabarlamalarWidget";

let world: ScreenTestWorld;
beforeEach(() => {
  world = startScreenTest();
  setLanguage("ru");
});
afterEach(() => endScreenTest());

/**
 * A day of January 2026 at midnight UTC; months count from 0 in Date.UTC, so at(9) is 9 January.
 */
const at = (day: number) => Timestamp.fromDate(new Date(Date.UTC(2026, 0, day)));
/**
 * Looks inside the list and at level 2, so the page's own heading is left out. The queryAll form
 * gives an empty array when there are no cards instead of throwing.
 */
const cardTitles = () =>
  within(screen.getByRole("list"))
    .queryAllByRole("heading", { level: 2 })
    .map((heading) => heading.textContent);

describe("notifications", () => {
  it.each([
    ["ru", "Уведомление"],
    ["kk", "Хабарландыру"],
  ] as const)("in %s is headed %s", (language, title) => {
    setLanguage(language);
    render(<XabarlamalarWidget />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(title);
  });

  it("lists the notifications oldest first, a new one at the bottom, those without a date left out", () => {
    // The newer one is stored first, so the expected order must come from the dates.
    world.store.put("notifications/new", { title: "Жаңа", subtitle: "2", created_date: at(9) });
    world.store.put("notifications/old", { title: "Ескі", subtitle: "1", created_date: at(1) });
    world.store.put("notifications/undated", { title: "Күнсіз", subtitle: "" });
    const { unmount } = render(<XabarlamalarWidget />);
    expect(cardTitles()).toEqual(["Ескі", "Жаңа"]);
    act(() => world.store.put("notifications/newest", { title: "Ең жаңа", created_date: at(20) }));
    expect(cardTitles()).toEqual(["Ескі", "Жаңа", "Ең жаңа"]);
    // Just the card added last lacks a subtitle, so the text "null" appears once.
    expect(screen.getAllByText("null")).toHaveLength(1);
    unmount();
    expect(world.store.openListeners).toBe(0);
  });

  it("the bell prints its line and changes nothing else", async () => {
    world.store.put("notifications/a", { title: "Хабар", subtitle: "Мәтін", created_date: at(1) });
    const { container } = render(<XabarlamalarWidget />);
    // The markup is captured after the first render and before the tap, so any visible effect of
    // the bell would show as a difference.
    const before = container.innerHTML;
    const printed: string[] = [];
    // Replaces the debug output and returns the function that puts the earlier one back.
    const restore = setDebugSink((text) => printed.push(text));
    // Every bell is labelled with the page's title, so this lookup finds a single button only
    // because one notification is stored.
    await userEvent.click(screen.getByRole("button", { name: "Уведомление" }));
    // Restored before the checks, so a failing one cannot leave the sink in place for later tests.
    restore();
    expect(printed).toEqual(["IconButton pressed ..."]);
    expect(container.innerHTML).toBe(before);
    expect(world.navigations).toEqual([]);
  });

  it.each([
    [
      { title: "", subtitle: "" },
      { title: "null", subtitle: "null" },
    ],
    [
      { title: "Хабар", subtitle: "" },
      { title: "Хабар", subtitle: "null" },
    ],
    [
      { title: "", subtitle: "Мәтін" },
      { title: "null", subtitle: "Мәтін" },
    ],
    [
      { title: "Хабар", subtitle: "Мәтін" },
      { title: "Хабар", subtitle: "Мәтін" },
    ],
  ])("a card of %j shows %j", (notification, texts) => {
    expect(notificationCardTexts(notification)).toEqual(texts);
  });
});
