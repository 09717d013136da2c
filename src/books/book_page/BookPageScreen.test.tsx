/*
 * Runs the same checks over the three book pages from one table of route, component, two titles
 * and document path. The opening of PDF documents is replaced by a recorder, so a case can compare
 * the requested source without loading anything. Navigation goes to a fake navigator that has
 * nothing to pop.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../pendra/internationalization";
import { bindFakeNavigator, type FakeNavigator } from "../../testing/navigator";
import { KuniBookWidget } from "./KuniBookWidget";
import { MassajBookWidget } from "./MassajBookWidget";
import { MinetBookWidget } from "./MinetBookWidget";

// What each page asks the viewer to open; the document itself never opens here.
const opened = vi.hoisted(() => ({ sources: [] as unknown[] }));
// Vitest moves this call above the imports, so the recorder it uses has to come from vi.hoisted;
// the module's other exports stay real.
vi.mock("../../pendra/pdf_viewer/pdf_document", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  openPdfDocument: (source: unknown) => {
    opened.sources.push(source);
    // The promise never settles, which holds the viewer in its loading state for the progress bar
    // check.
    return { document: new Promise(() => undefined), destroy: () => undefined };
  },
}));

let navigator: FakeNavigator;
beforeEach(() => {
  // The array is replaced, not the object around it; the mock looks up the property at each call
  // and so sees the new one.
  opened.sources = [];
  navigator = bindFakeNavigator({ canPop: false });
});
afterEach(() => navigator.unbind());

const pages = [
  ["Minet_book", MinetBookWidget, "Книга минет", "Минет кітабы", "/assets/pdfs/_final_231009_130324.pdf"],
  [
    "Kuni_book",
    KuniBookWidget,
    "Книга Куннилингус",
    "Куннилингус кітабы",
    "/assets/pdfs/3_231009_130254.pdf",
  ],
  [
    "Massaj_book",
    MassajBookWidget,
    "Книга Лингам массаж",
    "Лингам массажы кітабы",
    "/assets/pdfs/__final_231009_130412_(1).pdf",
  ],
] as const;

describe("book pages", () => {
  it.each(pages)(
    "%s shows its header in both languages and opens its own document",
    (_route, Page, ru, kk, pdf) => {
      setLanguage("ru");
      const { unmount } = render(<Page />);
      expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(ru);
      expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
      // Compared before the second render, which would add another entry; a page that opened its
      // document twice would fail here.
      expect(opened.sources).toEqual([{ url: pdf }]);
      // The first page must go before the next render, or two level 1 headings would make the
      // lookup by role fail.
      unmount();
      setLanguage("kk");
      render(<Page />);
      expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(kk);
    },
  );

  it("the back arrow pops, or goes to / with nothing to pop", async () => {
    setLanguage("ru");
    render(<KuniBookWidget />);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.navigations).toEqual(["go /"]);
  });
});
