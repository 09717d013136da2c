/*
 * Checks the course picker that leads to the cohort lesson lists: which names it shows, that its
 * query closes on unmount, and that each cohort button opens its own route with the tile's course.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { consoleTestWorld } from "../console_form/testing/console_screen_test";
import { AdminWidget } from "./AdminWidget";

const world = consoleTestWorld();

describe("the console course picker", () => {
  it("shows the courses of both languages, an empty name as null, and closes its query when it unmounts", async () => {
    world().store.put("Sabaktar/a", { sabak_name: "Қазақша", language: "kk" });
    world().store.put("Sabaktar/b", { sabak_name: "", language: "ru" });
    const { unmount } = render(<AdminWidget />);
    const tiles = await screen.findAllByRole("listitem");
    // The name is the tile's only paragraph with text, so the selector skips the button labels.
    expect(tiles.map((tile) => within(tile).getByText(/.+/, { selector: "p" }).textContent)).toEqual([
      "Қазақша",
      "null",
    ]);
    expect(world().store.openListeners).toBe(1);
    unmount();
    expect(world().store.openListeners).toBe(0);
  });

  it.each([
    ["Добавить 1st", "/adminLessons?sabakreference=b"],
    ["Добавить 2st", "/adminLessonsCopy?sabakreference=b"],
  ])("%s opens that cohort's list of the course", async (button, path) => {
    world().store.put("Sabaktar/a", { sabak_name: "Бір" });
    world().store.put("Sabaktar/b", { sabak_name: "Екі" });
    render(<AdminWidget />);
    // Every tile has the same two buttons, so the search is narrowed to the list item around the
    // course's name. Choosing b, not the first course, shows that the tile's own reference is
    // used.
    const tile = (await screen.findByText("Екі")).closest("li") as HTMLElement;
    await userEvent.click(within(tile).getByRole("button", { name: button }));
    expect(world().navigations).toEqual([`push ${path}`]);
  });
});
