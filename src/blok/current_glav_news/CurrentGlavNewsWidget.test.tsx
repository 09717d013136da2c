/*
 * Checks the news page with a stored item, with live changes to it, and with the three ways of
 * having nothing to show. Each case gets a fresh world and starts in Russian; the first group then
 * switches language to check the header title. The failing cases also compare the debug output,
 * since the page itself looks the same in all three.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureDebugPrints } from "../../backend/debug";
import { DocumentReference } from "../../backend/store/types";
import { setLanguage } from "../../pendra/internationalization";
import { endScreenTest, type ScreenTestWorld, startScreenTest } from "../../testing/screen_test";
import { CurrentGlavNewsWidget } from "./CurrentGlavNewsWidget";

let world: ScreenTestWorld;
beforeEach(() => {
  world = startScreenTest();
  setLanguage("ru");
});
afterEach(() => endScreenTest());

const news = new DocumentReference("news/n1");

describe("news page", () => {
  it.each([
    ["ru", "Новости"],
    ["kk", "Жаңалықтар"],
  ] as const)("in %s shows %s, the news item's name and description, live", async (language, title) => {
    setLanguage(language);
    world.store.put(news.path, { news_name: "Жаңа курс", news_description: "Толығырақ", news_banner: "" });
    const { unmount } = render(<CurrentGlavNewsWidget newses={news} />);
    expect((await screen.findByRole("heading", { level: 1 })).textContent).toBe(title);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Жаңа курс");
    expect(screen.getByText("Толығырақ")).toBeInTheDocument();
    // This change is made outside act, so the next line waits for the new heading with findByRole
    // instead of reading it at once.
    world.store.put(news.path, { news_name: "Өзгерген", news_description: "" });
    expect(await screen.findByRole("heading", { level: 2, name: "Өзгерген" })).toBeInTheDocument();
    unmount();
    expect(world.store.openListeners).toBe(0);
  });

  it.each([
    ["no news item", undefined, null],
    ["a news item that does not exist", new DocumentReference("news/none"), "does not exist"],
    ["a news item whose name is a number", new DocumentReference("news/bad"), "TypeError"],
  ])("with %s keeps its header with the back glyph, and prints why", async (_case, reference, printed) => {
    // Stored for all three cases, but only the last one points at it; the number in place of a
    // text makes reading the record fail.
    world.store.put("news/bad", { news_name: 12345 });
    const prints = captureDebugPrints();
    render(<CurrentGlavNewsWidget newses={reference} />);
    // Capturing ends before the click, so the lines compared below come from rendering alone.
    prints.restore();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Новости");
    expect(screen.queryByRole("heading", { level: 2 })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(world.navigations).toEqual(["go /"]);
    // The dot does not match a line break, so the reason must stand on the line right after the
    // path. Without a reference nothing is read, and nothing may be printed.
    expect(prints.lines).toEqual(
      printed === null
        ? []
        : [expect.stringMatching(`^Error serializing doc ${reference?.path}:\n.*${printed}`)],
    );
  });
});
