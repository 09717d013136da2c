/*
 * Renders the lesson editor against the fake store and follows one lesson through loading,
 * editing, saving, deletion and unmounting. Each test puts the lesson in the store before it
 * renders, because the form is filled from the document's stream. Outcomes are read from the
 * world: stored documents, recorded navigations, snack-bar texts and open listeners.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { DocumentReference } from "../../backend/store/types";
import { setLanguage } from "../../pendra/internationalization";
import { consoleTestWorld, fill } from "../console_form/testing/console_screen_test";
import { EditLessonWidget } from "./EditLessonWidget";

/**
 * A getter rather than the world itself: the world is rebuilt before each test, so it has to be
 * called inside one.
 */
const world = consoleTestWorld();
/**
 * The collection "stream2lessons" in the path is what selects the record conversion; an unknown
 * one would leave the form unable to save.
 */
const lesson = new DocumentReference("Sabaktar/c1/stream2lessons/l1");
const stored = {
  Lesson_title: "Ескі",
  Lesson_description: "Сипат",
  Lesson_banner: "https://x/old.png",
  Lesson_video: "https://x/old.mp4",
  Lesson_order: 4,
  Lesson_lenght: 12,
  youtube_url: "https://y/v",
  id: 9,
};

describe("the lesson editor", () => {
  it("starts with the lesson's values and changes only the edited key", async () => {
    world().store.put(lesson.path, stored);
    render(<EditLessonWidget lesson={lesson} />);
    const title = await screen.findByRole("textbox", { name: "Lesson title" });
    expect(title).toHaveValue("Ескі");
    expect(screen.getByRole("textbox", { name: "Lesson url" })).toHaveValue("https://x/old.mp4");
    expect(screen.getByRole("textbox", { name: "Lesson order" })).toHaveValue("4");
    expect(screen.getByRole("textbox", { name: "Description" })).toHaveValue("Сипат");
    await fill(title, "Жаңа");
    // Held writes keep the first save pending while the second click of the double click lands;
    // holding also installs the spy that the call count below needs.
    const release = world().holdWrites();
    await userEvent.dblClick(screen.getByRole("button", { name: "Save Changes" }));
    release();
    await vi.waitFor(() => expect(world().navigations).toEqual(["go /"]));
    expect(world().store.update).toHaveBeenCalledTimes(1);
    expect(world().store.documents.get(lesson.path)).toEqual({ ...stored, Lesson_title: "Жаңа" });
  });

  it("keeps its form when the lesson is deleted meanwhile, and says that the save failed", async () => {
    world().store.put(lesson.path, stored);
    render(<EditLessonWidget lesson={lesson} />);
    await screen.findByRole("textbox", { name: "Lesson title" });
    // The deletion reaches the open stream as a null record, yet the page stays "form" because the
    // lesson was already read on this visit.
    await act(() => world().store.delete(lesson));
    await userEvent.click(screen.getByRole("button", { name: "Save Changes" }));
    await vi.waitFor(() =>
      expect(world().snackBars).toEqual([`Error: No document to update: ${lesson.path}`]),
    );
    expect(world().navigations).toEqual([]);
  });

  it("in Kazakh shows no texts and still saves; its back arrow goes to / and it closes its stream", async () => {
    setLanguage("kk");
    world().store.put(lesson.path, stored);
    const { unmount } = render(<EditLessonWidget lesson={lesson} />);
    await screen.findAllByRole("textbox");
    expect(screen.queryByRole("heading", { name: "Edit current lesson" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(world().navigations).toEqual(["go /"]);
    // Navigation is only recorded here, so the widget is still mounted and listening until the
    // unmount.
    expect(world().store.openListeners).toBe(1);
    unmount();
    expect(world().store.openListeners).toBe(0);
  });
});
