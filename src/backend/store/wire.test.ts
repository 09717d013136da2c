/*
 * Checks that stored values survive the trip to typed JSON and back, and that malformed input is
 * refused. The first table pairs each value with its exact wire form and tests both directions.
 * The later cases only decode, covering time zone offsets, write markers and rejected data.
 */
import { describe, expect, it } from "vitest";
import {
  DocumentReference,
  deleteField,
  GeoPoint,
  type StoreValue,
  serverTimestamp,
  Timestamp,
} from "./types";
import { decodeData, decodeValue, encodeValue } from "./wire";

describe("typed JSON values", () => {
  it.each<[string, StoreValue, unknown]>([
    ["text", "a", "a"],
    ["numbers", 1.5, 1.5],
    ["not-a-number", Number.NaN, { $number: "NaN" }],
    [
      "a timestamp to the millisecond",
      new Timestamp(1714557600, 500_000_000),
      { $timestamp: "2024-05-01T10:00:00.500Z" },
    ],
    ["a timestamp to the nanosecond", new Timestamp(0, 1), { $timestamp: "1970-01-01T00:00:00.000000001Z" }],
    ["a geographic point", new GeoPoint(1, -2), { $geopoint: [1, -2] }],
    ["a reference", new DocumentReference("users/u1"), { $ref: "users/u1" }],
    ["a map that looks like a tag", { $ref: "not a reference" }, { $map: { $ref: "not a reference" } }],
    ["a list of maps", [{ a: null }], [{ a: null }]],
  ])("round-trips %s", (_name, value, wire) => {
    expect(encodeValue(value)).toEqual(wire);
    // Going through JSON text imitates the transport and would expose a wire form that JSON cannot
    // carry, such as a bare NaN, which turns into null.
    expect(decodeValue(JSON.parse(JSON.stringify(wire)))).toEqual(value);
  });

  it("reads timestamps with offsets and without fractions", () => {
    // 15:00 at +05:00 is 10:00 UTC, and a missing fraction gives 0 nanoseconds.
    expect(decodeValue({ $timestamp: "2024-05-01T15:00:00+05:00" })).toEqual(new Timestamp(1714557600, 0));
  });

  it("accepts markers only where writes are decoded", () => {
    expect(decodeData({ a: { $serverTimestamp: true }, b: { $delete: true } }, { markers: true })).toEqual({
      a: serverTimestamp(),
      b: deleteField(),
    });
    expect(() => decodeData({ a: { $serverTimestamp: true } })).toThrow(/only allowed in writes/);
  });

  // The key names go through JSON.parse because "__proto__" written in an object literal would not
  // create a key of its own.
  it.each([
    ["a malformed timestamp", { a: { $timestamp: "yesterday" } }],
    ["a point off the globe", { a: { $geopoint: [91, 0] } }],
    ["a reference to a collection", { a: { $ref: "users" } }],
    ["a bare infinite number", { a: Number.POSITIVE_INFINITY }],
    ...["__proto__", "constructor", "prototype"].map((key) => [
      `the key ${key}`,
      JSON.parse(`{"m": {"${key}": 1}}`),
    ]),
  ])("refuses %s", (_name, raw) => {
    // For the path "users" the error comes from the DocumentReference constructor, which uses the
    // same code.
    expect(() => decodeData(raw)).toThrow(expect.objectContaining({ code: "invalid-argument" }));
    expect(({} as Record<string, unknown>).m).toBeUndefined();
  });
});
