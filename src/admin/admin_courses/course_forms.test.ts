/*
 * Checks the pure conversions between form texts and course documents, without rendering a screen
 * or writing to a store. Creation and edit maps are compared as whole objects, and the editor's
 * start values are derived from a record built out of plain data.
 */
import { describe, expect, it } from "vitest";
import { SabaktarRecord } from "../../backend/schema/sabaktar_record";
import { DocumentReference } from "../../backend/store/types";
import { courseEditMap, courseFormStart, newCourseMap } from "./course_forms";

/**
 * The fields that do not vary between the creation cases; each case adds its own id text and
 * language.
 */
const typed = { name: "Таңғы", description: "Жаттығу", bannerUrl: "" };

describe("the course creation map", () => {
  // The last object of each case holds only the keys expected beyond the three texts. "12a" is
  // rejected as a whole, not read as 12.
  it.each([
    ["a language and an id", { idText: " 0x1A ", language: "kk" }, { id: 26, language: "kk" }],
    ["no language chosen", { idText: "7", language: null }, { id: 7 }],
    ["an id that is no whole number", { idText: "12a", language: "ru" }, { language: "ru" }],
    ["an empty id and no language", { idText: "", language: null }, {}],
  ])("with %s", (_, input, extra) => {
    expect(newCourseMap({ ...typed, ...input })).toEqual({
      sabak_name: "Таңғы",
      sabaq_subtitle: "Жаттығу",
      sabaq_banner: "",
      ...extra,
    });
  });

  it("stores the uploaded banner and empty fields as empty texts", () => {
    // A leading minus is accepted, so "-3" becomes -3.
    expect(
      newCourseMap({ name: "", description: "", idText: "-3", bannerUrl: "https://x/b.png", language: "ru" }),
    ).toEqual({
      sabak_name: "",
      sabaq_subtitle: "",
      sabaq_banner: "https://x/b.png",
      id: -3,
      language: "ru",
    });
  });
});

describe("the course edit map", () => {
  // "+4" parses to 4, while "1.5" yields no id, so the update does not touch the stored one.
  it.each([
    [
      "an order and an upload",
      { orderText: "+4", uploadedBannerUrl: "https://x/new.png" },
      { id: 4, sabaq_banner: "https://x/new.png" },
    ],
    ["no upload on this visit keeps the banner", { orderText: "9", uploadedBannerUrl: "" }, { id: 9 }],
    ["an order that is no whole number keeps the id", { orderText: "1.5", uploadedBannerUrl: "" }, {}],
  ])("with %s, and never writes the language", (_, input, extra) => {
    const map = courseEditMap({ name: "Жаңа", description: "Сипат", ...input });
    expect(map).toEqual({ sabak_name: "Жаңа", sabaq_subtitle: "Сипат", ...extra });
    // toEqual passes over a key whose value is undefined, so the absence of the key itself is
    // checked separately.
    expect(map).not.toHaveProperty("language");
  });
});

describe("the course editor's start", () => {
  const ref = new DocumentReference("Sabaktar/c1");
  it.each([
    [
      "with an id",
      { sabak_name: "А", sabaq_subtitle: "Б", id: 3, language: "kk" },
      { name: "А", description: "Б", orderText: "3" },
    ],
    ["without an id", { sabak_name: "А" }, { name: "А", description: "", orderText: "" }],
  ])("is what the course holds, %s", (_, data, start) => {
    expect(courseFormStart(SabaktarRecord.getDocumentFromData(data, ref))).toEqual(start);
  });
});
