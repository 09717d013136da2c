/*
 * Tests the block functions without rendering a screen, against a fake store registered as the
 * service before each case. The list cases record every emission and look at the latest; the
 * deletion cases check the returned flag together with what the store still holds, so the two
 * cannot drift apart.
 */
import type { Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugSink } from "../backend/debug";
import { FakeDocumentStore } from "../backend/schema/testing/fake_store";
import { DocumentReference, Timestamp } from "../backend/store/types";
import { setServices } from "../testing/services";
import { blockCardTexts, blockList, deleteBlockAsAdministrator, isAdministrator } from "./posts";

let store: FakeDocumentStore;
let subscription: Subscription | undefined;
beforeEach(() => {
  store = new FakeDocumentStore();
  setServices({ store });
});
// Most cases never subscribe, hence the optional call; unsubscribing again from a closed
// subscription does nothing.
afterEach(() => subscription?.unsubscribe());

const at = (day: number) => Timestamp.fromDate(new Date(Date.UTC(2026, 0, day)));

describe("the block list", () => {
  it("lists the blocks oldest first by created_date and leaves out those without one", () => {
    store.put("Block/late", { title: "late", created_date: at(9) });
    store.put("Block/undated", { title: "undated" });
    store.put("Block/early", { title: "early", created_date: at(2) });
    store.put("Block/middle", { title: "middle", created_date: at(5) });
    const lists: string[][] = [];
    subscription = blockList().subscribe((blocks) => lists.push(blocks.map((block) => block.title)));
    // Only the last emission counts, so the test does not depend on how many lists arrive before
    // it.
    expect(lists.at(-1)).toEqual(["early", "middle", "late"]);
    store.put("Block/newest", { title: "newest", created_date: at(20) });
    expect(lists.at(-1)).toEqual(["early", "middle", "late", "newest"]);
  });

  it.each([
    [
      { banner: "", title: "" },
      { banner: "null", title: "null" },
    ],
    [
      { banner: "https://x.test/b.png", title: "Блок" },
      { banner: "https://x.test/b.png", title: "Блок" },
    ],
    [
      { banner: "", title: "Блок" },
      { banner: "null", title: "Блок" },
    ],
    [
      { banner: "https://x.test/b.png", title: "" },
      { banner: "https://x.test/b.png", title: "null" },
    ],
  ])("a card of %j shows %j", (block, texts) => {
    // The four cases cover each mix of empty and filled, showing that banner and title are
    // replaced independently.
    expect(blockCardTexts(block)).toEqual(texts);
  });
});

describe("deleting a block", () => {
  const block = new DocumentReference("Block/b1");
  // Runs after the outer beforeEach, so the block lands in the new store.
  beforeEach(() => store.put(block.path, { title: "Блок", created_date: at(1) }));

  it.each([
    [{ admin: true }, true],
    [{ admin: false }, false],
    [null, false],
  ])("as %j deletes: %s", async (user, deleted) => {
    expect(isAdministrator(user)).toBe(deleted);
    // Passing null matters: the default parameter applies only to undefined, so null means no
    // account here and does not fall back to the signed-in user.
    expect(await deleteBlockAsAdministrator(block, user)).toBe(deleted);
    expect(store.documents.has(block.path)).toBe(!deleted);
  });

  it("reports a refused deletion as not done and keeps the block", async () => {
    vi.spyOn(store, "delete").mockRejectedValueOnce(new Error("permission-denied"));
    const printed: string[] = [];
    const restore = setDebugSink((text) => printed.push(text));
    // The rejection is turned into false, so callers may drop the promise without an unhandled
    // error.
    expect(await deleteBlockAsAdministrator(block, { admin: true })).toBe(false);
    restore();
    expect(printed).toEqual(["Error deleting Block/b1: Error: permission-denied"]);
    expect(store.documents.has(block.path)).toBe(true);
  });
});
