/*
 * Checks path handling, id generation, query building and timestamp conversion in the store's
 * value types. The cases use the exported functions and classes directly, with no store or
 * connection behind them, and share no state.
 */
import { describe, expect, it } from "vitest";
import { collection, collectionGroup, doc, newDocumentId, StoreError, Timestamp } from "./types";

describe("references", () => {
  it("walks between documents and collections by path", () => {
    const lesson = doc("Sabaktar/c1/currentlessons/l1");
    expect(lesson.id).toBe("l1");
    expect(lesson.parent.path).toBe("Sabaktar/c1/currentlessons");
    expect(lesson.parent.parent?.path).toBe("Sabaktar/c1");
    expect(collection("users").parent).toBeNull();
    expect(doc("users/u1").isEqual(collection("users").doc("u1"))).toBe(true);
  });

  // A document path needs an even number of non-empty segments: "users" has one, "users/u1/x" has
  // three, and "users//u1" has an empty one in the middle.
  it.each(["users", "users/u1/x", "users//u1", ""])("refuses %j as a document path", (path) => {
    expect(() => doc(path)).toThrow(StoreError);
  });

  it("makes 20-character ids of letters and digits", () => {
    const ids = new Set(Array.from({ length: 200 }, newDocumentId));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(collection("news").doc().id).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it("builds query shapes without changing the original", () => {
    const base = collectionGroup("currentlessons");
    const q = base.where("language", "==", "kk").orderBy("id", "desc").limit(5);
    // Each builder step returns a new Query, so base must still have no filters.
    expect(base.filters).toEqual([]);
    expect(q.order).toEqual({ field: "id", direction: "desc" });
    expect(q.limitCount).toBe(5);
    expect(q.toString()).toBe("collectionGroup(currentlessons)");
  });
});

describe("Timestamp", () => {
  it("keeps milliseconds through a round trip", () => {
    const t = Timestamp.fromMillis(-1500);
    // Math.floor(-1.5) is -2, and the remaining 500 ms count forward from there as 500,000,000 ns.
    expect(t.seconds).toBe(-2);
    expect(t.nanoseconds).toBe(500_000_000);
    expect(t.toMillis()).toBe(-1500);
  });
});
