/*
 * Checks the conversions between stored and app values, from dotted-key folding through both map
 * converters to colour text, casts and the small helpers. Most cases feed plain literals to one
 * function and compare the whole result, so an extra or missing key fails as well as a wrong
 * value. Identity checks are used where a value must be passed through or changed in place rather
 * than copied. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { DocumentReference, FieldValue, GeoPoint, Timestamp } from "../../store/types";
import { LatLng } from "../../values/lat_lng";
import { Color, colorFromCssString, colorToCssString } from "./color";
import {
  castToType,
  mapFromFirestore,
  mapToFirestore,
  mergeNestedFields,
  safeGet,
  withoutNulls,
} from "./firestore_util";

describe("mergeNestedFields", () => {
  // The second case loses the 5: a value that is not a map cannot hold the folded key, so a new
  // map takes its place. In the third, "a.b.c" first becomes "b.c" under a, and the recursive call
  // folds the rest.
  it.each([
    ["merges into an existing map", { "a.b": 1, a: { c: 2 } }, { a: { c: 2, b: 1 } }],
    ["replaces a value that is not a map", { "a.b": 1, a: 5 }, { a: { b: 1 } }],
    ["folds several levels", { "a.b.c": 1 }, { a: { b: { c: 1 } } }],
    ["folds inside nested maps", { m: { "x.y": 1 } }, { m: { x: { y: 1 } } }],
    ["keeps the other keys of the map", { x: 1, "a.b": 2, y: 3 }, { x: 1, y: 3, a: { b: 2 } }],
  ])("%s", (_, data, expected) => {
    expect(mergeNestedFields(data as Record<string, unknown>)).toEqual(expected);
  });

  it("changes the given map in place and returns it", () => {
    const data: Record<string, unknown> = { "a.b": 1, z: 0 };
    expect(mergeNestedFields(data)).toBe(data);
    // Folding deletes "a.b" and then adds "a", so the folded name moves behind keys that were
    // already there.
    expect(Object.keys(data)).toEqual(["z", "a"]);
  });

  // JSON.parse is needed in the last case because it creates an own "__proto__" key, while that
  // key in an object literal would set the prototype. For "a.__proto__" the unsafe remainder is
  // skipped and "a" ends up as an empty map.
  it.each([
    ["__proto__.polluted", { "__proto__.polluted": true }],
    ["constructor.prototype.polluted", { "constructor.prototype.polluted": true }],
    ["a.__proto__", { "a.__proto__": { polluted: true } }],
    ["an own __proto__ key", JSON.parse('{"__proto__": {"polluted": true}, "ok": 1}')],
  ])("never takes a prototype key from %s", (_, data) => {
    const merged = mergeNestedFields(data);
    // A fresh object would show the property if the merge had written to Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    for (const value of Object.values(merged)) {
      if (value && typeof value === "object") expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    }
    expect(Object.keys(merged).filter((k) => ["__proto__", "constructor", "prototype"].includes(k))).toEqual(
      [],
    );
  });
});

describe("mapFromFirestore", () => {
  it("turns timestamps into dates and geographic points into LatLng, in lists and nested maps", () => {
    const read = mapFromFirestore({
      when: new Timestamp(1_700_000_000, 123_456_789),
      whens: [new Timestamp(1, 0), new Timestamp(2, 500_000_000)],
      where: new GeoPoint(43, 76.5),
      wheres: [new GeoPoint(1, 2)],
      nested: { when: new Timestamp(3, 0) },
      list: [{ where: new GeoPoint(5, 6) }],
    });
    // Nanoseconds are floored to whole milliseconds: 123,456,789 becomes 123, and the finer part
    // is lost.
    expect(read.when).toEqual(new Date(1_700_000_000_123));
    expect(read.whens).toEqual([new Date(1000), new Date(2500)]);
    expect((read.where as LatLng).equals(new LatLng(43, 76.5))).toBe(true);
    expect(read.wheres).toEqual([new LatLng(1, 2)]);
    expect(read.nested).toEqual({ when: new Date(3000) });
    expect(read.list).toEqual([{ where: new LatLng(5, 6) }]);
  });

  // The first element alone decides whether a list is converted. Here it is text, so the timestamp
  // after it must come back as the very same object.
  it("keeps empty lists, and lists whose first element is text, unchanged", () => {
    const stamp = new Timestamp(1, 0);
    const read = mapFromFirestore({ empty: [], mixed: ["a", stamp] });
    expect(read.empty).toEqual([]);
    expect((read.mixed as unknown[])[1]).toBe(stamp);
  });

  it("passes text, numbers, booleans, references and markers unchanged", () => {
    const ref = new DocumentReference("users/u1");
    const read = mapFromFirestore({
      t: "x",
      n: 2.5,
      b: true,
      ref,
      none: null,
      mark: FieldValue.deleteMarker,
    });
    expect(read).toEqual({ t: "x", n: 2.5, b: true, ref, none: null, mark: FieldValue.deleteMarker });
  });

  // Once a leading timestamp has selected the converter, it runs on each element and throws at
  // "later" instead of letting a half-converted list through.
  it("fails on a list whose later element is of another kind than the first", () => {
    expect(() => mapFromFirestore({ whens: [new Timestamp(1, 0), "later"] })).toThrow(TypeError);
  });

  // Maps inside lists go through the same converter, so the one in `l` loses its only key and
  // stays as an empty map.
  it("drops the reserved key at the top and in nested maps", () => {
    expect(
      mapFromFirestore({
        firestoreUtilData: 1,
        a: { firestoreUtilData: 2, b: 3 },
        l: [{ firestoreUtilData: 4 }],
      }),
    ).toEqual({
      a: { b: 3 },
      l: [{}],
    });
  });

  it("keeps the key order of the stored map", () => {
    expect(Object.keys(mapFromFirestore({ z: 1, a: 2, m: 3 }))).toEqual(["z", "a", "m"]);
  });
});

describe("mapToFirestore", () => {
  // Colours hold alpha first but are written with it last: 0x801a2b3c becomes "#1a2b3c80". An
  // alpha of ff is left out, and doubled digits shorten, so 0xff112233 becomes "#123".
  it("writes LatLng as geographic points and colours as CSS text, also nested and in lists", () => {
    const written = mapToFirestore({
      where: new LatLng(1, 2),
      wheres: [new LatLng(3, 4)],
      colour: new Color(0xff112233),
      colours: [new Color(0x801a2b3c)],
      nested: { where: new LatLng(5, 6), colour: new Color(0xff000000) },
      list: [{ colour: new Color(0xffffffff) }],
    });
    expect(written).toEqual({
      where: new GeoPoint(1, 2),
      wheres: [new GeoPoint(3, 4)],
      colour: "#123",
      colours: ["#1a2b3c80"],
      nested: { where: new GeoPoint(5, 6), colour: "#000" },
      list: [{ colour: "#fff" }],
    });
  });

  it("writes date-times as timestamps, which the store keeps", () => {
    // 1500 ms splits into 1 second and 500,000,000 nanoseconds.
    expect(mapToFirestore({ when: new Date(1500), whens: [new Date(2000)] })).toEqual({
      when: new Timestamp(1, 500_000_000),
      whens: [new Timestamp(2, 0)],
    });
  });

  it("drops the reserved key and prototype keys in both directions", () => {
    // Parsed from text so that "__proto__" is an own key which the converter really meets while
    // iterating.
    const outside = JSON.parse(
      '{"firestoreUtilData": 1, "__proto__": {"x": 1}, "a": {"firestoreUtilData": 2, "b": 3}}',
    );
    expect(mapToFirestore(outside)).toEqual({ a: { b: 3 } });
  });

  it("keeps an empty list and passes markers unchanged", () => {
    expect(mapToFirestore({ l: [], t: FieldValue.serverTimestampMarker })).toEqual({
      l: [],
      t: FieldValue.serverTimestampMarker,
    });
  });
});

describe("colour to CSS text", () => {
  // Shortening needs all four pairs doubled, alpha included. 0x11223344 gives "#2341", but the
  // alpha 0f in 0x0f000000 keeps all eight digits.
  it.each([
    [0xff1a2b3c, "#1a2b3c"],
    [0x801a2b3c, "#1a2b3c80"],
    [0xff112233, "#123"],
    [0x00000000, "#0000"],
    [0x11223344, "#2341"],
    [0x0f000000, "#0000000f"],
  ])("writes %i as %s", (argb, css) => {
    expect(colorToCssString(new Color(argb))).toBe(css);
    // Reading back must give an unsigned number: shifting an alpha of ff left by 24 bits is
    // negative in JavaScript until >>> 0 is applied.
    expect(colorFromCssString(css)?.value).toBe(argb);
  });

  it("reads no colour from other text", () => {
    expect(colorFromCssString("red")).toBeNull();
  });
});

describe("castToType", () => {
  it.each([
    ["int", 2.0, 2],
    ["int", -7, -7],
    ["real", 3, 3],
    ["real", 2.5, 2.5],
    ["int", null, undefined],
    ["int", undefined, undefined],
  ] as const)("casts %s of %s to %s", (target, value, expected) => {
    expect(castToType(target, value)).toBe(expected);
  });

  // Casting checks and never parses, so the text "2" fails. NaN has the type number but is not an
  // integer, so it fails for int.
  it.each([
    ["int", 2.5],
    ["int", "2"],
    ["int", Number.NaN],
    ["real", "3"],
    ["text", 1],
    ["bool", "true"],
  ] as const)("fails to cast to %s the value %s", (target, value) => {
    expect(() => castToType(target, value)).toThrow(TypeError);
  });
});

describe("withoutNulls and safeGet", () => {
  it("keeps only present values in order; all absent gives an empty map", () => {
    // Presence means neither null nor undefined, not truthiness, so the empty text in `d` stays.
    expect(withoutNulls({ a: 1, b: null, c: undefined, d: "" })).toEqual({ a: 1, d: "" });
    expect(withoutNulls({ a: null, b: undefined })).toEqual({});
  });

  it("gives the result, or undefined after reporting the error", () => {
    const errors: unknown[] = [];
    // The error callback is optional; the call below passes one to see that the thrown error
    // reaches it.
    expect(safeGet(() => 5)).toBe(5);
    expect(
      safeGet(
        () => {
          throw new Error("boom");
        },
        (e) => errors.push(e),
      ),
    ).toBeUndefined();
    expect(String(errors[0])).toBe("Error: boom");
  });
});
