import { describe, expect, it } from "vitest";
import { lessonCreationPages, newLessonMap } from "./lesson_creation";

const typed = { title: "Сабақ", description: "Сипат", bannerUrl: "https://x/l.png", video: "not a url" };

describe("the write map of a new lesson", () => {
  it.each([
    ["cohort 1", lessonCreationPages.currentlessons, " 7 ", { Lesson_order: 7 }],
    ["cohort 2", lessonCreationPages.stream2lessons, "-3", { Lesson_order: -3 }],
    ["cohort 1 with a fraction", lessonCreationPages.currentlessons, "1.5", {}],
    ["cohort 2 with an empty order", lessonCreationPages.stream2lessons, "", {}],
    ["cohort 2 with a hexadecimal order", lessonCreationPages.stream2lessons, "+0x10", { Lesson_order: 16 }],
  ])("%s", (_, config, orderText, order) => {
    expect(newLessonMap(config, { ...typed, orderText })).toEqual({
      Lesson_title: "Сабақ",
      Lesson_description: "Сипат",
      Lesson_banner: "https://x/l.png",
      Lesson_video: "not a url",
      ...order,
    });
  });

  it("stores an empty form as empty texts without an order, length, YouTube address or id", () => {
    expect(
      newLessonMap(lessonCreationPages.currentlessons, {
        title: "",
        description: "",
        bannerUrl: "",
        video: "",
        orderText: "",
      }),
    ).toEqual({ Lesson_title: "", Lesson_description: "", Lesson_banner: "", Lesson_video: "" });
  });
});
