/*
 * Checks how document references become parameter text and come back, and how a page's parameters
 * are merged and read. A refused value gives undefined and also a debug print, so the prints are
 * captured around each test: the captured lines tell a refusal from a parameter that is merely
 * absent, and show that accepted texts print nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type CapturedPrints, captureDebugPrints } from "../../backend/debug";
import { DocumentReference, doc } from "../../backend/store/types";
import {
  deserializeParam,
  lessonFromPath,
  PdParameters,
  serializeParam,
  TRANSITION_INFO_KEY,
  withoutNulls,
} from "./params";

let prints: CapturedPrints;
beforeEach(() => {
  prints = captureDebugPrints();
});
afterEach(() => prints.restore());

describe("document reference parameter text", () => {
  // Only ids travel, not collection names: "Sabaktar/c1/currentlessons/l7" yields l7, then c1,
  // reversed to "c1|l7". The reader has to supply the collections again.
  it.each([
    ["Sabaktar/c1", "c1"],
    ["Sabaktar/c1/currentlessons/l7", "c1|l7"],
    ["users/u1", "u1"],
  ])("%s travels as %s", (path, text) => {
    expect(serializeParam(doc(path))).toBe(text);
  });

  it("gives no text for no reference", () => {
    expect(serializeParam(undefined)).toBeUndefined();
    expect(serializeParam(null)).toBeUndefined();
  });

  // Split again, "a|b" would read as two ids, and with the one collection Sabaktar it would name
  // Sabaktar/a.
  it("refuses an id holding the separator, since it would come back as another document", () => {
    expect(serializeParam(doc("Sabaktar/a|b"))).toBeUndefined();
    expect(prints.lines).toEqual([expect.stringMatching(/^Error serializing parameter: /)]);
  });

  // The collection list decides how many ids are used: the third row drops "x", and the last reads
  // a lesson's text as its course.
  it.each([
    ["c1", ["Sabaktar"], "Sabaktar/c1"],
    ["c1|l7", ["Sabaktar", "currentlessons"], "Sabaktar/c1/currentlessons/l7"],
    ["c1|l7|x", ["Sabaktar", "stream2lessons"], "Sabaktar/c1/stream2lessons/l7"],
    ["c1|l7", ["Sabaktar"], "Sabaktar/c1"],
  ])("%s with %j is rebuilt as %s", (text, collections, path) => {
    expect(deserializeParam(text, collections)?.path).toBe(path);
    expect(prints.lines).toEqual([]);
  });

  // An id with "/" would add path segments of its own, and the last row has one id for two
  // collections. Refusing them avoids a reference to some other document.
  it.each([
    ["", ["Sabaktar"]],
    ["c1|", ["Sabaktar", "currentlessons"]],
    ["|l7", ["Sabaktar", "currentlessons"]],
    ["c1/currentlessons", ["Sabaktar"]],
    ["c1/x/y|l1", ["Sabaktar", "currentlessons"]],
    ["../users", ["Sabaktar"]],
    ["c1", ["Sabaktar", "currentlessons"]],
  ])("refuses %j for %j with the deserializing print and no reference", (text, collections) => {
    expect(deserializeParam(text, collections)).toBeUndefined();
    expect(prints.lines).toEqual([expect.stringMatching(/^Error deserializing parameter: /)]);
  });

  it("round-trips a lesson through the text form", () => {
    const lesson = doc("Sabaktar/c9/kegel/l3");
    expect(deserializeParam(serializeParam(lesson) ?? "", ["Sabaktar", "kegel"])?.isEqual(lesson)).toBe(true);
  });
});

describe("lesson path of the lesson-editing form", () => {
  it.each(["currentlessons", "stream2lessons", "stream3lessons", "kegel"])(
    "accepts a lesson of %s",
    (set) => {
      expect(lessonFromPath(`Sabaktar/c1/${set}/l1`)?.path).toBe(`Sabaktar/c1/${set}/l1`);
    },
  );

  // "Sabaktar/c1/other/l1" has the right length but an unknown set. "Sabaktar//currentlessons/l1"
  // splits into four parts with a proper collection and set, so the lesson shape test on that text
  // would not notice the empty course id; the refusal depends on how the reference is built.
  it.each(["Sabaktar/c1", "users/u1", "Sabaktar/c1/other/l1", "Sabaktar//currentlessons/l1", "", "x/y/z"])(
    "refuses %j",
    (text) => {
      expect(lessonFromPath(text)).toBeUndefined();
      expect(prints.lines).toEqual([expect.stringMatching(/^Error deserializing parameter: /)]);
    },
  );
});

describe("PdParameters", () => {
  // "b" is in path and query, so the query's text stays; "c" is in query and extras, so the number
  // 3 replaces the text without being converted.
  it("merges path, query and extra values, a later source winning", () => {
    const params = new PdParameters({ a: "path", b: "path" }, { b: "query", c: "query" }, { c: 3 });
    expect(params.allParams).toEqual({ a: "path", b: "query", c: 3 });
  });

  // The last row is settled by the extras alone: when the transition entry is their only key, the
  // answer is true before the query is looked at, so "x=1" does not count.
  it.each([
    ["no parameters at all", new PdParameters(), true],
    ["a query parameter", PdParameters.fromSearch("?x=1"), false],
    ["an extra value", new PdParameters({}, {}, { x: 1 }), false],
    [
      "only the transition entry, even with query parameters",
      PdParameters.fromSearch("?x=1", { [TRANSITION_INFO_KEY]: { hasTransition: true } }),
      true,
    ],
  ])("is empty with %s: %s", (_, params, empty) => {
    expect(params.isEmpty).toBe(empty);
  });

  // Parsing the search decodes "%7C" to "|", which gives the two ids c1 and l7. A name that is not
  // present returns undefined.
  it("rebuilds a query parameter with the route's collections", () => {
    const params = PdParameters.fromSearch("?lessonfere=c1%7Cl7");
    expect(params.getParam("lessonfere", ["Sabaktar", "currentlessons"])?.path).toBe(
      "Sabaktar/c1/currentlessons/l7",
    );
    expect(params.getParam("other", ["Sabaktar"])).toBeUndefined();
  });

  // The same object comes back; a reference among the extras is checked for shape but never turned
  // into text and rebuilt.
  it("passes on an extra reference of the route's own shape unchanged", () => {
    const lesson = doc("Sabaktar/c1/currentlessons/l7");
    const params = new PdParameters({}, {}, { lessonfere: lesson });
    expect(params.getParam("lessonfere", ["Sabaktar", "currentlessons"])).toBe(lesson);
  });

  // The first reference has four segments but another set in third place, and the course has two
  // segments where four are needed. The plain object holds a fitting path, yet it is refused
  // because it is not a DocumentReference.
  it.each([
    ["a reference of another shape", doc("Sabaktar/c1/stream3lessons/l7")],
    ["a course instead of a lesson", doc("Sabaktar/c1")],
    ["a number", 7],
    ["an object", { path: "Sabaktar/c1/currentlessons/l7" }],
  ])("passes on nothing for %s among the extras", (_, value) => {
    const params = new PdParameters({}, {}, { lessonfere: value });
    expect(params.getParam("lessonfere", ["Sabaktar", "currentlessons"])).toBeUndefined();
    expect(prints.lines).toEqual([expect.stringMatching(/^Error deserializing parameter: /)]);
  });

  // Here the text is a full path, so the set comes from the value and no collection list is
  // passed. A reference in the extras must still be a lesson: users/u1 has two segments, not four.
  it("reads the lesson-editing parameter from text or from a lesson reference", () => {
    expect(PdParameters.fromSearch("?lesson=Sabaktar%2Fc1%2Fkegel%2Fl1").getLessonPath("lesson")?.path).toBe(
      "Sabaktar/c1/kegel/l1",
    );
    const ref = new DocumentReference("Sabaktar/c1/stream2lessons/l2");
    expect(new PdParameters({}, {}, { lesson: ref }).getLessonPath("lesson")).toBe(ref);
    expect(new PdParameters({}, {}, { lesson: doc("users/u1") }).getLessonPath("lesson")).toBeUndefined();
  });

  it("reports the default transition unless the extras carry one", () => {
    expect(new PdParameters().transitionInfo).toEqual({ hasTransition: false });
    const info = { hasTransition: true };
    expect(new PdParameters({}, {}, { [TRANSITION_INFO_KEY]: info }).transitionInfo).toBe(info);
  });
});

describe("withoutNulls", () => {
  it("drops absent values and keeps empty texts", () => {
    expect(withoutNulls({ lessonfere: undefined })).toEqual({});
    expect(withoutNulls({ a: null, b: "", c: "x" })).toEqual({ b: "", c: "x" });
  });
});
