import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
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
    world.store.put(news.path, { news_name: "Өзгерген", news_description: "" });
    expect(await screen.findByRole("heading", { level: 2, name: "Өзгерген" })).toBeInTheDocument();
    unmount();
    expect(world.store.openListeners).toBe(0);
  });

  it.each([
    ["no news item", undefined],
    ["a news item that does not exist", new DocumentReference("news/none")],
    ["a news item whose values are of the wrong kind", new DocumentReference("news/bad")],
  ])("with %s waits behind the spinner", (_case, reference) => {
    world.store.put("news/bad", { news_name: 7 });
    render(<CurrentGlavNewsWidget newses={reference} />);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(screen.queryByRole("heading")).toBeNull();
  });
});
