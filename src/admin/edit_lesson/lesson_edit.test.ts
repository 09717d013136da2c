/*
 * Checks the lesson editor's data rules without its screen: which keys a save changes, what the
 * form starts with, and which paths count as lessons. Saves run through a fake store, so the keys
 * left out of the update can be seen to keep their stored values.
 */
import { describe, expect, it } from "vitest";
import { lessonRecords } from "../../backend/schema/lesson_records";
import { FakeDocumentStore } from "../../backend/schema/testing/fake_store";
import { DocumentReference } from "../../backend/store/types";
import { lessonConversion, lessonEditMap, lessonFormStart } from "./lesson_edit";

/**
 * Holds keys the form does not cover, such as "youtube_url", so that a save overwriting the whole
 * document would fail the comparison.
 */
const stored = {
  Lesson_title: "Ескі",
  Lesson_description: "Ескі сипат",
  Lesson_banner: "https://x/old.png",
  Lesson_video: "https://x/old.mp4",
  Lesson_order: 4,
  Lesson_lenght: 12,
  youtube_url: "https://y/v",
  id: 9,
};
const form = { title: "Жаңа", video: "https://x/new.mp4", description: "Жаңа сипат" };

describe("the lesson edit", () => {
  // " 6 " is trimmed and stored as 6, while "6a" and "" leave the order out, so the stored 4
  // remains.
  it.each([
    ["a whole order and no upload", { orderText: " 6 ", uploadedBannerUrl: "" }, { Lesson_order: 6 }],
    [
      "an upload and an order that is no whole number",
      { orderText: "6a", uploadedBannerUrl: "https://x/new.png" },
      { Lesson_banner: "https://x/new.png" },
    ],
    ["an empty order", { orderText: "", uploadedBannerUrl: "" }, {}],
  ])("with %s writes only the form's keys", async (_, input, changed) => {
    const store = new FakeDocumentStore();
    const lesson = new DocumentReference("Sabaktar/c1/stream2lessons/l1");
    store.put(lesson.path, stored);
    await store.update(lesson, lessonEditMap({ ...form, ...input }));
    expect(store.documents.get(lesson.path)).toEqual({
      ...stored,
      Lesson_title: "Жаңа",
      Lesson_video: "https://x/new.mp4",
      Lesson_description: "Жаңа сипат",
      ...changed,
    });
  });

  // Without "Lesson_order" the field starts empty instead of showing the record's fallback number,
  // which a save would then store.
  it.each([
    [
      "with an order",
      stored,
      { title: "Ескі", video: "https://x/old.mp4", orderText: "4", description: "Ескі сипат" },
    ],
    ["without an order", { Lesson_title: "Т" }, { title: "Т", video: "", orderText: "", description: "" }],
  ])("starts with what the lesson holds, %s", (_, data, start) => {
    const lesson = new DocumentReference("Sabaktar/c1/currentlessons/l1");
    expect(lessonFormStart(lessonRecords.currentlessons.getDocumentFromData(data, lesson))).toEqual(start);
  });

  // The last collection in the path decides, not the course above it.
  it.each([
    ["Sabaktar/c1/kegel/l1", true],
    ["Sabaktar/c1/stream3lessons/l1", true],
    ["Sabaktar/c1/other/l1", false],
  ])("knows the record type of %s", (path, known) => {
    expect(lessonConversion(new DocumentReference(path)) !== undefined).toBe(known);
  });
});
