/*
 * Drives the course creation, picker and editor screens through their visible controls. A test
 * seeds the store or blocks its writes, renders one screen, acts as a user would, and then
 * compares the stored documents, the navigation log or the snack bars. Screens that load a course
 * are awaited before they are used, and the outcome of a save is polled because writes finish
 * asynchronously.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { DocumentReference } from "../../backend/store/types";
import { consoleTestWorld, fill } from "../console_form/testing/console_screen_test";
import { AdminAddCourseWidget } from "./AdminAddCourseWidget";
import { EditCourseWidget } from "./EditCourseWidget";
import { EditCurrentCourseWidget } from "./EditCurrentCourseWidget";

/**
 * This is a function: tests call world() whenever they need the store, the logs or the write
 * controls.
 */
const world = consoleTestWorld();

const course = new DocumentReference("Sabaktar/c1");
/**
 * Every key of a course is filled, so an edit that dropped or changed one it should keep would
 * show in the comparison.
 */
const stored = {
  sabak_name: "Старое",
  sabaq_subtitle: "Было",
  sabaq_banner: "https://x/old.png",
  id: 3,
  language: "kk",
};

describe("course creation", () => {
  it("publishes once for a double click, with the id read as a whole number and the chosen language, then pops", async () => {
    render(<AdminAddCourseWidget />);
    expect(screen.getByRole("textbox", { name: "Название" })).toHaveFocus();
    await fill(screen.getByRole("textbox", { name: "Название" }), "Жаңа курс");
    await fill(screen.getByRole("textbox", { name: "Описание" }), "Сипаттама");
    // The spaces are trimmed and the rest is read as hexadecimal: 1 × 16 + 10 gives the 26
    // expected below.
    await fill(screen.getByRole("textbox", { name: "ID (порядок)" }), " 0x1A ");
    await userEvent.click(screen.getByRole("button", { name: "Language" }));
    await userEvent.click(screen.getByRole("option", { name: "kk" }));
    // Holding the write keeps the first click's publish pending while the second click arrives.
    // Otherwise the first could finish in between and the double click would prove nothing.
    const release = world().holdWrites();
    await userEvent.dblClick(screen.getByRole("button", { name: "Опубликовать" }));
    release();
    await vi.waitFor(() => expect(world().navigations).toEqual(["go /"]));
    const courses = world().stored("Sabaktar/");
    // Each publish generates a new document id, so a second one would add a document here and not
    // overwrite the first.
    expect(courses).toHaveLength(1);
    expect(courses[0][1]).toEqual({
      sabak_name: "Жаңа курс",
      sabaq_subtitle: "Сипаттама",
      sabaq_banner: "",
      id: 26,
      language: "kk",
    });
  });

  it("stays with its input and shows the refusal when the write fails", async () => {
    // Refused before rendering, so the only publish of this test fails.
    world().refuseWrites();
    render(<AdminAddCourseWidget />);
    await fill(screen.getByRole("textbox", { name: "Название" }), "Курс");
    await userEvent.click(screen.getByRole("button", { name: "Опубликовать" }));
    await vi.waitFor(() =>
      expect(world().snackBars).toEqual(["Error: Missing or insufficient permissions."]),
    );
    expect(world().navigations).toEqual([]);
    expect(screen.getByRole("textbox", { name: "Название" })).toHaveValue("Курс");
    // The button must leave its busy state after a failure, so that the user can try again with
    // the input still there.
    expect(screen.getByRole("button", { name: "Опубликовать" })).not.toHaveAttribute("aria-busy", "true");
  });
});

describe("the course picker for editing", () => {
  it("shows every course and opens the editor with the chosen one", async () => {
    world().store.put("Sabaktar/c1", stored);
    world().store.put("Sabaktar/c2", { sabak_name: "Орысша", language: "ru" });
    render(<EditCourseWidget />);
    expect(await screen.findByText("Старое")).toBeInTheDocument();
    expect(screen.getByText("Орысша")).toBeInTheDocument();
    // Both tiles carry the same button text; the first belongs to c1, as the expected route shows.
    await userEvent.click(screen.getAllByRole("button", { name: "Редактировать" })[0]);
    expect(world().navigations).toEqual(["push /editCurrentCourse?currentcourseedit=c1"]);
  });
});

describe("the course editor", () => {
  it("starts with the course's name, subtitle and id, and saves only its keys", async () => {
    world().store.put("Sabaktar/c1", stored);
    render(<EditCurrentCourseWidget currentcourseedit={course} />);
    const name = await screen.findByRole("textbox", { name: "Course name" });
    expect(name).toHaveValue("Старое");
    expect(screen.getByRole("textbox", { name: "Course desctipt" })).toHaveValue("Было");
    // The stored number 3 appears as text, since the field edits text and parses it again on
    // saving.
    expect(screen.getByRole("textbox", { name: "Course order" })).toHaveValue("3");
    await fill(name, "Жаңа");
    await userEvent.click(screen.getByRole("button", { name: "Save Changes" }));
    await vi.waitFor(() => expect(world().navigations).toEqual(["go /"]));
    // Comparing the whole document shows that the banner and language survive and that the
    // untouched order "3" goes back as the number 3.
    expect(world().store.documents.get("Sabaktar/c1")).toEqual({ ...stored, sabak_name: "Жаңа" });
  });

  it("keeps its form when the course is deleted meanwhile, and says that the save failed", async () => {
    world().store.put("Sabaktar/c1", stored);
    render(<EditCurrentCourseWidget currentcourseedit={course} />);
    await screen.findByRole("textbox", { name: "Course name" });
    // Deleted only after the form has loaded. The screen is still listening to the document, so
    // act lets React handle the resulting update.
    await act(() => world().store.delete(course));
    await userEvent.click(screen.getByRole("button", { name: "Save Changes" }));
    await vi.waitFor(() => expect(world().snackBars).toEqual(["Error: No document to update: Sabaktar/c1"]));
    expect(world().navigations).toEqual([]);
    // The save is an update, not a set, so it must not bring the deleted course back.
    expect(world().store.documents.has("Sabaktar/c1")).toBe(false);
  });

  it("its back arrow goes to / when nothing lies beneath, and it closes its stream when it unmounts", async () => {
    world().store.put("Sabaktar/c1", stored);
    const { unmount } = render(<EditCurrentCourseWidget currentcourseedit={course} />);
    await screen.findByRole("textbox", { name: "Course name" });
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(world().navigations).toEqual(["go /"]);
    // The test world only records the navigation, so the screen is still mounted and its listener
    // open until unmount below.
    expect(world().store.openListeners).toBe(1);
    unmount();
    expect(world().store.openListeners).toBe(0);
  });
});
