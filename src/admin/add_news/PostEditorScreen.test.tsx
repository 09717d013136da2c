/*
 * Runs the news and block editors through the same cases, since both are one screen with different
 * settings. The test world stands in for the store and the navigation: it can hold or refuse
 * writes, and it records documents, snack bars and route changes.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { serverTimestamp } from "../../backend/store/types";
import { consoleTestWorld, fill } from "../console_form/testing/console_screen_test";
import { AddblockWidget } from "./AddblockWidget";
import { AddnewsWidget } from "./AddnewsWidget";

const world = consoleTestWorld();

/**
 * Each row holds the test's name, the editor, its visible texts, the path prefix of its documents
 * and the exact document expected. No banner is uploaded, and the two kinds store that
 * differently: news an empty string, a block the word "null".
 */
const editors = [
  [
    "news",
    () => <AddnewsWidget />,
    { heading: "Новости", send: "Отправить" },
    "news/",
    { news_name: "Заголовок", news_description: "Текст", news_banner: "", created_time: serverTimestamp() },
  ],
  [
    "block",
    () => <AddblockWidget />,
    { heading: "Контент", send: "Отправить" },
    "Block/",
    { banner: "null", title: "Заголовок", Subtitle: "Текст", created_date: serverTimestamp() },
  ],
] as const;

describe("the news and block editors", () => {
  it.each(editors)(
    "the %s editor sends one document for a double click, then pops",
    async (_, build, texts, prefix, stored) => {
      render(build());
      expect(screen.getByRole("heading", { name: texts.heading })).toBeInTheDocument();
      const title = screen.getByRole("textbox", { name: "Название" });
      expect(title).toHaveFocus();
      await fill(title, "Заголовок");
      await fill(screen.getByRole("textbox", { name: "Описание" }), "Текст");
      // Holding the write keeps the first send unfinished while the second click arrives;
      // otherwise the screen might already have been left and the guard would go untested.
      const release = world().holdWrites();
      await userEvent.dblClick(screen.getByRole("button", { name: texts.send }));
      release();
      await vi.waitFor(() => expect(world().navigations).toEqual(["go /"]));
      const documents = world().stored(prefix);
      expect(documents).toHaveLength(1);
      // Stored entries are pairs, with the document's data second.
      expect(documents[0][1]).toEqual(stored);
    },
  );

  it.each(editors)(
    "the %s editor stays with its input when the write is refused",
    async (_, build, texts) => {
      // Refused before the render, so the first send already fails.
      world().refuseWrites();
      render(build());
      await fill(screen.getByRole("textbox", { name: "Название" }), "Заголовок");
      await userEvent.click(screen.getByRole("button", { name: texts.send }));
      await vi.waitFor(() =>
        expect(world().snackBars).toEqual(["Error: Missing or insufficient permissions."]),
      );
      // Leaving would throw the typed text away, so a failed write must cause no navigation.
      expect(world().navigations).toEqual([]);
      expect(screen.getByRole("textbox", { name: "Название" })).toHaveValue("Заголовок");
    },
  );

  it("the back arrow goes to / when nothing lies beneath", async () => {
    render(<AddblockWidget />);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(world().navigations).toEqual(["go /"]);
  });
});
