/*
 * Renders the questions page over a fresh test store and checks its heading, order, panels and
 * live updates, then checks togglePanel on its own. Entries put before the render are there on the
 * first look, while one put afterwards has to arrive through the page's listener.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLanguage } from "../../pendra/internationalization";
import { endScreenTest, type ScreenTestWorld, startScreenTest } from "../../testing/screen_test";
import { togglePanel } from "./questions";
import { SuraqZhauapWidget } from "./SuraqZhauapWidget";

let world: ScreenTestWorld;
// Each test gets its own world, so entries and listener counts do not carry over. The language is
// set again as well, since one test changes it.
beforeEach(() => {
  world = startScreenTest();
  setLanguage("ru");
});
afterEach(() => endScreenTest());

/**
 * Finds a panel's button by its accessible name, which is the question's title alone because the
 * arrow is hidden from assistive technology.
 */
const panelToggle = (name: string) => screen.getByRole("button", { name });

describe("questions and answers", () => {
  it.each([
    ["ru", "Вопросы и ответы"],
    ["kk", "Сұрақтар мен жауаптар"],
  ] as const)("in %s is headed %s, with the back glyph", (language, title) => {
    setLanguage(language);
    render(<SuraqZhauapWidget />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(title);
    expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
  });

  it("lists the entries by id, leaving out those without one, all closed, an empty question as an empty header", () => {
    // Stored as 3, 1, none, 2, so neither insertion order nor path order gives the expected list.
    // The entry with id 2 has an empty title and must keep its place between the other two.
    world.store.put("suraq_jauap/c", { title: "Үшінші", subtitle: "Жауап 3", id: 3 });
    world.store.put("suraq_jauap/a", { title: "Бірінші", subtitle: "Жауап 1", id: 1 });
    world.store.put("suraq_jauap/none", { title: "Нөмірсіз", subtitle: "" });
    world.store.put("suraq_jauap/b", { title: "", subtitle: "Жауап 2", id: 2 });
    render(<SuraqZhauapWidget />);
    const headers = screen.getAllByRole("heading", { level: 2 });
    expect(headers.map((header) => header.textContent)).toEqual(["Бірінші", "", "Үшінші"]);
    for (const header of headers)
      expect(within(header).getByRole("button")).toHaveAttribute("aria-expanded", "false");
    // A closed panel does not render its answer at all, so the text is absent rather than just
    // hidden.
    expect(screen.queryByText(/Жауап/)).toBeNull();
  });

  it("opens and closes each panel on its own; a tap on the open answer changes nothing", async () => {
    world.store.put("suraq_jauap/a", { title: "Бірінші", subtitle: "Жауап 1", id: 1 });
    world.store.put("suraq_jauap/b", { title: "Екінші", subtitle: "Жауап 2", id: 2 });
    render(<SuraqZhauapWidget />);
    await userEvent.click(panelToggle("Бірінші"));
    await userEvent.click(panelToggle("Екінші"));
    expect(screen.getByText("Жауап 1")).toBeInTheDocument();
    expect(screen.getByText("Жауап 2")).toBeInTheDocument();
    // The answer lies outside the toggle button, so this tap must not close the panel.
    await userEvent.click(screen.getByText("Жауап 1"));
    expect(screen.getByText("Жауап 1")).toBeInTheDocument();
    await userEvent.click(panelToggle("Бірінші"));
    expect(screen.queryByText("Жауап 1")).toBeNull();
    expect(panelToggle("Бірінші")).toHaveAttribute("aria-expanded", "false");
    expect(panelToggle("Екінші")).toHaveAttribute("aria-expanded", "true");
  });

  it("follows the stored entries live and leaves no listener behind", () => {
    world.store.put("suraq_jauap/a", { title: "Бірінші", id: 1 });
    const { unmount } = render(<SuraqZhauapWidget />);
    // The store notifies the mounted page outside any React event, so act is needed to apply the
    // update before the next line reads the headers. The id 0 also shows that zero counts as an id
    // and sorts ahead of 1.
    act(() => world.store.put("suraq_jauap/z", { title: "Нөлінші", id: 0 }));
    expect(screen.getAllByRole("heading", { level: 2 }).map((header) => header.textContent)).toEqual([
      "Нөлінші",
      "Бірінші",
    ]);
    unmount();
    // Counted after the unmount, which is what has to end the page's subscription.
    expect(world.store.openListeners).toBe(0);
  });

  it.each([
    [[], 0, [0]],
    [[0], 0, []],
    [[0, 2], 1, [0, 1, 2]],
    [[0, 1, 2], 1, [0, 2]],
  ])("open panels %j toggled at %d are %j", (open, position, next) => {
    // A Set keeps insertion order: toggling 1 in {0, 2} yields 0, 2, 1, and sorting makes that
    // comparable with [0, 1, 2].
    expect([...togglePanel(new Set(open), position)].sort()).toEqual(next);
  });
});
