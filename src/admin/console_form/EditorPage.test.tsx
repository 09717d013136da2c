import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { captureDebugPrints } from "../../backend/debug";
import { type DocumentData, DocumentReference } from "../../backend/store/types";
import { EditCurrentCourseWidget } from "../admin_courses/EditCurrentCourseWidget";
import { EditLessonWidget } from "../edit_lesson/EditLessonWidget";
import { consoleTestWorld, fill } from "./testing/console_screen_test";

const world = consoleTestWorld();

const course = new DocumentReference("Sabaktar/c1");
const lesson = new DocumentReference("Sabaktar/c1/stream2lessons/l1");

// Each editor with a stored document that does not read (a whole-number field holding text).
const editors: {
  editor: string;
  stored: DocumentReference;
  unreadable: DocumentData;
  missing: DocumentReference;
  field: string;
  open: (reference?: DocumentReference) => ReactElement;
}[] = [
  {
    editor: "course editor",
    stored: course,
    unreadable: { sabak_name: "Курс", id: "2" },
    missing: new DocumentReference("Sabaktar/none"),
    field: "Course name",
    open: (reference?: DocumentReference) => <EditCurrentCourseWidget currentcourseedit={reference} />,
  },
  {
    editor: "lesson editor",
    stored: lesson,
    unreadable: { Lesson_title: "Сабақ", Lesson_order: "2" },
    missing: new DocumentReference("Sabaktar/c1/currentlessons/none"),
    field: "Lesson title",
    open: (reference?: DocumentReference) => <EditLessonWidget lesson={reference} />,
  },
];

const cases = editors.flatMap((editor) => [
  { ...editor, document: "none named", reference: undefined },
  { ...editor, document: "missing", reference: editor.missing },
  { ...editor, document: "unreadable", reference: editor.stored },
]);

describe("an edit form without a readable document", () => {
  it.each(cases)(
    "the $editor with its document $document shows its form and back arrow, and saves nothing",
    async (c) => {
      world().store.put(c.stored.path, c.unreadable);
      const prints = captureDebugPrints();
      render(c.open(c.reference));
      prints.restore();
      const field = await screen.findByRole("textbox", { name: c.field });
      expect(field).toHaveValue("");
      await fill(field, "Жаңа");
      await userEvent.click(screen.getByRole("button", { name: "Save Changes" }));
      expect(world().store.documents.get(c.stored.path)).toEqual(c.unreadable);
      expect([world().navigations, world().snackBars]).toEqual([[], []]);
      expect(prints.lines).toEqual(
        c.reference ? [expect.stringMatching(`^Error serializing doc ${c.reference.path}:\n`)] : [],
      );
      await userEvent.click(screen.getByRole("button", { name: "Back" }));
      expect(world().navigations).toEqual(["go /"]);
    },
  );
});
