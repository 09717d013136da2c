/*
 * Checks the pure core of the local document store: how values order, which documents a query
 * returns and in what order, and what data a set or an update leaves behind. No database takes
 * part: documents are plain in-memory entries and the commit time is a fixed timestamp passed in.
 * Queries are built with the client-side builders, then go through the wire encoding before they
 * run. The query cases rest on the value ordering, since filters and sorting both go through the
 * same comparison.
 */
import { describe, expect, it } from "vitest";
import {
  collection,
  collectionGroup,
  type DocumentData,
  DocumentReference,
  deleteField,
  GeoPoint,
  type Query,
  type StoreValue,
  serverTimestamp,
  Timestamp,
} from "../../src/backend/store/types";
import { decodeQuery, encodeQuery } from "../../src/backend/store/wire";
import { runQuery } from "./query";
import type { StoredEntry } from "./store";
import { compareValues } from "./values";
import { applySet, applyUpdate } from "./writes";

const entry = (path: string, data: DocumentData): StoredEntry => ({ path, data, encoded: "" });
/**
 * The round trip through the wire form yields the parsed shape runQuery takes, so a field lost in
 * encoding or decoding shows up here as a wrong result.
 */
const paths = (query: Query, entries: StoredEntry[]) =>
  runQuery(decodeQuery(encodeQuery(query)), entries).map((e) => e.path);

describe("value ordering", () => {
  // One value of every kind, in the hosted store's order of kinds.
  const ascending: StoreValue[] = [
    null,
    false,
    true,
    Number.NaN,
    -5,
    0,
    2.5,
    3,
    new Timestamp(0, 0),
    new Timestamp(0, 1),
    new Timestamp(1, 0),
    "",
    "B",
    "a",
    "é",
    "😀",
    new DocumentReference("a/b"),
    new DocumentReference("a/b/c/d"),
    new DocumentReference("b/a"),
    new GeoPoint(-10, 50),
    new GeoPoint(0, -1),
    new GeoPoint(0, 0),
    [],
    [1],
    [1, "x"],
    [2],
    {},
    { a: 1 },
    { a: 2 },
    { b: 0 },
  ];

  it("orders values by kind, then within the kind", () => {
    // Reversing puts each pair in the wrong order. The sort is stable, so two neighbours wrongly
    // compared as equal would stay reversed and fail the check.
    const shuffled = [...ascending].reverse();
    shuffled.sort(compareValues);
    expect(shuffled).toEqual(ascending);
  });

  it.each([
    [1, 1.0],
    [Number.NaN, Number.NaN],
    [
      { a: 1, b: 2 },
      { b: 2, a: 1 },
    ],
    [new Timestamp(5, 7), new Timestamp(5, 7)],
  ])("treats %j and %j as equal", (a, b) => {
    // Maps compare over sorted keys, so both key orders walk a, then b. Filters use this same zero
    // result as their equality.
    expect(compareValues(a, b)).toBe(0);
  });

  // The emoji starts with the unit 0xD83D, which is below 0xFFFF, so a plain unit comparison would
  // give the opposite answer.
  it("orders text by code point, as UTF-8 bytes do", () => {
    // U+FFFF is above the surrogate range in UTF-16 units but below every astral character.
    expect(compareValues("\uffff", "😀")).toBeLessThan(0);
  });
});

describe("query engine", () => {
  // The field n mixes kinds, is missing in items/d and ties at 2 in items/a and items/e. Documents
  // under sub sit at three different depths, including the top level.
  const entries = [
    entry("items/a", { n: 2, kind: "x" }),
    entry("items/b", { n: "text", kind: "x" }),
    entry("items/c", { n: null, kind: "y" }),
    entry("items/d", { kind: "x" }),
    entry("items/e", { n: 2, kind: "y" }),
    entry("items/f", { n: true, kind: "x", nested: { k: 1 } }),
    entry("items/a/sub/s1", { n: 1, kind: "x" }),
    entry("other/z", { n: 0, kind: "x" }),
    entry("other/z/sub/s2", { n: 5, kind: "y" }),
    entry("sub/s0", { n: 9 }),
  ];

  // Ascending by n gives null, true, 2, 2, "text", with the tie settled by path. Descending
  // negates the path comparison too, so items/e comes before items/a. A limit of 0 must stay
  // distinct from no limit, which is null.
  it.each<[string, Query, string[]]>([
    [
      "unordered queries go by document path",
      collection("items"),
      ["items/a", "items/b", "items/c", "items/d", "items/e", "items/f"],
    ],
    [
      "ascending order across kinds leaves out documents without the field",
      collection("items").orderBy("n"),
      ["items/c", "items/f", "items/a", "items/e", "items/b"],
    ],
    [
      "descending order reverses kinds and ties",
      collection("items").orderBy("n", "desc"),
      ["items/b", "items/e", "items/a", "items/f", "items/c"],
    ],
    [
      "equality filters",
      collection("items").where("kind", "==", "x"),
      ["items/a", "items/b", "items/d", "items/f"],
    ],
    [
      "equality with ordering and limit",
      collection("items").where("kind", "==", "x").orderBy("n").limit(2),
      ["items/f", "items/a"],
    ],
    ["equality with null matches only null", collection("items").where("n", "==", null), ["items/c"]],
    [
      "equality on a number matches the same number only",
      collection("items").where("n", "==", 2),
      ["items/a", "items/e"],
    ],
    ["dotted field paths reach into maps", collection("items").where("nested.k", "==", 1), ["items/f"]],
    ["a limit of zero gives nothing", collection("items").limit(0), []],
    ["sub-collections are their own collections", collection("items/a/sub"), ["items/a/sub/s1"]],
    [
      "a collection group spans every collection of that id",
      collectionGroup("sub").orderBy("n"),
      ["items/a/sub/s1", "other/z/sub/s2", "sub/s0"],
    ],
    [
      "a collection group filters like a collection",
      collectionGroup("sub").where("kind", "==", "y"),
      ["other/z/sub/s2"],
    ],
  ])("%s", (_name, query, expected) => {
    expect(paths(query, entries)).toEqual(expected);
  });
});

describe("writes", () => {
  const now = new Timestamp(100, 5);

  it("fills server timestamps at any depth of a set", () => {
    expect(applySet({ a: 1, at: serverTimestamp(), m: { at: serverTimestamp() } }, now)).toEqual({
      a: 1,
      at: now,
      m: { at: now },
    });
  });

  it("applies dotted update keys as field paths and removes deleted fields", () => {
    const before = { a: { b: 1, c: 2 }, d: "keep", e: "gone" };
    // Keys apply in turn to one working copy: a.b becomes 10, a.c is deleted from the same map,
    // and x is created to hold y.
    const after = applyUpdate(
      before,
      {
        "a.b": 10,
        "x.y": serverTimestamp(),
        e: deleteField(),
        "a.c": deleteField(),
        "no.such": deleteField(),
      },
      now,
    );
    // The deletion under a missing map leaves that map, empty, as the hosted SDK applies it.
    expect(after).toEqual({ a: { b: 10 }, d: "keep", x: { y: now }, no: {} });
    // Nested maps must be cloned as well: with a shallow copy, writing a.b would change the
    // earlier document too.
    expect(before).toEqual({ a: { b: 1, c: 2 }, d: "keep", e: "gone" });
  });

  it("refuses a field deletion in a set", () => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => applySet({ a: deleteField() }, now)).toThrow(/only allowed in update/);
  });
});
