import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLanguage } from "../../pendra/internationalization";
import { bindFakeNavigator, type FakeNavigator } from "../../testing/navigator";
import { ReadingBookWidget } from "./ReadingBookWidget";

let navigator: FakeNavigator;
beforeEach(() => {
  navigator = bindFakeNavigator({ canPop: true });
});
afterEach(() => navigator.unbind());

describe("books tab", () => {
  it.each([
    ["ru", "Книги", ["Книга минет", "Книга Куннилингус", "Книга Лингам массаж"]],
    ["kk", "Кітаптар", ["Минет кітабы", "Куннилингус кітабы", "Лингам массажы кітабы"]],
  ] as const)("in %s shows the header %s and three covers without text", (language, header, covers) => {
    setLanguage(language);
    render(<ReadingBookWidget />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(header);
    const buttons = within(screen.getByRole("list")).getAllByRole("button");
    expect(buttons.map((button) => button.getAttribute("aria-label"))).toEqual(covers);
    expect(buttons.map((button) => button.textContent)).toEqual(["", "", ""]);
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("each cover pushes its own book page, in order", async () => {
    setLanguage("ru");
    render(<ReadingBookWidget />);
    for (const cover of within(screen.getByRole("list")).getAllByRole("button")) await userEvent.click(cover);
    expect(navigator.navigations).toEqual(["push /minetBook", "push /kuniBook", "push /massajBook"]);
  });
});
