/*
 * Checks the item texts and the lesson query without rendering anything. The query cases share a
 * fake store, refilled before each one and installed as the service that courseLessons reads
 * through; the lesson titles it delivers, or the query it recorded, are then compared.
 */
import type { Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeDocumentStore } from "../../backend/schema/testing/fake_store";
import { DocumentReference } from "../../backend/store/types";
import { setServices } from "../../testing/services";
import { courseLessons, lessonItemTexts, lessonLists } from "./lesson_lists";

describe("lesson item texts", () => {
  it.each([
    [
      "a full lesson",
      { lessonBanner: "/b.png", lessonTitle: "Кіріспе", lessonLenght: 12 },
      ["/b.png", "Кіріспе", "12"],
    ],
    ["absent values", { lessonBanner: "", lessonTitle: "", lessonLenght: 0 }, ["", "", "0"]],
    ["the stored text null", { lessonBanner: "", lessonTitle: "null", lessonLenght: 3 }, ["", "null", "3"]],
  ])("%s", (_case, lesson, [banner, title, length]) => {
    expect(lessonItemTexts(lesson)).toEqual({ banner, title, length });
  });
});

describe("course lessons", () => {
  let store: FakeDocumentStore;
  let subscription: Subscription | undefined;
  beforeEach(() => {
    store = new FakeDocumentStore();
    setServices({ store });
    store.put("Sabaktar/c1/currentlessons/b", { Lesson_title: "c1 second", Lesson_order: 2 });
    store.put("Sabaktar/c1/currentlessons/a", { Lesson_title: "c1 first", Lesson_order: 1 });
    // Has no Lesson_order, so the ordered query leaves it out of both currentlessons results
    // below.
    store.put("Sabaktar/c1/currentlessons/z", { Lesson_title: "no order" });
    store.put("Sabaktar/c1/stream2lessons/s", { Lesson_title: "c1 cohort 2", Lesson_order: 1 });
    store.put("Sabaktar/c2/currentlessons/x", {
      Lesson_title: "c2 first",
      Lesson_order: 0,
      Lesson_lenght: 7,
    });
  });
  afterEach(() => subscription?.unsubscribe());

  // Subscribes and returns what has arrived by then, which works because the fake store delivers
  // its first result during subscribe; a later delivery would leave the returned array empty. The
  // subscription goes to the outer variable for afterEach to close.
  function titles(set: keyof typeof lessonLists, course: string | null): string[] {
    let latest: string[] = [];
    subscription = courseLessons(lessonLists[set], course ? new DocumentReference(course) : null).subscribe(
      (records) => {
        latest = records.map((r) => r.lessonTitle);
      },
    );
    return latest;
  }

  // With null the orders run across courses: c2 has 0, c1 has 1 and 2, so c2 comes first.
  // stream3lessons holds nothing and yields an empty array.
  it.each<[keyof typeof lessonLists, string | null, string[]]>([
    ["currentlessons", "Sabaktar/c1", ["c1 first", "c1 second"]],
    ["stream2lessons", "Sabaktar/c1", ["c1 cohort 2"]],
    ["stream3lessons", "Sabaktar/c1", []],
    ["currentlessons", null, ["c2 first", "c1 first", "c1 second"]],
  ])("%s of %s lists %j in Lesson_order", (set, course, expected) => {
    expect(titles(set, course)).toEqual(expected);
  });

  it("asks the store for the course's sub-collection ordered by Lesson_order", () => {
    titles("kegel", "Sabaktar/c1");
    expect(store.queries.at(-1)?.toString()).toBe("Sabaktar/c1/kegel");
    expect(store.queries.at(-1)?.order).toEqual({ field: "Lesson_order", direction: "asc" });
  });
});
