/*
 * Pins the text forms in which page parameters travel with a push message, and how they are read
 * back. The first groups write single values and whole parameter sets, the middle one covers the
 * location, date range and place texts, and the last reads typed values out of a data object. Text
 * readers throw on malformed parts, while getParameter turns such failures into an absent value
 * and one printed line. Captured prints therefore tell a value that is merely absent from one that
 * is broken.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type CapturedPrints, captureDebugPrints } from "../debug";
import { UsersRecord } from "../schema/users_record";
import { Color } from "../schema/util/color";
import { DocumentReference } from "../store/types";
import { LatLng } from "../values/lat_lng";
import { PdPlace } from "../values/place";
import { PdUploadedFile } from "../values/uploaded_file";
import {
  anyDocument,
  DateTimeRange,
  dateTimeRangeFromString,
  dateTimeRangeToString,
  getParameter,
  latLngFromString,
  type ParameterTarget,
  placeFromString,
  placeToString,
  serializeParameter,
  serializeParameterData,
} from "./serialization";

let prints: CapturedPrints;
beforeEach(() => {
  prints = captureDebugPrints();
});
afterEach(() => prints.restore());

/**
 * Months count from zero, so this is 2 January 2026 in local time. The 678 milliseconds would
 * expose a form that keeps whole seconds only.
 */
const when = new Date(2026, 0, 2, 3, 4, 5, 678);
/**
 * The empty state and the zip code with its leading zero must both survive as text.
 */
const almaty = new PdPlace(new LatLng(43.25, 76.95), "Кофейня", "Абая 1", "Алматы", "", "KZ", "050000");
/**
 * 4.0 is the same number as 4 in JavaScript, so the "4.0" expected in the written file has to be
 * added by the writer.
 */
const file = new PdUploadedFile({
  name: "a.png",
  bytes: new Uint8Array([1, 2, 255]),
  height: 2.5,
  width: 4.0,
});
const lesson = new DocumentReference("Sabaktar/c1/currentlessons/l1");
/**
 * A subclass instance is expected back unchanged, so an instanceof Date test in the writer would
 * be too wide.
 */
class LaterDate extends Date {}

describe("serializeParameter", () => {
  // Colours take alpha first in fromARGB but write it last, as CSS does: 0x80, 0x1a, 0x2b, 0x3c
  // becomes "#1a2b3c80", and a full alpha of 255 is left off. Whole coordinates keep a decimal, so
  // 43 is written "43.0".
  it.each<[string, unknown, unknown]>([
    ["a date-time as a number of milliseconds", when, when.getTime()],
    ["a date range as start|end", new DateTimeRange(new Date(1000), new Date(2000)), "1000|2000"],
    ["a location as lat,lng", new LatLng(43.0, 76.5), "43.0,76.5"],
    ["an opaque colour as CSS text", Color.fromARGB(255, 0x1a, 0x2b, 0x3c), "#1a2b3c"],
    ["a translucent colour with its alpha", Color.fromARGB(0x80, 0x1a, 0x2b, 0x3c), "#1a2b3c80"],
    ["a document reference as its full path", lesson, "Sabaktar/c1/currentlessons/l1"],
    [
      "a record as its document path",
      UsersRecord.getDocumentFromData({}, new DocumentReference("users/u1")),
      "users/u1",
    ],
    ["text unchanged", "привет", "привет"],
    ["a number unchanged", 2.5, 2.5],
    ["a boolean unchanged", false, false],
    ["absent as absent", null, undefined],
    ["a date of a derived kind unchanged", new LaterDate(0), new LaterDate(0)],
  ])("writes %s", (_what, value, form) => {
    expect(serializeParameter(value)).toEqual(form);
  });

  it("writes a place as the JSON object of its location text and six texts, in order", () => {
    // Compared as exact text, so key order counts, and the empty state is written rather than
    // dropped.
    expect(serializeParameter(almaty)).toBe(
      '{"latLng":"43.25,76.95","name":"Кофейня","address":"Абая 1","city":"Алматы","state":"","country":"KZ","zipCode":"050000"}',
    );
  });

  it("writes an uploaded file as its JSON object", () => {
    // Bytes travel as a list of plain numbers, and the blurHash that was not given is written as
    // null.
    expect(serializeParameter(file)).toBe(
      '{"name":"a.png","bytes":[1,2,255],"height":2.5,"width":4.0,"blurHash":null}',
    );
  });
});

describe("serializeParameterData", () => {
  // Null and undefined values lose their key altogether instead of being written as null. A
  // date-time stays a bare number, while references and locations become quoted text.
  it.each<[string, Record<string, unknown>, string]>([
    ["no parameters", {}, "{}"],
    ["only absent values", { a: null, b: undefined }, "{}"],
    ["a date-time as a JSON number", { when: new Date(1767323045678) }, '{"when":1767323045678}'],
    [
      "every key in its order, absent ones left out",
      { z: lesson, a: null, m: new LatLng(1, 2), n: 3 },
      '{"z":"Sabaktar/c1/currentlessons/l1","m":"1.0,2.0","n":3}',
    ],
  ])("gives %s", (_what, data, text) => {
    expect(serializeParameterData(data)).toBe(text);
  });

  it("prints and leaves out a value that JSON cannot hold, keeping the others", () => {
    // JSON.stringify throws on a BigInt. The failure must stay with that one key, or "ok" would be
    // lost along with it.
    expect(serializeParameterData({ big: 10n, ok: "yes" })).toBe('{"ok":"yes"}');
    expect(prints.lines).toEqual([expect.stringMatching(/^Error serializing parameter: /)]);
  });
});

describe("text forms read back", () => {
  it.each<[string, string, LatLng | undefined]>([
    ["two numbers", "43.2,76.9", new LatLng(43.2, 76.9)],
    ["parts with spaces around", " 43.2 , -76.9 ", new LatLng(43.2, -76.9)],
    ["one part", "43.2", undefined],
    ["three parts", "1,2,3", undefined],
  ])("a location of %s", (_what, text, expected) => {
    const read = latLngFromString(text);
    // A text without exactly two parts gives undefined rather than an error.
    if (expected) expect(read?.equals(expected)).toBe(true);
    else expect(read).toBeUndefined();
  });

  it.each(["43.2,", "north,76.9", "0x10,1"])("a location part that is no number fails: %j", (text) => {
    // Here the count of parts is right but one is no decimal number. Number() alone would let two
    // of these through, reading the empty part as 0 and "0x10" as 16.
    expect(() => latLngFromString(text)).toThrow();
  });

  it.each<[string, string, [number, number] | undefined]>([
    ["two whole numbers", "1000|2000", [1000, 2000]],
    ["a negative start", "-5|5", [-5, 5]],
    ["one part", "1000", undefined],
    ["three parts", "1|2|3", undefined],
  ])("a date range of %s", (_what, text, expected) => {
    const read = dateTimeRangeFromString(text);
    // The && passes an undefined range straight to the comparison, so the rows with one or three
    // parts need no test of their own.
    expect(read && [read.start.getTime(), read.end.getTime()]).toEqual(expected);
  });

  it.each(["1.5|2", "a|2", "|2", "1|99999999999999999999"])(
    "a date range part that is no date fails: %j",
    (text) => {
      // The last row has a valid whole number, but it lies far beyond the 8.64e15 milliseconds
      // that a Date can hold. "1.5" fails because a part must be whole.
      expect(() => dateTimeRangeFromString(text)).toThrow();
    },
  );

  it("a date range written and read is the same range", () => {
    const range = new DateTimeRange(new Date(2026, 0, 1), new Date(2026, 11, 31, 23, 59));
    expect(dateTimeRangeFromString(dateTimeRangeToString(range))?.equals(range)).toBe(true);
  });

  it("a place written and read is the same place", () => {
    // Covers the nested form as well, since the location is itself text inside the place's JSON.
    expect(placeFromString(placeToString(almaty)).equals(almaty)).toBe(true);
  });

  it("a place without a location lies at 0,0 and lacks texts as empty", () => {
    const place = placeFromString('{"name":"Дом"}');
    // A missing location becomes 0,0 instead of staying absent, so a reader cannot tell it from a
    // real place at 0,0.
    expect([place.latLng.latitude, place.latLng.longitude]).toEqual([0, 0]);
    expect([place.name, place.address, place.city, place.state, place.country, place.zipCode]).toEqual([
      "Дом",
      "",
      "",
      "",
      "",
      "",
    ]);
  });

  it.each(['{"latLng":"43.2"}', '{"latLng":5}', "[1]", '"text"', "{", '{"name":7}'])(
    "a place text that does not read fails: %s",
    (text) => {
      // Inside a place, the one-part location "43.2" is an error, although latLngFromString by
      // itself answers undefined for it.
      expect(() => placeFromString(text)).toThrow();
    },
  );
});

describe("getParameter", () => {
  // Holds readable and broken forms side by side. whenAsText has the right digits but the wrong
  // type, and somewhere has one part where a location needs two.
  const data = {
    when: when.getTime(),
    whenAsText: String(when.getTime()),
    range: "1000|2000",
    badRange: "1000|soon",
    badPlace: "north,76.9",
    where: "43.2,76.9",
    somewhere: "43.2",
    colour: "#123",
    place: '{"latLng":"1.5,2.5","city":"Алматы"}',
    file: file.serialize(),
    lesson: "Sabaktar/c1/currentlessons/l1",
    ratio: 3,
    title: "Жаңалық",
    nothing: null,
  };

  it("reads a date-time back to the same millisecond", () => {
    expect(getParameter("dateTime", data, "when")?.getTime()).toBe(when.getTime());
    expect(prints.lines).toEqual([]);
  });

  // "#123" doubles each digit and is taken as opaque, giving 0xff112233. A document target lists
  // collection names from the outside in: Sabaktar and currentlessons match the first and third
  // segments of the lesson path.
  it.each<[ParameterTarget, string, (value: unknown) => void]>([
    ["dateTimeRange", "range", (v) => expect((v as DateTimeRange).end.getTime()).toBe(2000)],
    ["latLng", "where", (v) => expect((v as LatLng).equals(new LatLng(43.2, 76.9))).toBe(true)],
    ["color", "colour", (v) => expect((v as Color).equals(new Color(0xff112233))).toBe(true)],
    ["place", "place", (v) => expect((v as PdPlace).city).toBe("Алматы")],
    [
      "uploadedFile",
      "file",
      (v) => expect(Array.from((v as PdUploadedFile).bytes ?? [])).toEqual([1, 2, 255]),
    ],
    [
      anyDocument,
      "lesson",
      (v) => expect((v as DocumentReference).path).toBe("Sabaktar/c1/currentlessons/l1"),
    ],
    [
      { document: ["Sabaktar", "currentlessons"] },
      "lesson",
      (v) => expect(v).toBeInstanceOf(DocumentReference),
    ],
    ["real", "ratio", (v) => expect(v).toBe(3)],
    ["text", "title", (v) => expect(v).toBe("Жаңалық")],
  ])("reads %j from %s", (target, name, check) => {
    check(getParameter(target, data, name));
    // A successful read must print nothing, so a value that was recovered after an error would
    // fail here.
    expect(prints.lines).toEqual([]);
  });

  it.each<[ParameterTarget, string]>([
    ["dateTime", "missing"],
    ["text", "nothing"],
    ["latLng", "somewhere"],
  ])("gives absent without a print for %j of %s (missing, null, or not two parts)", (target, name) => {
    expect(getParameter(target, data, name)).toBeUndefined();
    // "43.2" counts as absent because it lacks a second part, whereas "north,76.9" in the next
    // table has two parts and is reported.
    expect(prints.lines).toEqual([]);
  });

  // Types are not converted: a number is refused as text, and digits in text are refused as a
  // date-time. For documents the whole chain of collections has to match, so Sabaktar followed by
  // stream2lessons refuses the lesson path although its first name fits.
  it.each<[ParameterTarget, string]>([
    ["dateTime", "whenAsText"],
    ["dateTime", "title"],
    ["real", "title"],
    ["text", "ratio"],
    ["color", "title"],
    ["latLng", "badPlace"],
    ["latLng", "ratio"],
    ["dateTimeRange", "badRange"],
    ["place", "title"],
    ["uploadedFile", "where"],
    [anyDocument, "title"],
    [{ document: ["users"] }, "lesson"],
    [{ document: ["Sabaktar", "stream2lessons"] }, "lesson"],
    [{ document: ["Sabaktar"] }, "ratio"],
  ])("prints and gives absent when %j cannot be read from %s", (target, name) => {
    expect(getParameter(target, data, name)).toBeUndefined();
    // The name goes into the pattern unescaped, which works because these keys consist of letters
    // only. Comparing the whole list also proves that one failure prints one line.
    expect(prints.lines).toEqual([
      expect.stringMatching(new RegExp(`^Error parsing parameter "${name}": .+`)),
    ]);
  });

  it.each(["Sabaktar//currentlessons/l1", "/Sabaktar/c1", "Sabaktar/c1/", "Sabaktar"])(
    "refuses the document path %j",
    (path) => {
      // Even anyDocument needs a well-formed path. The first three contain an empty segment, and
      // "Sabaktar" alone names a collection, not a document.
      expect(getParameter(anyDocument, { p: path }, "p")).toBeUndefined();
      expect(prints.lines).toEqual([expect.stringMatching(/^Error parsing parameter "p": /)]);
    },
  );
});
