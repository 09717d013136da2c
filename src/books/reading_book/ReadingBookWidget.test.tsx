/*
 * Tests the books tab with a fake navigator and a mocked PDF engine, so no document is really
 * opened. The tests cover the texts in two languages, the page each cover pushes, and the timing
 * of the engine calls: warming up after the tab is drawn, opening a book on touch.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../pendra/internationalization";
import { bindFakeNavigator, type FakeNavigator } from "../../testing/navigator";
import { books } from "../books";
import { ReadingBookWidget } from "./ReadingBookWidget";

/**
 * vi.mock is moved above the imports, so its factory can only use values that vi.hoisted has
 * created before them.
 */
const engine = vi.hoisted(() => ({ warmPdfEngine: vi.fn(async () => undefined), openPdfAhead: vi.fn() }));
vi.mock("../../pendra/pdf_viewer/pdf_document", () => engine);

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
    // The covers show pictures only, so the aria-label checked above is their one source of a
    // name.
    expect(buttons.map((button) => button.textContent)).toEqual(["", "", ""]);
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("each cover pushes its own book page, in order", async () => {
    setLanguage("ru");
    render(<ReadingBookWidget />);
    // The fake navigator only records each push, so the tab stays rendered and the next cover can
    // still be clicked.
    for (const cover of within(screen.getByRole("list")).getAllByRole("button")) await userEvent.click(cover);
    expect(navigator.navigations).toEqual(["push /minetBook", "push /kuniBook", "push /massajBook"]);
  });

  it("readies the PDF engine while it shows, and opens a book as the finger lands on its cover", async () => {
    // The mocks are shared by the whole file, and the earlier tests render the tab too, so their
    // calls must not count here.
    engine.warmPdfEngine.mockClear();
    engine.openPdfAhead.mockClear();
    setLanguage("ru");
    render(<ReadingBookWidget />);
    // Warming waits for an idle callback or a timer and then for a dynamic import, so the call
    // cannot be expected right after render.
    await waitFor(() => expect(engine.warmPdfEngine).toHaveBeenCalledTimes(1));
    expect(engine.openPdfAhead).not.toHaveBeenCalled();
    // Only the pointer goes down and no click follows, which shows that opening ahead does not
    // depend on the navigation.
    fireEvent.pointerDown(screen.getByRole("button", { name: "Книга Куннилингус" }));
    await waitFor(() => expect(engine.openPdfAhead).toHaveBeenCalledWith(books[1].pdf));
  });
});
