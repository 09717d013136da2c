/*
 * Checks the text rules of the lesson pages for every lesson set, then the live lesson against a
 * fake document store. The first group calls pure functions with small literal lessons and needs
 * no set-up. The second puts a fresh store behind the services before each test, because
 * `liveLesson` takes no store as an argument, and records what the stream emits as the document
 * changes.
 */
import type { Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { LessonSetName } from "../../backend/schema/lesson_collections";
import { FakeDocumentStore } from "../../backend/schema/testing/fake_store";
import { DocumentReference } from "../../backend/store/types";
import { setServices } from "../../testing/services";
import { lessonPages, lessonPageTexts, lessonVideoPath, liveLesson } from "./lesson_pages";

describe("lesson page texts", () => {
  const stored = { lessonTitle: "Кіріспе", lessonDescription: "Жаттығулар" };
  const empty = { lessonTitle: "", lessonDescription: "" };

  // The sets differ in two ways: an empty description becomes the text "null" for `currentlessons`
  // and `kegel` but stays empty for the cohort 2 and 3 sets, and only `kegel` leaves out the
  // title.
  it.each<[LessonSetName, typeof stored, { title?: string; description: string }]>([
    ["currentlessons", stored, { title: "Кіріспе", description: "Жаттығулар" }],
    ["currentlessons", empty, { title: "", description: "null" }],
    ["stream2lessons", stored, { title: "Кіріспе", description: "Жаттығулар" }],
    ["stream2lessons", empty, { title: "", description: "" }],
    ["stream3lessons", stored, { title: "Кіріспе", description: "Жаттығулар" }],
    ["stream3lessons", empty, { title: "", description: "" }],
    ["kegel", stored, { description: "Жаттығулар" }],
    ["kegel", empty, { description: "null" }],
  ])("%s with %j shows %j", (set, lesson, expected) => {
    // `toEqual` ignores properties that are undefined, so the Kegel rows would also accept a
    // `title` key holding undefined.
    expect(lessonPageTexts(lessonPages[set], lesson)).toEqual(expected);
  });

  // The first and last rows end in the same path: an empty address and a stored "null" cannot be
  // told apart afterwards.
  it.each([
    ["", "null"],
    ["/demo/videos/lesson-1.webm", "/demo/videos/lesson-1.webm"],
    ["null", "null"],
  ])("plays the stored address %j as %j", (lessonVideo, path) => {
    expect(lessonVideoPath({ lessonVideo })).toBe(path);
  });

  it("only the Kegel page scrolls", () => {
    expect(
      Object.entries(lessonPages)
        .filter(([, c]) => c.scrolls)
        .map(([set]) => set),
    ).toEqual(["kegel"]);
  });
});

describe("liveLesson", () => {
  let store: FakeDocumentStore;
  let subscription: Subscription | undefined;
  beforeEach(() => {
    store = new FakeDocumentStore();
    setServices({ store });
  });
  // Closes the stream even when an assertion throws before the test's own unsubscribe; a second
  // unsubscribe does nothing.
  afterEach(() => subscription?.unsubscribe());

  it("follows the document, shows nothing while it is missing or unreadable, and goes on after", () => {
    const path = "Sabaktar/c1/currentlessons/l1";
    store.put(path, { Lesson_title: "Бірінші", Lesson_order: 1 });
    // Nothing below is awaited, so the list is complete only because the fake store reports each
    // change synchronously.
    const seen: (string | null)[] = [];
    subscription = liveLesson(lessonPages.currentlessons, new DocumentReference(path)).subscribe((record) =>
      seen.push(record ? record.lessonTitle : null),
    );
    store.put(path, { Lesson_title: "Екінші", Lesson_order: 1 });
    // A number where text is expected makes the snapshot unreadable. That has to arrive as null
    // and not as a stream error, since an error would end the subscription and the last title
    // would never come.
    store.put(path, { Lesson_title: 5 });
    void store.delete(new DocumentReference(path));
    store.put(path, { Lesson_title: "Қайта" });
    // Five changes give five entries: the unreadable snapshot and the deletion each emit their own
    // null, without merging.
    expect(seen).toEqual(["Бірінші", "Екінші", null, null, "Қайта"]);
    subscription.unsubscribe();
    expect(store.openListeners).toBe(0);
  });
});
